import { PlaceholderPage } from '../widgets/placeholder_page';

export function ExitGroupDialog() {
  return <PlaceholderPage title="Exit" />;
}
