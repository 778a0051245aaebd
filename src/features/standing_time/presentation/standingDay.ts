import { DateOnly } from '@/core/time/dateOnly';
import type { ReportLoadState } from '@/ui/reportLoadState';
import { selectedDay, shownDate, type RunningDayLoad } from '@/ui/shownDate';

import type { StandingTimeResponse } from '../data/StandingTimeResponse';

export interface StandingDayView {
  /** The date on the date card: the report's, or today once a load has failed without one. */
  readonly shownDate: DateOnly | null;
  /** South Africa's today. */
  readonly today: DateOnly;
  /** The shown date is not South Africa's today. */
  readonly showToday: boolean;
  /** Where the date picker opens. */
  readonly pickerDate: DateOnly;
}

type StandingLoads = ReportLoadState<StandingTimeResponse, RunningDayLoad>;

/**
 * The day the tab is on: while a load runs, the one it asks for (null for the service's
 * current day, or a route's text that names no day); otherwise the report's.
 */
export function selectedStandingDay(loads: StandingLoads): DateOnly | null {
  return selectedDay(loads.data?.date ?? null, loads.running);
}

export function standingDayView(loads: StandingLoads, instant: Date): StandingDayView {
  const today = DateOnly.today(instant);
  const listDate = loads.data?.date ?? null;
  return {
    shownDate: shownDate(listDate, loads.settled, today),
    today,
    showToday: listDate !== null && listDate !== today,
    pickerDate: selectedStandingDay(loads) ?? today,
  };
}
