import { PlaceholderPage } from '../widgets/placeholder_page';

export function AccountLoading() {
  return <PlaceholderPage title="Creating your account" />;
}
