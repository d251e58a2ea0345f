import { PlaceholderPage } from '../widgets/placeholder_page';

export function VerifyLoading() {
  return <PlaceholderPage title="Verified" />;
}
