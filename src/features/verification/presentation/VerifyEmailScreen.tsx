import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function VerifyEmailScreen() {
  return <PlaceholderScreen title="Verify your email" />;
}
