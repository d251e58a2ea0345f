import { PlaceholderPage } from '../widgets/placeholder_page';

export function KycProfileScreen() {
  return <PlaceholderPage title="One last step" />;
}
