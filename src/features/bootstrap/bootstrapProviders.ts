import { provider } from '@/core/di/provider';
import { authControllerProvider } from '@/core/di/providers';
import { accountApiProvider } from '@/features/account';
import { activeContextControllerProvider } from '@/features/active_context';
import { sitesApiProvider } from '@/features/sites';

import { ActiveBootstrapController } from './application/ActiveBootstrapController';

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
