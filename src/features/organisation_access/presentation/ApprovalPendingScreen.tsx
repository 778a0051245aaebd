import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ApprovalPendingScreen() {
  return <PlaceholderScreen title="Approval pending" />;
}
