import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function OrganisationAccessScreen() {
  return <PlaceholderScreen title="Organisation access" />;
}
