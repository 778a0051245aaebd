import type { DeliveryListResponse } from '@/features/deliveries';
import type { StandingTimeItem } from '@/features/standing_time';

import { standingByLoadNo } from '../application/standingByLoadNo';

/** What one Home load brings: today's list and its standing time by load number. */
export interface TodayReport {
  readonly response: DeliveryListResponse;
  readonly standingByLoadNo: ReadonlyMap<string, StandingTimeItem>;
}

interface TodayApis {
  readonly deliveries: {
    listDeliveries(options: { readonly joinInFlight: boolean }): Promise<DeliveryListResponse>;
  };
  readonly standingTime: {
    listStandingTime(options: {
      readonly date: string;
      readonly joinInFlight: boolean;
    }): Promise<{ readonly items: readonly StandingTimeItem[] }>;
  };
}

export const NO_STANDING: ReadonlyMap<string, StandingTimeItem> = new Map();

/**
 * Today's list, then the standing time of the list's own date, never beside it. Standing time
 * only adds warnings: when it cannot be had, the list comes without them.
 */
export async function fetchTodayReport({
  deliveries,
  standingTime,
}: TodayApis): Promise<TodayReport> {
  // Home and Deliveries opening together ask for the same two reports: one request each.
  const response = await deliveries.listDeliveries({ joinInFlight: true });
  let standing = NO_STANDING;
  try {
    const report = await standingTime.listStandingTime({ date: response.date, joinInFlight: true });
    standing = standingByLoadNo(report.items);
  } catch {
    standing = NO_STANDING;
  }
  return Object.freeze({ response, standingByLoadNo: standing });
}
