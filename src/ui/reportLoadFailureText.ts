import type { ApiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

/** What a data tab says in its own words: a refused request, and any other failed load. */
export interface ReportLoadTexts {
  readonly validation: string;
  readonly general: string;
}

// The same on every tab that loads a report.
const SHARED: Readonly<Partial<Record<ApiFailureKind, string>>> = Object.freeze({
  notFound: 'The selected site is no longer available for this account.',
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Please try again.',
  rateLimited: 'Too many requests have been made. Please wait before refreshing.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable.',
  unauthorized: 'Your session is no longer available. Please sign in again.',
});

/** A data tab's text for a failed load; null (no API failure) gets the tab's general text. */
export function reportLoadFailureText(failure: ApiFailure | null, texts: ReportLoadTexts): string {
  if (failure === null) return texts.general;
  if (failure.kind === 'validation') return texts.validation;
  return SHARED[failure.kind] ?? texts.general;
}
