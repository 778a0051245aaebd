/*
 * Registers the sign-in API, its controller and the password-reset notice with the dependency
 * container. The factories for the first two resolve what they need through the container they are
 * handed.
 */
import { provider } from '@/core/di/provider';
import {
  apiClientProvider,
  authControllerProvider,
  sessionRepositoryProvider,
} from '@/core/di/providers';

import { LoginController, signInClientFor } from './application/LoginController';
import { PasswordResetNotice } from './application/PasswordResetNotice';
import { LoginApi } from './data/LoginApi';

// The onboarding features' services.

export const loginApiProvider = provider(
  'loginApi',
  (c) => new LoginApi(c.read(apiClientProvider).http),
);

/**
 * process.env.EXPO_OS is filled in when Expo bundles the app, so the expression has to stay
 * written out in full.
 */
export const loginControllerProvider = provider(
  'loginController',
  (c) =>
    new LoginController(
      c.read(loginApiProvider),
      c.read(sessionRepositoryProvider),
      c.read(authControllerProvider),
      signInClientFor(process.env.EXPO_OS),
    ),
);

export const passwordResetNoticeProvider = provider(
  'passwordResetNotice',
  () => new PasswordResetNotice(),
);
