/*
 * Trades a refresh token for a new token pair with one POST, and leaves the rules for a valid
 * reply to FullTokenResponse.
 */
import type { ApiHttp } from './ApiClient';

import type { TokenPair } from '@/core/auth/TokenPair';

import { ApiFailureMessages } from './ApiErrorMapper';
import { ApiException } from './ApiFailure';
import { FullTokenResponse } from './FullTokenResponse';
import { RequestAuthMode } from './RequestAuthMode';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';

export const REFRESH_PATH = '/auth/refresh';

export interface TokenRefreshExecutor {
  refresh(refreshToken: string): Promise<TokenPair>;
}

/** Exchanges a refresh token on the refresh transport client, which never refreshes itself. */
export class RefreshApiExecutor implements TokenRefreshExecutor {
  constructor(private readonly http: ApiHttp) {}

  async refresh(refreshToken: string): Promise<TokenPair> {
    // Trimmed first, so a token of spaces is refused before anything is sent.
    const token = refreshToken.trim();
    if (token === '') throw ApiException.of('unauthorized', ApiFailureMessages.unauthorized);
    // The token travels in the body, so the request goes out in mode none.
    const response = await this.http.post<unknown>(
      REFRESH_PATH,
      { refresh_token: token },
      tarnwellRequestOptions(RequestAuthMode.none),
    );
    // A malformed reply rejects as `unexpected`; storing the pair is left to the caller.
    return FullTokenResponse.fromJson(response.data).tokenPair;
  }
}
