import { daysFromCivil, daysInMonth } from './Instant';

// Digits spelt out one by one: the regular expression engine runs `\d\d` faster than `\d{2}`, and
// this runs for every timestamp of every report.
/** A South Africa wall-clock timestamp as the server writes it: shape only, "+02:00" exactly. */
export const SAST_TIMESTAMP = /^\d\d\d\d-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,6})?)?\+02:00$/;

const SAST_OFFSET_MILLIS = 2 * 3_600_000;
const ZERO = 48;

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) value = value * 10 + text.charCodeAt(i) - ZERO;
  return value;
}

/**
 * The epoch milliseconds (with the sub-millisecond fraction) of a text that matches
 * `SAST_TIMESTAMP`, or null when it names no real time, such as 30 February or 24:00. Read by
 * position: the shape is already known, and a report holds thousands of these.
 */
export function sastEpochMillis(text: string): number | null {
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const hasSeconds = text.charCodeAt(16) === 0x3a;
  const second = hasSeconds ? digits(text, 17, 2) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // The fraction runs from after the point to the offset's six characters.
  const fractionDigits = hasSeconds && text.charCodeAt(19) === 0x2e ? text.length - 26 : 0;
  const fraction = fractionDigits > 0 ? digits(text, 20, fractionDigits) / 10 ** fractionDigits : 0;
  const wallClock =
    daysFromCivil(year, month, day) * 86_400_000 + ((hour * 60 + minute) * 60 + second) * 1000;
  return wallClock - SAST_OFFSET_MILLIS + fraction * 1000;
}
