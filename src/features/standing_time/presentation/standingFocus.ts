import type { StandingTimeResponse } from '../data/StandingTimeResponse';
import { isVisibleStandingItem } from './standingOverview';

/**
 * What a focus step is for: the requested load on one date. A report is scrolled to only when
 * it is the first to show that load on that date, so later reloads of the same day leave the
 * user's scroll position alone.
 */
export function focusKeyOf(focusLoadNo: string, report: StandingTimeResponse): string | null {
  if (focusLoadNo === '') return null;
  const shown = report.items.some(
    (item) => item.loadNo === focusLoadNo && isVisibleStandingItem(item),
  );
  return shown ? `${focusLoadNo}|${report.date}` : null;
}
