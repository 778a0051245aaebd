import type { AxiosInstance } from 'axios';

import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import type { SecureKeyValueStore } from '@/core/storage/SecureKeyValueStore';

import { ApiClient } from '../ApiClient';
import { AuthInterceptor } from '../AuthInterceptor';
import { SafeErrorInterceptor } from '../SafeErrorInterceptor';

import { axiosOf } from './axiosOf';

/** A stored full token pair, as sign-in leaves it. */
export const STORED_FULL_PAIR: Readonly<Record<string, string>> = Object.freeze({
  [SessionStorageKey.accessToken]: 'access-1',
  [SessionStorageKey.accessExpiresAt]: '2030-01-01T00:00:00.000Z',
  [SessionStorageKey.refreshToken]: 'refresh-1',
  [SessionStorageKey.refreshExpiresAt]: '2030-02-01T00:00:00.000Z',
});

/** A stored onboarding session, as e-mail verification leaves it. */
export const STORED_ONBOARDING_SESSION: Readonly<Record<string, string>> = Object.freeze({
  [SessionStorageKey.onboardingToken]: 'onboarding-1',
  [SessionStorageKey.onboardingExpiresAt]: '2030-01-01T00:00:00.000Z',
});

/** The app's client with credentials read from `store`, without the session refresh. */
export function credentialedClient(
  baseUrl: string,
  store: SecureKeyValueStore,
  timeoutMs = 1_000,
): AxiosInstance {
  return axiosOf(
    new ApiClient(
      { baseUrl, timeoutMs },
      {
        authInterceptor: new AuthInterceptor(new SecureSessionRepository(store)),
        errorInterceptors: [],
        safeErrorInterceptor: new SafeErrorInterceptor(),
      },
    ),
  );
}
