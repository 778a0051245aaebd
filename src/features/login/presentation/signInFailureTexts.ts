/*
 * Turns a failed API call into the sentence the sign-in page shows, by looking up the failure's
 * kind in a fixed table.
 */
import type { ApiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

/**
 * Also shown for errors that carry no API failure at all.
 */
export const SIGN_IN_RETRY_TEXT = 'Sign in could not be completed. Please try again.';

// Chosen by kind alone: the server's own message and code are never shown.
const textByKind: Readonly<Record<ApiFailureKind, string>> = Object.freeze({
  unauthorized:
    'Sign in was not accepted. Check your email and password, or contact Tarnwell if you need access.',
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many sign-in attempts have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
  validation: 'Please check your sign-in details and try again.',
  forbidden: SIGN_IN_RETRY_TEXT,
  notFound: SIGN_IN_RETRY_TEXT,
  conflict: SIGN_IN_RETRY_TEXT,
  unexpected: SIGN_IN_RETRY_TEXT,
});

export function messageForFailure(failure: ApiFailure): string {
  // The Record type makes the compiler demand a text for each kind; the fallback covers a value
  // outside the type at run time.
  return textByKind[failure.kind] ?? SIGN_IN_RETRY_TEXT;
}
