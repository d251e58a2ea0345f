import { PlaceholderPage } from '../widgets/placeholder_page';

export function CreateSquadScreen() {
  return <PlaceholderPage title="Create your squad" />;
}
