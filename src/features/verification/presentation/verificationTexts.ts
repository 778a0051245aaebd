/*
 * Holds the wording of the email verification screen and turns an API failure into the sentence
 * shown for it. Only the failure's kind is looked at: a frozen table maps it to a text, and
 * several kinds share one sentence. Errors that are not API exceptions do not come through here;
 * the screen's hook gives them one of the two retry texts.
 */
import type { ApiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

/**
 * The kind table below reads verifyRetry while the module loads, so this object has to be defined
 * before it. The freeze is shallow, which is enough because the values are plain strings.
 */
export const VerificationTexts = Object.freeze({
  title: 'Verify email',
  heading: 'Check your email',
  loading: 'Loading verification details...',
  instructionWithoutEmail: 'Enter the verification code sent to your email address.',
  instructionBeforeEmail: 'Enter the 6-digit verification code sent to',
  codeLabel: 'Verification code',
  codeHint: '000000',
  verify: 'Verify email',
  resend: 'Resend verification code',
  resending: 'Requesting new code...',
  startOver: 'Back to sign in',
  smallPrint:
    'Your delivery information remains unavailable until organisation access has been approved by Tarnwell.',
  sessionUnavailable: 'Your verification session is unavailable. Please restart registration.',
  sessionNotLoaded: 'Your verification session could not be loaded.',
  verifyRetry: 'Email verification could not be completed. Please try again.',
  resendRetry: 'A new verification code could not be requested. Please try again.',
  codeSent: 'If this email address is eligible, a new verification code has been sent.',
});

// One table for verifying and resending, chosen by kind alone: the server's wording is never shown.
const textByKind: Readonly<Record<ApiFailureKind, string>> = Object.freeze({
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many attempts have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
  unauthorized: 'The verification code is invalid or has expired.',
  validation: 'The verification code is invalid or has expired.',
  forbidden: VerificationTexts.verifyRetry,
  notFound: VerificationTexts.verifyRetry,
  conflict: VerificationTexts.verifyRetry,
  unexpected: VerificationTexts.verifyRetry,
});

/**
 * "validation" gives the invalid-or-expired sentence and "conflict" the general retry text. The
 * table's type covers the known kinds, so the fallback serves only a value outside that type at
 * run time, where the lookup gives undefined.
 */
export function messageForFailure(failure: ApiFailure): string {
  return textByKind[failure.kind] ?? VerificationTexts.verifyRetry;
}
