import type { ApiFailure } from '@/core/api/ApiFailure';
import { apiFailureOf } from '@/core/api/apiFailureOf';

export const DELIVERIES_LOAD_FAILED = 'Deliveries could not be loaded.';

/** The Deliveries tab's own text for a failed load, by the kind of failure. */
export function messageForFailure(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'notFound':
      return 'The selected site is no longer available for this account.';
    case 'validation':
      return 'The selected delivery date is not valid.';
    case 'network':
      return 'Unable to connect to Tarnwell. Check your connection and try again.';
    case 'timeout':
      return 'The request took too long. Please try again.';
    case 'rateLimited':
      return 'Too many requests have been made. Please wait before refreshing.';
    case 'serverUnavailable':
      return 'The Tarnwell service is temporarily unavailable.';
    case 'unauthorized':
      return 'Your session is no longer available. Please sign in again.';
    default:
      return DELIVERIES_LOAD_FAILED;
  }
}

/** The text for whatever a load threw: its failure's text, or the general one. */
export function messageForLoadError(error: unknown): string {
  const failure = apiFailureOf(error);
  return failure === null ? DELIVERIES_LOAD_FAILED : messageForFailure(failure);
}
