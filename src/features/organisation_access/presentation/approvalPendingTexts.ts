import type { ApiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

export const STILL_PENDING_NOTICE = 'Your organisation access request is still pending review.';
export const APPROVAL_STATUS_RETRY_TEXT = 'Approval status could not be checked. Please try again.';

// Chosen by kind alone. A refused session shows nothing: the user is already on the way to sign-in.
const textByKind: Readonly<Record<ApiFailureKind, string | null>> = Object.freeze({
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many status checks have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
  forbidden: APPROVAL_STATUS_RETRY_TEXT,
  notFound: APPROVAL_STATUS_RETRY_TEXT,
  conflict: APPROVAL_STATUS_RETRY_TEXT,
  validation: APPROVAL_STATUS_RETRY_TEXT,
  unexpected: APPROVAL_STATUS_RETRY_TEXT,
  unauthorized: null,
});

/** The approval-pending screen's text for a failed status check, or null for none. */
export function approvalStatusFailureText(failure: ApiFailure): string | null {
  const text = textByKind[failure.kind];
  return text === undefined ? APPROVAL_STATUS_RETRY_TEXT : text;
}
