/*
 * Catches failed responses of the API client and tries to save the request before the caller sees
 * an error. A full-mode request refused as an invalid session gets a pair from the coordinator, is
 * sent again with the new access token, and resolves with that reply; other failures are rethrown
 * untouched. Two flags in the request's metadata, one for the retry and one for the invalidation,
 * travel with the config and keep a request from looping or ending the session twice. Errors that
 * leave after a failed refresh or retry are transport errors.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { FullSessionInvalidator } from '@/core/auth/FullSessionInvalidator';

import { ApiErrorPayload } from './ApiErrorPayload';
import { ApiException } from './ApiFailure';
import {
  authorizationHeaderValue,
  bearerTokenOf,
  removeAuthorizationHeaders,
} from './authorizationHeader';
import { REFRESH_PATH } from './RefreshApiExecutor';
import type { RefreshCoordinator } from './RefreshCoordinator';
import { SESSION_NOT_REFRESHED_MESSAGE } from './RefreshCoordinator';
import { RequestAuthMode } from './RequestAuthMode';
import { TarnwellRequestMetadata } from './tarnwellRequestOptions';
import {
  carriedApiException,
  isTransportError,
  stackOf,
  transportErrorCarrying,
  UNKNOWN_TRANSPORT_ERROR,
} from './transportError';

export const INVALID_SESSION_CODE = 'INVALID_SESSION';
export const REQUEST_NOT_COMPLETED_MESSAGE = 'The request could not be completed.';

export type RetrySender = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/** A refusal of the session itself, as carried or as the raw 401 reply. */
export function isInvalidSessionError(error: unknown): boolean {
  // A carried exception decides alone, even when it says no; the raw reply is read only if nothing
  // has been attached yet.
  const carried = carriedApiException(error);
  if (carried) {
    return carried.failure.kind === 'unauthorized' && carried.failure.code === INVALID_SESSION_CODE;
  }
  if (!isTransportError(error) || error.response?.status !== 401) return false;
  return ApiErrorPayload.fromData(error.response.data).code === INVALID_SESSION_CODE;
}

/**
 * Repairs signed-in requests refused as an invalid session: one shared refresh, one retry
 * per request, and the session ended (once per request) when the refresh is refused.
 */
export class SessionRefreshInterceptor {
  constructor(
    private readonly coordinator: RefreshCoordinator,
    private readonly invalidator: FullSessionInvalidator,
    private readonly retry: RetrySender,
  ) {}

  readonly onRejected = async (error: unknown): Promise<unknown> => {
    const request = isTransportError(error) ? error.config : undefined;
    if (!request || !isTransportError(error)) throw error;
    const full = TarnwellRequestMetadata.tarnwellAuthMode(request) === RequestAuthMode.full;
    if (!full || !isInvalidSessionError(error)) throw error;

    // This check has to come before the refresh: without it, a server that refuses every new token
    // would keep the request refreshing and retrying forever.
    if (TarnwellRequestMetadata.hasTarnwellRetried(request)) {
      // The retried request was refused again: the session is over.
      await this.invalidateQuietly(request);
      throw error;
    }
    // A refused refresh call must not ask for a refresh: it would be given the promise in flight,
    // which is itself waiting for this call to settle.
    if (request.url === REFRESH_PATH) throw error;
    return this.refreshAndRetry(request, error);
  };

  private async refreshAndRetry(
    request: InternalAxiosRequestConfig,
    error: AxiosError,
  ): Promise<AxiosResponse> {
    // Read before the header is replaced, because the coordinator compares it with the stored
    // token to tell whether another refresh has already taken place.
    const sentWith = bearerTokenOf(authorizationHeaderValue(request.headers));
    let pair;
    try {
      pair = await this.coordinator.refresh(sentWith);
    } catch (refreshFailure) {
      throw await this.failureForRefresh(request, error, refreshFailure);
    }

    // Set before sending, so that a second refusal is recognised as final.
    if (request.tarnwell) request.tarnwell.has_retried = true;
    removeAuthorizationHeaders(request.headers);
    request.headers.set('Authorization', `Bearer ${pair.accessToken}`);

    try {
      return await this.retry(request);
    } catch (retryFailure) {
      if (isTransportError(retryFailure)) {
        // Covers a refusal that surfaces here directly; if it was already dealt with on the way,
        // the handled flag turns this into a no-op.
        if (isInvalidSessionError(retryFailure)) await this.invalidateQuietly(request);
        throw retryFailure;
      }
      throw transportErrorCarrying(ApiException.of('unexpected', REQUEST_NOT_COMPLETED_MESSAGE), {
        code: UNKNOWN_TRANSPORT_ERROR,
        config: request,
        stack: stackOf(retryFailure),
      });
    }
  }

  /**
   * Returns the error to throw instead of throwing it, after ending the session where the failure
   * calls for that.
   */
  private async failureForRefresh(
    request: InternalAxiosRequestConfig,
    original: AxiosError,
    refreshFailure: unknown,
  ): Promise<unknown> {
    if (isTransportError(refreshFailure)) {
      // The refresh token itself was refused; anything else (network, 5xx) keeps the session.
      if (isInvalidSessionError(refreshFailure)) await this.invalidateQuietly(request);
      return refreshFailure;
    }
    // The original 401 response is attached, so the caller can still see which reply started the
    // refresh.
    const unknownType = (exception: ApiException, stack?: string) =>
      transportErrorCarrying(exception, {
        code: UNKNOWN_TRANSPORT_ERROR,
        config: request,
        response: original.response,
        stack,
      });
    if (refreshFailure instanceof ApiException) {
      // The coordinator raises this kind itself when the store holds no usable pair: nothing is
      // left to refresh with, so the session ends. An unrotated token is of kind unexpected and
      // keeps it.
      if (refreshFailure.failure.kind === 'unauthorized') await this.invalidateQuietly(request);
      return unknownType(refreshFailure);
    }
    return unknownType(
      ApiException.of('unexpected', SESSION_NOT_REFRESHED_MESSAGE),
      stackOf(refreshFailure),
    );
  }

  private async invalidateQuietly(request: InternalAxiosRequestConfig): Promise<void> {
    if (TarnwellRequestMetadata.isTerminalInvalidationHandled(request)) return;
    // Marked before the await, so a second call for the same request returns at once even while
    // the first is still running.
    if (request.tarnwell) request.tarnwell.terminal_invalidation_handled = true;
    try {
      await this.invalidator.invalidate();
    } catch {
      // The phase is already sessionInvalid; a failed deletion changes nothing for this request.
    }
  }
}
