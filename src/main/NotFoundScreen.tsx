import { usePathname } from 'expo-router';

import { useService } from '@/core/di/ServiceContainerProvider';
import { appRouterProvider } from '@/core/di/providers';
import { useAuthState } from '@/core/auth/useAuthState';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

/**
 * Unknown paths: while the guard is about to move the user on, show nothing; only a path the
 * guard allows (an unknown signed-in path) says that the page does not exist.
 */
export function NotFoundScreen() {
  const appRouter = useService(appRouterProvider);
  const pathname = usePathname();
  useAuthState(); // re-render when the phase changes
  if (appRouter.redirect(pathname) !== null) return null;
  return <PlaceholderScreen title="Page not found" />;
}
