import { PlaceholderPage } from '../widgets/placeholder_page';

export function InviteScreen() {
  return <PlaceholderPage title="Access code" />;
}
