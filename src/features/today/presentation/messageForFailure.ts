import { apiFailureOf } from '@/core/api/apiFailureOf';
import { reportLoadFailureText, type ReportLoadTexts } from '@/ui/reportLoadFailureText';

export const TODAY_LOAD_FAILED = "Today's deliveries could not be loaded.";

const TEXTS: ReportLoadTexts = Object.freeze({
  validation: 'Today’s delivery information could not be requested.',
  general: TODAY_LOAD_FAILED,
});

/** The text for whatever a load threw: its failure's text, or the general one. */
export function messageForLoadError(error: unknown): string {
  return reportLoadFailureText(apiFailureOf(error), TEXTS);
}
