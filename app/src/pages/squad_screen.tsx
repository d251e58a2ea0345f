import { PlaceholderPage } from '../widgets/placeholder_page';

export function SquadScreen() {
  return <PlaceholderPage title="Squad" />;
}
