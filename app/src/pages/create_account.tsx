import { PlaceholderPage } from '../widgets/placeholder_page';

export function CreateAccount() {
  return <PlaceholderPage title="Create an account" />;
}
