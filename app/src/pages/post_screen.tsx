import { PlaceholderPage } from '../widgets/placeholder_page';

export function PostScreen() {
  return <PlaceholderPage title="Create" />;
}
