import type { ClientDelivery } from '@/features/deliveries';
import { StandingState } from '@/features/standing_time';
import type { StandingTimeItem } from '@/features/standing_time';

/** A GPS fix this old or older is stale. */
export const STALE_GPS_MS = 3_600_000;

export interface SummaryCounts {
  readonly deliveries: number;
  /** On the way, running behind included. */
  readonly enRoute: number;
  readonly atSite: number;
}

export function summaryCounts(deliveries: readonly ClientDelivery[]): SummaryCounts {
  let enRoute = 0;
  let atSite = 0;
  for (const delivery of deliveries) {
    if (delivery.statusCode === 'EN_ROUTE' || delivery.statusCode === 'DELAYED') enRoute += 1;
    else if (delivery.statusCode === 'ARRIVED_AT_SITE') atSite += 1;
  }
  return { deliveries: deliveries.length, enRoute, atSite };
}

/** Whether the standing item warns: the allowance is nearly used up or already exceeded. */
export function isStandingWarning(item: StandingTimeItem | undefined): item is StandingTimeItem {
  return (
    item !== undefined &&
    (item.standingState === StandingState.approaching ||
      item.standingState === StandingState.mayApply)
  );
}

/**
 * A truck whose position cannot be trusted: no fix, one that cannot be read, or one an hour old
 * or more. Deliveries without a registration have no truck to follow and never count.
 */
function hasStaleGps(delivery: ClientDelivery, now: Date): boolean {
  if ((delivery.registration?.trim() ?? '') === '') return false;
  // Read once with the report: this runs over every delivery.
  const fix = delivery.vehicleActivity.lastGpsEpochMillis;
  return fix === null || now.getTime() - fix >= STALE_GPS_MS;
}

/** The parts of the "Needs attention" banner, in order; empty when nothing needs attention. */
export function attentionParts(
  deliveries: readonly ClientDelivery[],
  standing: ReadonlyMap<string, StandingTimeItem>,
  now: Date,
): readonly string[] {
  let delayed = 0;
  let staleGps = 0;
  let warnings = 0;
  for (const delivery of deliveries) {
    if (delivery.statusCode === 'DELAYED') delayed += 1;
    if (hasStaleGps(delivery, now)) staleGps += 1;
    if (isStandingWarning(standing.get(delivery.loadNo))) warnings += 1;
  }
  const parts: string[] = [];
  if (delayed > 0) parts.push(`${delayed} Running Behind`);
  if (staleGps > 0) parts.push(`${staleGps} Stale GPS`);
  if (warnings > 0) parts.push(`${warnings} Standing Warning${warnings === 1 ? '' : 's'}`);
  return parts;
}
