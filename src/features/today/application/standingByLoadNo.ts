import type { StandingTimeItem } from '@/features/standing_time/data/StandingTimeItem';

/** The day's standing items by load number; a later item of the same load replaces an earlier. */
export function standingByLoadNo(
  items: readonly StandingTimeItem[],
): ReadonlyMap<string, StandingTimeItem> {
  const byLoad = new Map<string, StandingTimeItem>();
  for (const item of items) byLoad.set(item.loadNo, item);
  return byLoad;
}
