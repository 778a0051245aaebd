import { DateOnly } from '@/core/time/dateOnly';
import type { ReportLoadState } from '@/ui/reportLoadState';
import { selectedDay, shownDate, type RunningDayLoad } from '@/ui/shownDate';

import type { DeliveriesReport } from './deliveriesReport';

export interface DeliveriesDayView {
  /** The date on the date card: the list's, or today once a load has failed without one. */
  readonly shownDate: DateOnly | null;
  /** South Africa's today. */
  readonly today: DateOnly;
  /** The shown date is not South Africa's today. */
  readonly showToday: boolean;
  /** Where the date picker opens. */
  readonly pickerDate: DateOnly;
}

type DeliveriesLoads = ReportLoadState<DeliveriesReport, RunningDayLoad>;

/**
 * The day the tab is on: while a load runs, the one it asks for (null for the server's
 * current day); otherwise the list's, so a failed load leaves the list's day selected.
 */
export function selectedDeliveriesDay(loads: DeliveriesLoads): DateOnly | null {
  return selectedDay(loads.data?.response.date ?? null, loads.running);
}

export function deliveriesDayView(loads: DeliveriesLoads, instant: Date): DeliveriesDayView {
  const today = DateOnly.today(instant);
  const listDate = loads.data?.response.date ?? null;
  return {
    shownDate: shownDate(listDate, loads.settled, today),
    today,
    showToday: listDate !== null && listDate !== today,
    pickerDate: selectedDeliveriesDay(loads) ?? today,
  };
}
