/*
 * Describes how the storage, session and API services are built and which of them each one
 * receives. Importing the module constructs none of them: a build function runs when the container
 * first reads its provider, and the instance is then kept, so all readers of one provider share
 * it. Session state hangs on that sharing, since the invalidator, the tab watcher and the refresh
 * coordinator have to see the same generation counter. Refreshes travel over a transport client of
 * their own, which keeps the main client's dependencies free of a cycle.
 */
import { ApiClient, RetryEntryPoint } from '@/core/api/ApiClient';
import { AuthInterceptor } from '@/core/api/AuthInterceptor';
import { RefreshApiExecutor, type TokenRefreshExecutor } from '@/core/api/RefreshApiExecutor';
import { RefreshCoordinator } from '@/core/api/RefreshCoordinator';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { SessionRefreshInterceptor } from '@/core/api/SessionRefreshInterceptor';
import { AuthController } from '@/core/auth/AuthController';
import { CrossTabSessionWatcher } from '@/core/auth/CrossTabSessionWatcher';
import { FullSessionGeneration } from '@/core/auth/FullSessionGeneration';
import {
  AuthFullSessionInvalidator,
  type FullSessionInvalidator,
} from '@/core/auth/FullSessionInvalidator';
import { configuredApiBaseUrl } from '@/core/config/apiBaseUrl';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import type { SessionRepository } from '@/core/auth/SessionRepository';
import { platformStoredSessionSignals } from '@/core/auth/platformStoredSessionSignals';
import { DeviceSecureKeyValueStore } from '@/core/storage/DeviceSecureKeyValueStore';
import type { SecureKeyValueStore } from '@/core/storage/SecureKeyValueStore';

import { provider } from './provider';

export const secureKeyValueStoreProvider = provider<SecureKeyValueStore>(
  'secureKeyValueStore',
  () => new DeviceSecureKeyValueStore(),
);

export const sessionRepositoryProvider = provider<SessionRepository>(
  'sessionRepository',
  (c) => new SecureSessionRepository(c.read(secureKeyValueStoreProvider)),
);

/**
 * The controller gets a function instead of the repository, so the container is asked each time
 * the controller calls it; once the container is disposed, such a call throws.
 */
export const authControllerProvider = provider(
  'authController',
  (c) => new AuthController(() => c.read(sessionRepositoryProvider)),
);

/** Advanced by every end of the full session; a refresh in flight checks it before storing. */
export const fullSessionGenerationProvider = provider(
  'fullSessionGeneration',
  () => new FullSessionGeneration(),
);

/**
 * The counter must come from the container: with a private one, `invalidate` would advance a count
 * that the refresh coordinator never looks at.
 */
export const fullSessionInvalidatorProvider = provider<FullSessionInvalidator>(
  'fullSessionInvalidator',
  (c) =>
    new AuthFullSessionInvalidator(
      c.read(sessionRepositoryProvider),
      c.read(authControllerProvider),
      c.read(fullSessionGenerationProvider),
    ),
);

/** Follows sign-outs of other tabs on the web; read once at start-up. Idle on a phone. */
export const crossTabSessionWatcherProvider = provider(
  'crossTabSessionWatcher',
  (c) =>
    new CrossTabSessionWatcher(
      c.read(sessionRepositoryProvider),
      c.read(authControllerProvider),
      c.read(fullSessionGenerationProvider),
      platformStoredSessionSignals(),
    ),
  (watcher) => watcher.stop(),
);

/**
 * `timeoutMs` may be left out, as the provider below does; an override can supply it.
 */
export interface ApiSettings {
  readonly baseUrl: string;
  readonly timeoutMs?: number;
}

/**
 * A missing address, or a plain http one that a production build does not allow, throws on the
 * first read, not on import. A failed build leaves no entry behind, so a later read tries again.
 */
export const apiSettingsProvider = provider<ApiSettings>('apiSettings', () => ({
  baseUrl: configuredApiBaseUrl(),
}));

export const authInterceptorProvider = provider(
  'authInterceptor',
  (c) => new AuthInterceptor(c.read(sessionRepositoryProvider)),
);

/**
 * Has neither the auth nor the session-refresh interceptor, so a refused refresh cannot set off
 * another refresh. Using `apiClientProvider` here would close a loop through the coordinator, and
 * the container would throw that the service depends on itself.
 */
export const refreshTransportClientProvider = provider(
  'refreshTransportClient',
  (c) =>
    new ApiClient(c.read(apiSettingsProvider), {
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    }),
);

export const refreshApiExecutorProvider = provider<TokenRefreshExecutor>(
  'refreshApiExecutor',
  (c) => new RefreshApiExecutor(c.read(refreshTransportClientProvider).http),
);

export const refreshCoordinatorProvider = provider(
  'refreshCoordinator',
  (c) =>
    new RefreshCoordinator(
      c.read(sessionRepositoryProvider),
      c.read(refreshApiExecutorProvider),
      c.read(fullSessionGenerationProvider),
    ),
);

/**
 * Client and interceptor need each other: the client takes the interceptor when constructed, and
 * the interceptor needs a way to send a request again through that client. The retry entry point
 * breaks the circle by existing before both.
 */
export const apiClientProvider = provider('apiClient', (c) => {
  const retry = new RetryEntryPoint();
  const sessionRefresh = new SessionRefreshInterceptor(
    c.read(refreshCoordinatorProvider),
    c.read(fullSessionInvalidatorProvider),
    retry.send,
  );
  const client = new ApiClient(c.read(apiSettingsProvider), {
    authInterceptor: c.read(authInterceptorProvider),
    errorInterceptors: [sessionRefresh],
    safeErrorInterceptor: new SafeErrorInterceptor(),
  });
  // Has to happen before the client is handed out, as until then the entry point has no client to
  // send through.
  retry.bind(client.http);
  return client;
});
