import { apiFailureOf } from '@/core/api/apiFailureOf';
import { reportLoadFailureText, type ReportLoadTexts } from '@/ui/reportLoadFailureText';

export const DELIVERIES_LOAD_FAILED = 'Deliveries could not be loaded.';

const TEXTS: ReportLoadTexts = Object.freeze({
  validation: 'The selected delivery date is not valid.',
  general: DELIVERIES_LOAD_FAILED,
});

/** The text for whatever a load threw: its failure's text, or the general one. */
export function messageForLoadError(error: unknown): string {
  return reportLoadFailureText(apiFailureOf(error), TEXTS);
}
