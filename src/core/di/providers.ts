import { AuthController } from '@/core/auth/AuthController';
import {
  AuthFullSessionInvalidator,
  type FullSessionInvalidator,
} from '@/core/auth/FullSessionInvalidator';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import type { SessionRepository } from '@/core/auth/SessionRepository';
import { DeviceSecureKeyValueStore } from '@/core/storage/DeviceSecureKeyValueStore';
import type { SecureKeyValueStore } from '@/core/storage/SecureKeyValueStore';
import { AppRouter } from '@/routing/AppRouter';
import { RouterRefreshNotifier } from '@/routing/RouterRefreshNotifier';

import { provider } from './provider';

export const secureKeyValueStoreProvider = provider<SecureKeyValueStore>(
  'secureKeyValueStore',
  () => new DeviceSecureKeyValueStore(),
);

export const sessionRepositoryProvider = provider<SessionRepository>(
  'sessionRepository',
  (c) => new SecureSessionRepository(c.read(secureKeyValueStoreProvider)),
);

export const authControllerProvider = provider(
  'authController',
  (c) => new AuthController(() => c.read(sessionRepositoryProvider)),
);

export const fullSessionInvalidatorProvider = provider<FullSessionInvalidator>(
  'fullSessionInvalidator',
  (c) =>
    new AuthFullSessionInvalidator(
      c.read(sessionRepositoryProvider),
      c.read(authControllerProvider),
    ),
);

export const routerRefreshNotifierProvider = provider(
  'routerRefreshNotifier',
  (c) => {
    const auth = c.read(authControllerProvider);
    return RouterRefreshNotifier.listeningTo((onChange) => auth.subscribe(onChange));
  },
  (notifier) => notifier.dispose(),
);

export const appRouterProvider = provider(
  'appRouter',
  (c) => {
    const auth = c.read(authControllerProvider);
    return new AppRouter(() => auth.state, c.read(routerRefreshNotifierProvider));
  },
  (router) => router.dispose(),
);
