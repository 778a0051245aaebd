import { router, usePathname, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect, useReducer } from 'react';

import { useService } from '@/core/di/ServiceContainerProvider';
import { routerLocationOf } from '@/routing/RouterLocation';
import { appRouterProvider } from '@/routing/routingProviders';

/**
 * Applies the app router's redirect on every navigation and every refresh notification.
 * Navigation waits until the root navigator is mounted.
 */
export function RouteGuard() {
  const appRouter = useService(appRouterProvider);
  const pathname = usePathname();
  // The pathname is decoded: whether a route matched it tells "/%62ootstrap" from "/bootstrap".
  const matched = routerLocationOf(useSegments(), pathname).matched;
  const navigatorKey = useRootNavigationState()?.key;
  const [refreshCount, onRefresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => appRouter.refresh.addListener(onRefresh), [appRouter]);

  useEffect(() => {
    if (!navigatorKey) return;
    const target = appRouter.redirectFrom({ path: pathname, matched });
    if (target !== null) router.replace(target);
  }, [appRouter, pathname, matched, refreshCount, navigatorKey]);

  return null;
}
