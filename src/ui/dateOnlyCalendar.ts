/**
 * Calendar steps on date-only texts (YYYY-MM-DD) for the date navigators. The arithmetic runs on
 * UTC calendar days, so the phone's zone and its daylight-saving changes never move a date; only
 * the date picker, which works in the phone's local calendar, goes through a local `Date`.
 */

export interface CalendarDay {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  /** 1..31 */
  readonly day: number;
}

const INTEGER = /^[+-]?\d+$/;
// Noon keeps a picker date on its day when the zone has a daylight-saving jump at midnight.
const PICKER_HOUR = 12;

/**
 * The calendar day a date-only text names: three dash-separated integers, with out-of-range
 * parts rolled over as the calendar does (2024-02-30 is 1 March 2024); null for anything else.
 */
export function calendarDayOf(text: string | null | undefined): CalendarDay | null {
  if (text === null || text === undefined) return null;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => INTEGER.test(part))) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  return utcCalendarDay(year, month - 1, day);
}

/** Year as a plain decimal number, month and day as two digits: 2024-03-05. */
export function dateOnlyText({ year, month, day }: CalendarDay): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The date-only text `days` calendar days after (or, when negative, before) `day`. */
export function addCalendarDays(day: CalendarDay, days: number): string {
  const moved = utcCalendarDay(day.year, day.month - 1, day.day + days);
  if (moved === null)
    throw new RangeError(`No calendar day ${days} days from ${dateOnlyText(day)}`);
  return dateOnlyText(moved);
}

/** The day as the date picker takes it: a local `Date` on that calendar day. */
export function pickerDateOf({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, 0, 1, PICKER_HOUR);
  // The constructor reads years 0..99 as 1900..1999; the setter does not.
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The date-only text of the local calendar day a picker answered with. */
export function dateOnlyOfPickerDate(date: Date): string {
  return dateOnlyText({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}

function utcCalendarDay(year: number, monthIndex: number, day: number): CalendarDay | null {
  if (![year, monthIndex, day].every(Number.isSafeInteger)) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  if (Number.isNaN(date.getTime())) return null;
  return Object.freeze({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
  });
}
