import { PlaceholderPage } from './placeholder_page';

export function PayStackWeb() {
  return <PlaceholderPage title="Checkout" />;
}
