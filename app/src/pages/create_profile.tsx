import { PlaceholderPage } from '../widgets/placeholder_page';

export function CreateProfile() {
  return <PlaceholderPage title="Create your profile" />;
}
