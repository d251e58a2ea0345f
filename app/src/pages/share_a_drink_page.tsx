import { PlaceholderPage } from '../widgets/placeholder_page';

export function ShareADrinkAPage() {
  return <PlaceholderPage title="Share a drink" />;
}
