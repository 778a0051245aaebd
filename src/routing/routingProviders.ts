/*
 * Registers the refresh notifier and the router with the container, both built on the auth
 * controller: one subscribes to its changes, the other looks up its state.
 */
import { provider } from '@/core/di/provider';
import { authControllerProvider } from '@/core/di/providers';

import { AppRouter } from './AppRouter';
import { RouterRefreshNotifier } from './RouterRefreshNotifier';

export const routerRefreshNotifierProvider = provider(
  'routerRefreshNotifier',
  (c) => {
    const auth = c.read(authControllerProvider);
    return RouterRefreshNotifier.listeningTo((onChange) => auth.subscribe(onChange));
  },
  (notifier) => notifier.dispose(),
);

export const appRouterProvider = provider('appRouter', (c) => {
  const auth = c.read(authControllerProvider);
  // Passed as a function so that each call reads the current state.
  return new AppRouter(() => auth.state, c.read(routerRefreshNotifierProvider));
});
