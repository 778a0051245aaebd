/*
 * Wires the registration feature into the service container: the controller is built from the API,
 * the session repository and the auth controller, and the API receives the client's `http` member
 * rather than the client itself.
 */
import { provider } from '@/core/di/provider';
import {
  apiClientProvider,
  authControllerProvider,
  sessionRepositoryProvider,
} from '@/core/di/providers';

import { RegistrationController } from './application/RegistrationController';
import { RegistrationApi } from './data/RegistrationApi';

export const registrationApiProvider = provider(
  'registrationApi',
  (c) => new RegistrationApi(c.read(apiClientProvider).http),
);

export const registrationControllerProvider = provider(
  'registrationController',
  (c) =>
    new RegistrationController(
      c.read(registrationApiProvider),
      c.read(sessionRepositoryProvider),
      c.read(authControllerProvider),
    ),
);
