const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const SECONDS_PER_DAY = 86_400;
const SAST_OFFSET_SECONDS = 7_200;

/** Days from 1970-01-01 to a proleptic Gregorian date; plain integers, valid for any year. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100);
  return era * 146_097 + dayOfEra + dayOfYear - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day number of a "YYYY-MM-DD" text naming a real calendar day, else null. */
export function dayNumberOf(text: string): number | null {
  const match = DATE_ONLY.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return daysFromCivil(year, month, day);
}

export function isDateOnly(text: string): boolean {
  return dayNumberOf(text) !== null;
}

/**
 * Seconds from midnight SAST at the start of `date` to the instant `nowMs`: negative before
 * the day, 86 400 or more after it.
 */
export function secondsIntoDay(date: string, nowMs: number): number {
  const day = dayNumberOf(date);
  if (day === null) throw new Error(`not a date: ${date}`);
  return Math.floor(nowMs / 1000) + SAST_OFFSET_SECONDS - day * SECONDS_PER_DAY;
}

export const DAY_SECONDS = SECONDS_PER_DAY;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "HH:MM" of a second of the day. */
export function clockText(second: number): string {
  const s = Math.floor(second);
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}`;
}

/**
 * A SAST timestamp on `date` at `second` after midnight (0 ≤ second < 86 400), written from
 * the date text itself so that every four-digit year comes out right.
 */
export function sastStamp(
  date: string,
  second: number,
  precision: 'minutes' | 'seconds' | 'millis' = 'seconds',
): string {
  if (!(second >= 0 && second < SECONDS_PER_DAY)) {
    throw new Error(`second ${second} lies outside ${date}`);
  }
  const whole = Math.floor(second);
  const hm = clockText(whole);
  if (precision === 'minutes') return `${date}T${hm}+02:00`;
  const ss = pad(whole % 60);
  if (precision === 'seconds') return `${date}T${hm}:${ss}+02:00`;
  const millis = pad(Math.floor((second - whole) * 1000), 3);
  return `${date}T${hm}:${ss}.${millis}+02:00`;
}

/** "0h 45m", "2h 15m": the form the service writes a stopped duration in. */
export function durationText(seconds: number): string {
  const minutes = Math.max(0, Math.floor(seconds / 60));
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}
