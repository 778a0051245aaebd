import type { ReactNode } from 'react';

import { useAuthState } from '@/core/auth/useAuthState';
import { useService } from '@/core/di/ServiceContainerProvider';
import { appRouterProvider } from '@/core/di/providers';
import { routerLocationOfRoute, type RouteNode } from '@/routing/RouterLocation';

export interface GuardedScreenProps {
  /** The root navigator's route this screen shows. */
  readonly route: RouteNode;
  readonly children: ReactNode;
}

/**
 * Renders a screen only while the guard lets its location stay. A screen the guard is about to
 * move away from renders nothing, not even once: a signed-in tab that loads on mount must not
 * ask the server before the session is confirmed. The route guard moves the user on.
 */
export function GuardedScreen({ route, children }: GuardedScreenProps) {
  const appRouter = useService(appRouterProvider);
  useAuthState(); // decide again on every phase change, before the screen renders with it
  return appRouter.redirectFrom(routerLocationOfRoute(route)) === null ? children : null;
}
