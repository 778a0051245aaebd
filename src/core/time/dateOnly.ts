import { sastNow } from './sastClock';

declare const DATE_ONLY: unique symbol;

/**
 * A real calendar day written YYYY-MM-DD, the form the server sends and takes. Being that text,
 * it goes on the wire as it is, two days are equal when their texts are, and text order is day
 * order. Only the functions below make one, so a value of this type always names a real day.
 */
export type DateOnly = string & { readonly [DATE_ONLY]: true };

export interface DateFields {
  readonly year: number;
  /** 1..12 when the fields are of a `DateOnly`. */
  readonly month: number;
  readonly day: number;
}

const SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;
const LAST_YEAR = 9999;
// Noon keeps a picker date on its day when the zone has a daylight-saving jump at midnight.
const PICKER_HOUR = 12;

/**
 * The numbers of a text shaped YYYY-MM-DD, not checked against the calendar (2024-02-30 gives
 * day 30 of month 2); null for any other shape. Display texts use it for dates that may name no
 * day; everything else takes `DateOnly.parse`.
 */
export function writtenDateFields(text: string): DateFields | null {
  const match = SHAPE.exec(text);
  if (!match) return null;
  return Object.freeze({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
}

/** The day a text names: YYYY-MM-DD exactly (no spaces) and on the calendar; null otherwise. */
function parse(text: unknown): DateOnly | null {
  if (typeof text !== 'string') return null;
  const fields = writtenDateFields(text);
  if (fields === null) return null;
  const real = onCalendar(fields.year, fields.month - 1, fields.day);
  return real !== null && sameFields(real, fields) ? textOf(real) : null;
}

/** The day of (year, month 1..12, day); a RangeError when the calendar has no such day. */
function of(year: number, month: number, day: number): DateOnly {
  const fields = Object.freeze({ year, month, day });
  const real = onCalendar(year, month - 1, day);
  if (real === null || !sameFields(real, fields)) {
    throw new RangeError(`No calendar day ${year}-${month}-${day}`);
  }
  return textOf(real);
}

function fields(date: DateOnly): DateFields {
  // A DateOnly always has the shape.
  return writtenDateFields(date)!;
}

/** The day `days` calendar days after (or, when negative, before) `date`. */
function addDays(date: DateOnly, days: number): DateOnly {
  const { year, month, day } = fields(date);
  const moved = onCalendar(year, month - 1, day + days);
  if (moved === null) throw new RangeError(`No calendar day ${days} days from ${date}`);
  return textOf(moved);
}

/** Negative when `a` is the earlier day, 0 for the same day, positive when `a` is later. */
function compare(a: DateOnly, b: DateOnly): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Today in South Africa: the UTC date two hours on, whatever the phone's own zone. */
function today(now: Date = new Date()): DateOnly {
  const { year, month, day } = sastNow(now);
  return of(year, month, day);
}

/** The day as the date picker takes it: a local `Date` on that calendar day. */
function toPickerDate(date: DateOnly): Date {
  const { year, month, day } = fields(date);
  const picker = new Date(2000, 0, 1, PICKER_HOUR);
  // The constructor reads years 0..99 as 1900..1999; the setter does not.
  picker.setFullYear(year, month - 1, day);
  return picker;
}

/** The local calendar day a picker answered with. */
function fromPickerDate(date: Date): DateOnly {
  return of(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The UTC calendar's own day for (year, month index, day), parts out of range rolled over. */
function onCalendar(year: number, monthIndex: number, day: number): DateFields | null {
  if (![year, monthIndex, day].every(Number.isSafeInteger)) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  if (Number.isNaN(date.getTime())) return null;
  const real = {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
  };
  return real.year >= 0 && real.year <= LAST_YEAR ? real : null;
}

function sameFields(a: DateFields, b: DateFields): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function textOf({ year, month, day }: DateFields): DateOnly {
  const text = `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
  return text as DateOnly;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The one way to read, make, step and compare calendar days. */
export const DateOnly = Object.freeze({
  parse,
  of,
  fields,
  addDays,
  compare,
  today,
  toPickerDate,
  fromPickerDate,
});
