import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function DeliveriesScreen() {
  return <PlaceholderScreen title="Deliveries" />;
}
