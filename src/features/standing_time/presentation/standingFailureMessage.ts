import type { ApiFailure } from '@/core/api/ApiFailure';
import { reportLoadFailureText, type ReportLoadTexts } from '@/ui/reportLoadFailureText';

export const STANDING_LOAD_FAILED = 'Standing-time information could not be loaded.';

const TEXTS: ReportLoadTexts = Object.freeze({
  validation: 'The selected date is not valid.',
  general: STANDING_LOAD_FAILED,
});

/** The screen's own text for a failed load; null (no API failure) gets the general one. */
export function standingFailureMessage(failure: ApiFailure | null): string {
  return reportLoadFailureText(failure, TEXTS);
}
