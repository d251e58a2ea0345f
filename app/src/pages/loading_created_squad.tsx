import { PlaceholderPage } from '../widgets/placeholder_page';

export function LoadingCreatedSquad() {
  return <PlaceholderPage title="Squad created" />;
}
