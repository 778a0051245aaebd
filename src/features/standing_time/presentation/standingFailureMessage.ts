import type { ApiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

export const STANDING_LOAD_FAILED = 'Standing-time information could not be loaded.';

const MESSAGES: Readonly<Partial<Record<ApiFailureKind, string>>> = Object.freeze({
  notFound: 'The selected site is no longer available for this account.',
  validation: 'The selected date is not valid.',
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Please try again.',
  rateLimited: 'Too many requests have been made. Please wait before refreshing.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable.',
  unauthorized: 'Your session is no longer available. Please sign in again.',
});

/** The screen's own text for a failed load; null (no API failure) gets the general one. */
export function standingFailureMessage(failure: ApiFailure | null): string {
  return (failure && MESSAGES[failure.kind]) ?? STANDING_LOAD_FAILED;
}
