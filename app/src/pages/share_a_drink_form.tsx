import { PlaceholderPage } from '../widgets/placeholder_page';

export function ShareADrinkForm() {
  return <PlaceholderPage title="Create a drink" />;
}
