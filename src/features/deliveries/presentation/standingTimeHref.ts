import type { DateOnly } from '@/core/time/dateOnly';
import { RoutePaths, StandingTimeQueryKeys } from '@/routing/routePaths';

/** The Standing tab opened on one load of one date: /app/standing-time?load=L1023&date=2024-03-05 */
export function standingTimeHref(loadNo: string, date: DateOnly): string {
  const load = `${StandingTimeQueryKeys.load}=${encodeURIComponent(loadNo)}`;
  const day = `${StandingTimeQueryKeys.date}=${encodeURIComponent(date)}`;
  return `${RoutePaths.standingTime}?${load}&${day}`;
}
