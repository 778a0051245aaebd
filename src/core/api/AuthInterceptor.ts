import type { InternalAxiosRequestConfig } from 'axios';

import { AxiosError } from './axiosError';

import type { SessionRepository } from '@/core/auth/SessionRepository';

import { ApiFailureMessages } from './ApiErrorMapper';
import { ApiException } from './ApiFailure';
import { isHeaderSafeToken, removeAuthorizationHeaders } from './authorizationHeader';
import { RequestAuthMode } from './RequestAuthMode';
import { TarnwellRequestMetadata } from './tarnwellRequestOptions';
import { transportErrorCarrying } from './transportError';

/**
 * Attaches the credential of the request's mode, read from storage on every request, or
 * stops the request before anything is sent when that credential is missing.
 */
export class AuthInterceptor {
  constructor(private readonly sessionRepository: SessionRepository) {}

  readonly onFulfilled = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    removeAuthorizationHeaders(config.headers);
    const mode = TarnwellRequestMetadata.tarnwellAuthMode(config);
    if (mode === RequestAuthMode.none) return config;

    const token = await this.credentialFor(mode);
    if (token === null) {
      throw transportErrorCarrying(
        ApiException.of('unauthorized', ApiFailureMessages.unauthorized),
        {
          code: AxiosError.ERR_CANCELED,
          config,
        },
      );
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  /** The stored token of the mode, or null when there is none that can be sent as it is. */
  private async credentialFor(mode: RequestAuthMode): Promise<string | null> {
    const token = await this.storedTokenFor(mode);
    return token !== null && isHeaderSafeToken(token) ? token : null;
  }

  private async storedTokenFor(mode: RequestAuthMode): Promise<string | null> {
    if (mode === RequestAuthMode.full) {
      const pair = await this.sessionRepository.loadFullTokenPair();
      return pair?.hasUsableStructure ? pair.accessToken : null;
    }
    const session = await this.sessionRepository.loadOnboardingSession();
    return session?.hasUsableStructure ? session.token : null;
  }
}
