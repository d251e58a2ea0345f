import { PlaceholderPage } from '../widgets/placeholder_page';

export function AmountPopup() {
  return <PlaceholderPage title="Enter Amount" />;
}
