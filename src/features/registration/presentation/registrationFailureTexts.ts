import type { ApiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

export const REGISTRATION_RETRY_TEXT = 'Registration could not be completed. Please try again.';
export const CHECK_INFORMATION_TEXT = 'Please check the information entered and try again.';

// A Map, so that a code such as "constructor" cannot pick up an object's inherited member.
const validationTextByCode: ReadonlyMap<string, string> = new Map([
  ['INVALID_EMAIL', 'Enter a valid email address.'],
  ['INVALID_MOBILE', 'Enter a valid mobile number, including the country code where required.'],
  ['WEAK_PASSWORD', 'Your password must be between 12 and 128 characters.'],
]);

const textByKind: Readonly<Record<Exclude<ApiFailureKind, 'validation'>, string>> = Object.freeze({
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many attempts have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
  unauthorized: REGISTRATION_RETRY_TEXT,
  forbidden: REGISTRATION_RETRY_TEXT,
  notFound: REGISTRATION_RETRY_TEXT,
  conflict: REGISTRATION_RETRY_TEXT,
  unexpected: REGISTRATION_RETRY_TEXT,
});

/** The screen's own text for a failure: by kind, and for rejected input by the server's code. */
export function messageForFailure(failure: ApiFailure): string {
  if (failure.kind === 'validation') {
    return (
      (failure.code !== null && validationTextByCode.get(failure.code)) || CHECK_INFORMATION_TEXT
    );
  }
  return textByKind[failure.kind] ?? REGISTRATION_RETRY_TEXT;
}
