import { logoutApiProvider } from '@/core/di/dataProviders';
import { provider } from '@/core/di/provider';
import { fullSessionInvalidatorProvider } from '@/core/di/providers';
import { activeContextControllerProvider } from '@/features/bootstrap/bootstrapProviders';

import { AccountController } from './application/AccountController';

export const accountControllerProvider = provider(
  'accountController',
  (c) =>
    new AccountController(
      c.read(logoutApiProvider),
      c.read(activeContextControllerProvider),
      c.read(fullSessionInvalidatorProvider),
    ),
);
