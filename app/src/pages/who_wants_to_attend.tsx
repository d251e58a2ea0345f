import { PlaceholderPage } from '../widgets/placeholder_page';

export function WhoWantsToAttend() {
  return <PlaceholderPage title="" />;
}
