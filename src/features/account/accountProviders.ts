/*
 * Wires the account feature into the dependency container. Both API objects send through the
 * `http` of the shared API client, and the controller joins the logout call with the active
 * context, the session invalidator and the bootstrap. Each factory reads what it needs from the
 * container it is given, so that container's overrides apply.
 */
import { provider } from '@/core/di/provider';
import { apiClientProvider, fullSessionInvalidatorProvider } from '@/core/di/providers';
import { activeBootstrapControllerProvider } from '@/features/bootstrap';
import { activeContextControllerProvider } from '@/session/sessionProviders';

import { AccountController } from './application/AccountController';
import { LogoutApi } from './data/LogoutApi';
import { NotificationPreferencesApi } from './data/NotificationPreferencesApi';

export const notificationPreferencesApiProvider = provider(
  'notificationPreferencesApi',
  (c) => new NotificationPreferencesApi(c.read(apiClientProvider).http),
);

export const logoutApiProvider = provider(
  'logoutApi',
  (c) => new LogoutApi(c.read(apiClientProvider).http),
);

export const accountControllerProvider = provider(
  'accountController',
  (c) =>
    new AccountController(
      c.read(logoutApiProvider),
      c.read(activeContextControllerProvider),
      c.read(fullSessionInvalidatorProvider),
      c.read(activeBootstrapControllerProvider),
    ),
);
