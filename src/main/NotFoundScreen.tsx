import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

/**
 * Unknown paths. The screen guard renders it only where the guard lets the path stay (an
 * unknown signed-in path); everywhere else the user is moved on without seeing it.
 */
export function NotFoundScreen() {
  return <PlaceholderScreen title="Page not found" />;
}
