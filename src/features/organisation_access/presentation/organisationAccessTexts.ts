import type { ApiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

export const ORGANISATION_ACCESS_RETRY_TEXT =
  'Organisation access could not be requested. Please try again.';
export const ORGANISATION_ACCESS_STATUS_TEXT = 'Organisation access status could not be loaded.';

// The server's code decides first, whatever the kind; the server's own message is never shown.
// A map, so that a code such as "constructor" finds nothing.
const textByCode: ReadonlyMap<string, string> = new Map([
  [
    'INVALID_OR_EXPIRED_ORGANISATION_CODE',
    'The organisation registration code is invalid or expired.',
  ],
  ['INVALID_COMPANY_NAME', 'Enter a valid company name.'],
]);

const textByKind: Readonly<Partial<Record<ApiFailureKind, string>>> = Object.freeze({
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many attempts have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
});

/** The organisation access screen's text for a failed status check or request. */
export function messageForFailure(failure: ApiFailure): string {
  const byCode = failure.code !== null ? textByCode.get(failure.code) : undefined;
  return byCode ?? textByKind[failure.kind] ?? ORGANISATION_ACCESS_RETRY_TEXT;
}
