import { daysFromCivil, daysInMonth } from './Instant';

// Digits spelt out one by one: the regular expression engine runs `\d\d` faster than `\d{2}`, and
// this runs for every timestamp of every report.
/** A South Africa wall-clock timestamp as the server writes it: shape only, "+02:00" exactly. */
export const SAST_TIMESTAMP = /^\d\d\d\d-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,6})?)?\+02:00$/;

const SAST_OFFSET_MILLIS = 2 * 3_600_000;
// The character code of '0' taken from each digit pair at once: 11 * 48.
const PAIR_ZERO = 528;

// The day of the last text read: a report's timestamps fall on a day or two, and working out a
// day's start is most of the cost.
let lastDay = '\u0000';
let lastDayStart = 0;

function dayStartOf(text: string): number | null {
  const year =
    text.charCodeAt(0) * 1000 +
    text.charCodeAt(1) * 100 +
    text.charCodeAt(2) * 10 +
    text.charCodeAt(3) -
    53_328;
  const month = text.charCodeAt(5) * 10 + text.charCodeAt(6) - PAIR_ZERO;
  const day = text.charCodeAt(8) * 10 + text.charCodeAt(9) - PAIR_ZERO;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  lastDay = text.slice(0, 11);
  lastDayStart = daysFromCivil(year, month, day) * 86_400_000 - SAST_OFFSET_MILLIS;
  return lastDayStart;
}

/**
 * The epoch milliseconds (with the sub-millisecond fraction) of a text that matches
 * `SAST_TIMESTAMP`, or null when it names no real time, such as 30 February or 24:00. Read by
 * position, digit by digit without a loop or a slice: the shape is already known, a report holds
 * thousands of these, and on an engine without a JIT every step of a loop costs.
 */
export function sastEpochMillis(text: string): number | null {
  const dayStart = text.startsWith(lastDay) ? lastDayStart : dayStartOf(text);
  if (dayStart === null) return null;
  const hour = text.charCodeAt(11) * 10 + text.charCodeAt(12) - PAIR_ZERO;
  const minute = text.charCodeAt(14) * 10 + text.charCodeAt(15) - PAIR_ZERO;
  // "+02:00" follows the minutes, the seconds, or a fraction of the seconds.
  const length = text.length;
  const second = length === 22 ? 0 : text.charCodeAt(17) * 10 + text.charCodeAt(18) - PAIR_ZERO;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = dayStart + ((hour * 60 + minute) * 60 + second) * 1000;
  return length > 25 ? millis + fractionMillis(text, length - 26) : millis;
}

function fractionMillis(text: string, digitCount: number): number {
  let value = 0;
  for (let i = 20; i < 20 + digitCount; i += 1) value = value * 10 + text.charCodeAt(i) - 48;
  return (value / 10 ** digitCount) * 1000;
}
