import { PlaceholderPage } from '../widgets/placeholder_page';

export function GroupPage() {
  return <PlaceholderPage title="Chat" />;
}
