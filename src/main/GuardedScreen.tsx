import { useNavigationState } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { useAuthState } from '@/core/auth/useAuthState';
import { useService } from '@/core/di/ServiceContainerProvider';
import { routerLocationOfRoute, type RouteNode } from '@/routing/RouterLocation';
import { appRouterProvider } from '@/routing/routingProviders';

type KeyedRoute = RouteNode & { readonly key: string };

export interface GuardedScreenProps {
  /** The root navigator's route this screen shows. */
  readonly route: KeyedRoute;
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
  // The route handed to a screen carries no nested state; the navigator's own state does, and
  // it is already current while the screens render, before the router publishes its pathname.
  const current =
    useNavigationState((state) =>
      (state.routes as readonly KeyedRoute[]).find((r) => r.key === route.key),
    ) ?? route;
  return appRouter.redirectFrom(routerLocationOfRoute(current)) === null ? children : null;
}
