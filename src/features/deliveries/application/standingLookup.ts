import type { StandingTimeItem } from '@/features/standing_time';

import type { ClientDelivery } from '../data/ClientDelivery';

/** The same load number can visit two sites in a day, so a visit is known by both. */
function keyOf(loadNo: string, sitePublicId: string): string {
  return `${loadNo}|${sitePublicId}`;
}

export type StandingLookup = ReadonlyMap<string, StandingTimeItem>;

export const NO_STANDING: StandingLookup = new Map();

/** The day's standing items by load and site; a later item of the same visit replaces an earlier. */
export function standingLookup(items: readonly StandingTimeItem[]): StandingLookup {
  const byVisit = new Map<string, StandingTimeItem>();
  for (const item of items) byVisit.set(keyOf(item.loadNo, item.site.publicId), item);
  return byVisit;
}

/** The standing item of the delivery's own visit: same load, same site. */
export function standingFor(
  lookup: StandingLookup,
  delivery: ClientDelivery,
): StandingTimeItem | undefined {
  return lookup.get(keyOf(delivery.loadNo, delivery.site.publicId));
}
