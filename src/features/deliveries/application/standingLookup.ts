import type { StandingTimeItem } from '@/features/standing_time';

import type { ClientDelivery } from '../data/ClientDelivery';

/**
 * The day's standing items by site and load. The same load number can visit two sites in a day,
 * so a visit is known by both; kept apart rather than joined into one text, so that no load
 * number or site id holding the joining character can pass for another visit.
 */
export type StandingLookup = ReadonlyMap<string, ReadonlyMap<string, StandingTimeItem>>;

export const NO_STANDING: StandingLookup = new Map();

/** A later item of the same visit replaces an earlier one. */
export function standingLookup(items: readonly StandingTimeItem[]): StandingLookup {
  const bySite = new Map<string, Map<string, StandingTimeItem>>();
  for (const item of items) {
    let byLoad = bySite.get(item.site.publicId);
    if (byLoad === undefined) {
      byLoad = new Map();
      bySite.set(item.site.publicId, byLoad);
    }
    byLoad.set(item.loadNo, item);
  }
  return bySite;
}

/** The standing item of the delivery's own visit: same load, same site. */
export function standingFor(
  lookup: StandingLookup,
  delivery: ClientDelivery,
): StandingTimeItem | undefined {
  return lookup.get(delivery.site.publicId)?.get(delivery.loadNo);
}
