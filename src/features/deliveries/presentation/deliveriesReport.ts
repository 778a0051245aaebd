import type { StandingTimeItem } from '@/features/standing_time';

import { NO_STANDING, standingLookup, type StandingLookup } from '../application/standingLookup';
import type { DeliveriesApi } from '../data/DeliveriesApi';
import type { DeliveryListResponse } from '../data/DeliveryListResponse';

/** What one Deliveries load brings: the day's list and the standing items of its date and site. */
export interface DeliveriesReport {
  readonly response: DeliveryListResponse;
  /** Empty when they could not be had. */
  readonly standing: StandingLookup;
}

interface DeliveriesApis {
  readonly deliveries: Pick<DeliveriesApi, 'listDeliveries'>;
  readonly standingTime: {
    listStandingTime(options: {
      readonly date: string;
      readonly sitePublicId: string;
      readonly joinInFlight: boolean;
    }): Promise<{ readonly items: readonly StandingTimeItem[] }>;
  };
}

/**
 * One date's list (null asks for the server's current day) for one site or, with the empty
 * text, all; then, one after the other, the standing items of the list's own date.
 */
export async function fetchDeliveriesReport(
  { deliveries, standingTime }: DeliveriesApis,
  date: string | null,
  siteId: string,
  joinInFlight = false,
): Promise<DeliveriesReport> {
  const response = await deliveries.listDeliveries({ date, sitePublicId: siteId, joinInFlight });
  // Standing time only adds warnings: when it cannot be had, the list shows without them.
  let standing = NO_STANDING;
  try {
    const report = await standingTime.listStandingTime({
      date: response.date,
      sitePublicId: siteId,
      joinInFlight,
    });
    standing = standingLookup(report.items);
  } catch {
    standing = NO_STANDING;
  }
  return Object.freeze({ response, standing });
}
