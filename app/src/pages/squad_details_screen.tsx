import { PlaceholderPage } from '../widgets/placeholder_page';

export function SquadDetailsScreen() {
  return <PlaceholderPage title="Alien Superstars" />;
}
