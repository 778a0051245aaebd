/*
 * Tells the container how to build the bootstrap controller and the two API readers it depends on,
 * both of which use the shared API client's `http`.
 */
import { provider } from '@/core/di/provider';
import { apiClientProvider, authControllerProvider } from '@/core/di/providers';
import { activeContextControllerProvider } from '@/session/sessionProviders';

import { ActiveBootstrapController } from './application/ActiveBootstrapController';
import { AccountApi } from './data/AccountApi';
import { SitesApi } from './data/SitesApi';

export const accountApiProvider = provider(
  'accountApi',
  (c) => new AccountApi(c.read(apiClientProvider).http),
);

export const sitesApiProvider = provider(
  'sitesApi',
  (c) => new SitesApi(c.read(apiClientProvider).http),
);

/**
 * The context and auth controllers come from the same container, so a bootstrap's result reaches
 * whoever else reads them there.
 */
export const activeBootstrapControllerProvider = provider(
  'activeBootstrapController',
  (c) =>
    new ActiveBootstrapController(
      c.read(accountApiProvider),
      c.read(sitesApiProvider),
      c.read(activeContextControllerProvider),
      c.read(authControllerProvider),
    ),
);
