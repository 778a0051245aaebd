import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ActiveBootstrapScreen() {
  return <PlaceholderScreen title="Checking your access" />;
}
