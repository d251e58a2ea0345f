import { PlaceholderPage } from '../widgets/placeholder_page';

export function GroupInfo() {
  return <PlaceholderPage title="Party Info" />;
}
