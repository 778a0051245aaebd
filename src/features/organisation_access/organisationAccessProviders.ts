/*
 * Wires the feature together for the service container: the API takes the shared client's HTTP
 * instance, and the controller takes that API with the session repository and auth controller,
 * each read from the container when the factory runs.
 */
import { provider } from '@/core/di/provider';
import {
  apiClientProvider,
  authControllerProvider,
  sessionRepositoryProvider,
} from '@/core/di/providers';

import { OrganisationAccessController } from './application/OrganisationAccessController';
import { OrganisationAccessApi } from './data/OrganisationAccessApi';

export const organisationAccessApiProvider = provider(
  'organisationAccessApi',
  (c) => new OrganisationAccessApi(c.read(apiClientProvider).http),
);

export const organisationAccessControllerProvider = provider(
  'organisationAccessController',
  (c) =>
    new OrganisationAccessController(
      c.read(organisationAccessApiProvider),
      c.read(sessionRepositoryProvider),
      c.read(authControllerProvider),
    ),
);
