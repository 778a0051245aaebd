import { StandingState } from '../data/StandingState';
import type { StandingTimeItem } from '../data/StandingTimeItem';

/**
 * Which visits the screen lists: live warnings always, completed visits only once they cost
 * at least one hour, and visits without any standing concern never.
 */
export function isVisibleStandingItem(item: StandingTimeItem): boolean {
  switch (item.standingState) {
    case StandingState.approaching:
    case StandingState.mayApply:
      return true;
    case StandingState.completed:
      return (item.chargeableHours ?? 0) >= 1;
    case StandingState.normal:
      return false;
  }
}

export interface StandingOverview {
  /** Visible visits still warning. */
  readonly live: number;
  /** Visible visits. */
  readonly events: number;
  /** Chargeable hours of the visible completed visits. */
  readonly finalHours: number;
}

/** The summary figures over the visible items. */
export function standingOverview(visible: readonly StandingTimeItem[]): StandingOverview {
  let live = 0;
  let finalHours = 0;
  for (const item of visible) {
    if (
      item.standingState === StandingState.approaching ||
      item.standingState === StandingState.mayApply
    ) {
      live += 1;
    } else if (item.standingState === StandingState.completed) {
      finalHours += item.chargeableHours ?? 0;
    }
  }
  return Object.freeze({ live, events: visible.length, finalHours });
}

export function liveExceptionsText(live: number): string {
  if (live === 0) return 'No live standing-time exceptions';
  return `${live} live standing-time exception${live === 1 ? '' : 's'}`;
}
