import {
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useRouter,
  useSegments,
} from 'expo-router';
import { useEffect, useReducer } from 'react';

import { useService } from '@/core/di/ServiceContainerProvider';
import { routerLocationOf } from '@/routing/RouterLocation';
import { appRouterProvider } from '@/routing/routingProviders';

import { answerBrowserBack } from './answerBrowserBack';
import { guardMove } from './guardMove';

/**
 * Applies the app router's redirect on every navigation and every refresh notification.
 * Navigation waits until the root navigator is mounted.
 */
export function RouteGuard() {
  const appRouter = useService(appRouterProvider);
  const pathname = usePathname();
  // The pathname is decoded: whether a route matched it tells "/%62ootstrap" from "/bootstrap".
  const matched = routerLocationOf(useSegments(), pathname).matched;
  const query = queryText(useGlobalSearchParams());
  const navigatorKey = useRootNavigationState()?.key;
  // The navigator's own router: the global one is bound only once the root has finished its
  // first render, which a guard's effect at start-up can run ahead of.
  const router = useRouter();
  const [refreshCount, onRefresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => appRouter.refresh.addListener(onRefresh), [appRouter]);
  useEffect(() => answerBrowserBack((path) => appRouter.redirect(path)), [appRouter]);

  useEffect(() => {
    if (!navigatorKey) return;
    const target = appRouter.guardFrom({ path: pathname, matched }, query);
    if (target !== null) guardMove(router, target);
  }, [appRouter, router, pathname, matched, query, refreshCount, navigatorKey]);

  return null;
}

/** The router's search parameters as a query string: "" or "?load=L1&date=2026-03-04". */
function queryText(params: Readonly<Record<string, string | string[] | undefined>>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const one of Array.isArray(value) ? value : [value]) {
      if (one !== undefined) search.append(key, one);
    }
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}
