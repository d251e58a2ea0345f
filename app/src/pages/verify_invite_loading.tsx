import { PlaceholderPage } from '../widgets/placeholder_page';

export function VerifyInviteLoading() {
  return <PlaceholderPage title="You are in" />;
}
