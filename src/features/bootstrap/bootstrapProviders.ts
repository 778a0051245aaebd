import { accountApiProvider, sitesApiProvider } from '@/core/di/dataProviders';
import { provider } from '@/core/di/provider';
import { authControllerProvider } from '@/core/di/providers';

import { ActiveBootstrapController } from './application/ActiveBootstrapController';
import { ActiveContextController } from './application/ActiveContextController';

export const activeContextControllerProvider = provider(
  'activeContextController',
  () => new ActiveContextController(),
);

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
