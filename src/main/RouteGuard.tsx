import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useReducer } from 'react';

import { useService } from '@/core/di/ServiceContainerProvider';
import { appRouterProvider } from '@/core/di/providers';

/**
 * Applies the app router's redirect on every navigation and every refresh notification.
 * Navigation waits until the root navigator is mounted.
 */
export function RouteGuard() {
  const appRouter = useService(appRouterProvider);
  const pathname = usePathname();
  const navigatorKey = useRootNavigationState()?.key;
  const [refreshCount, onRefresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => appRouter.refresh.addListener(onRefresh), [appRouter]);

  useEffect(() => {
    if (!navigatorKey) return;
    const target = appRouter.redirect(pathname);
    if (target !== null && target !== pathname) router.replace(target);
  }, [appRouter, pathname, refreshCount, navigatorKey]);

  return null;
}
