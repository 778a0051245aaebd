/*
 * Turns the kind of a failed access check into the sentence shown to the user, with one general
 * retry text for kinds that have no entry.
 */
import type { ApiFailureKind } from '@/core/api/ApiFailure';

export const ACCESS_CHECK_RETRY_TEXT = 'Your client access could not be checked. Please try again.';

const textsByKind: Partial<Record<ApiFailureKind, string>> = Object.freeze({
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many requests have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
  unauthorized: 'Your session is no longer available. Please sign in again.',
});

/** What the signed-in bootstrap screen says for a failure of the access check. */
export function activeBootstrapFailureText(kind: ApiFailureKind): string {
  // For example, network finds its own sentence, while forbidden gives undefined and falls through
  // to the general text.
  return textsByKind[kind] ?? ACCESS_CHECK_RETRY_TEXT;
}
