/*
 * Turns a parsed visit into the ordered label and value pairs that the card shows and
 * standingShareText reuses. Values pass through the two formatters or ClientSastText and then a
 * local helper that drops null. A line therefore disappears when its value stays null, and is kept
 * when a fallback text replaces the null first.
 */
import { ClientSastText } from '@/core/time/ClientSastText';

import { StandingState } from '../data/StandingState';
import type { StandingTimeItem } from '../data/StandingTimeItem';

const NOT_APPLICABLE = 'Not applicable';
const NOT_RECORDED = 'Not recorded';

/** 45 min, 1 h 5 min, 2 h; "Not applicable" without a value. */
export function minutesText(minutes: number | null): string {
  // Null means that there is no figure, which differs from zero: 0 goes on to the next line and
  // reads "0 min".
  if (minutes === null) return NOT_APPLICABLE;
  if (minutes < 60) return `${minutes} min`;
  // 150 gives 2 whole hours and a rest of 30, so "2 h 30 min"; 120 leaves no rest and reads "2 h".
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** 1 hour, 3 hours. */
export function chargeableHoursText(hours: number): string {
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
}

export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

/** The card's labelled lines, in their fixed order; a line without its condition is left out. */
export function standingDetailLines(item: StandingTimeItem): readonly DetailLine[] {
  const { standingState: state } = item;
  const lines: DetailLine[] = [];
  // Only null leaves a line out; an empty string would still be added.
  const add = (label: string, value: string | null) => {
    if (value !== null) lines.push({ label, value });
  };
  // Passes null through, so each caller chooses between dropping the line and naming a fallback.
  const dateTime = (text: string | null) => (text === null ? null : ClientSastText.dateTime(text));

  // standingShareText finds this line and the next by their labels to put them above its date, so
  // a renamed label has to change there too.
  add('Vehicle', item.registration);
  add('Driver', item.driver);
  add('Planned arrival', dateTime(item.plannedArrival));
  add('Actual arrival', dateTime(item.arrivalAt) ?? NOT_RECORDED);
  add('Standing starts', dateTime(item.calculationStart));
  add('Free allowance', minutesText(item.allowanceMinutes));
  add('Allowance ends', dateTime(item.mayApplyAt));
  // The on-site flag wins over a recorded departure time.
  add('Departure', item.isOngoing ? 'Still on site' : (dateTime(item.departureAt) ?? NOT_RECORDED));
  // The null check has to stay outside: minutesText(null) returns "Not applicable", which would
  // keep the line.
  if (item.totalSiteMinutes !== null) add('Total on site', minutesText(item.totalSiteMinutes));
  if (state === StandingState.approaching && item.minutesRemaining !== null) {
    // Always plain minutes: a countdown reads better unconverted.
    add('Time remaining', `${item.minutesRemaining} min`);
  }
  if (state === StandingState.mayApply && item.elapsedBeyondAllowanceMinutes !== null) {
    add('Live standing', minutesText(item.elapsedBeyondAllowanceMinutes));
  }
  if (state === StandingState.completed && item.actualStandingMinutes !== null) {
    add('Actual standing', minutesText(item.actualStandingMinutes));
  }
  if (state === StandingState.completed && item.chargeableHours !== null) {
    add('Chargeable standing', chargeableHoursText(item.chargeableHours));
  }
  add('Standing note', item.standingNote);
  return lines;
}
