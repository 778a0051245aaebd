import { ClientSastText } from '@/core/time/ClientSastText';
import type { DateOnly } from '@/core/time/dateOnly';

import { StandingState } from '../data/StandingState';
import type { StandingTimeItem } from '../data/StandingTimeItem';
import { standingDetailLines } from './standingCardTexts';

const IDENTITY_LABELS: ReadonlySet<string> = new Set(['Vehicle', 'Driver']);

/** Only visits whose standing is charged or may be charged are worth sending as evidence. */
export function isShareableStanding(item: StandingTimeItem): boolean {
  return (
    item.standingState === StandingState.mayApply || item.standingState === StandingState.completed
  );
}

/** The title a share sheet or mail client may show above the record. */
export function standingShareTitle(item: StandingTimeItem): string {
  return `Standing time, load ${item.loadNo}`;
}

/**
 * The visit as plain text, one "Label: value" line each, with the card's labels and SAST texts.
 * `date` is the report's date: the card itself does not repeat it.
 */
export function standingShareText(item: StandingTimeItem, date: DateOnly): string {
  const details = standingDetailLines(item);
  const identity = details.filter((line) => IDENTITY_LABELS.has(line.label));
  const rest = details.filter((line) => !IDENTITY_LABELS.has(line.label));
  return [
    { label: 'Site', value: item.site.name },
    { label: 'Load', value: item.loadNo },
    ...identity,
    { label: 'Date', value: ClientSastText.date(date) },
    ...rest,
  ]
    .map(({ label, value }) => `${label}: ${value}`)
    .join('\n');
}
