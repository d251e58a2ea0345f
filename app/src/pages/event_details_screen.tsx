import { PlaceholderPage } from '../widgets/placeholder_page';

export function EventDetailsScreen() {
  return <PlaceholderPage title="Event" />;
}
