/*
 * Wires the verification feature into the service container: the controller gets its API, session
 * repository and auth controller through their providers.
 */
import { provider } from '@/core/di/provider';
import {
  apiClientProvider,
  authControllerProvider,
  sessionRepositoryProvider,
} from '@/core/di/providers';

import {
  VerificationController,
  type VerificationRequests,
} from './application/VerificationController';
import { VerificationApi } from './data/VerificationApi';

/**
 * Typed by the interface, not the class, so an override can supply another implementation, such as
 * ScriptedVerificationApi.
 */
export const verificationApiProvider = provider<VerificationRequests>(
  'verificationApi',
  (c) => new VerificationApi(c.read(apiClientProvider).http),
);

export const verificationControllerProvider = provider(
  'verificationController',
  (c) =>
    new VerificationController(
      c.read(verificationApiProvider),
      c.read(sessionRepositoryProvider),
      c.read(authControllerProvider),
    ),
);
