import { PlaceholderPage } from '../widgets/placeholder_page';

export function MainDashboard() {
  return <PlaceholderPage title="Home" />;
}
