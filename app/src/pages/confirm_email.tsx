import { PlaceholderPage } from '../widgets/placeholder_page';

export function ConfirmEmailPage() {
  return <PlaceholderPage title="Check your email" />;
}
