/**
 * A point on the UTC time line with microsecond precision. Server texts may carry microseconds,
 * which a JavaScript `Date` would drop, so they are kept beside the milliseconds.
 */
export interface Instant {
  readonly epochMillis: number;
  /** 0..999 */
  readonly microsOfMillisecond: number;
}

const MILLIS_PER_MINUTE = 60_000;
const MILLIS_PER_DAY = 86_400_000;
// The widest offset any zone uses; larger ones are not real offsets.
const MAX_OFFSET_HOURS = 18;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?$/;

/** Builds an instant; fails on values that no instant has. */
export function createInstant(epochMillis: number, microsOfMillisecond = 0): Instant {
  if (!Number.isSafeInteger(epochMillis) || Math.abs(epochMillis) > 8.64e15) {
    throw new RangeError(`Epoch milliseconds out of range: ${epochMillis}`);
  }
  if (
    !Number.isInteger(microsOfMillisecond) ||
    microsOfMillisecond < 0 ||
    microsOfMillisecond > 999
  ) {
    throw new RangeError(`Microseconds of millisecond out of range: ${microsOfMillisecond}`);
  }
  return Object.freeze({ epochMillis, microsOfMillisecond });
}

export function instantFromDate(date: Date): Instant {
  return createInstant(date.getTime());
}

/**
 * Parses an ISO 8601 date-time: date, time to minutes or seconds, a fraction of any length
 * (kept to microseconds, the rest cut off) and an offset `Z` or ±HH:MM. A text without an offset
 * is wall-clock time of the device's zone. Returns null for anything else, including dates and
 * times that do not exist on the calendar.
 */
export function parseIsoInstant(text: string): Instant | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, offset] =
    match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const sixDigits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(sixDigits.slice(0, 3));
  const micros = Number(sixDigits.slice(3));

  let epochMillis: number;
  if (offset === undefined) {
    epochMillis = localEpochMillis(year, month, day, hour, minute, second, millis);
  } else {
    const offsetMinutes = parseOffsetMinutes(offset);
    if (offsetMinutes === null) return null;
    const wallClock =
      daysFromCivil(year, month, day) * MILLIS_PER_DAY +
      ((hour * 60 + minute) * 60 + second) * 1000 +
      millis;
    epochMillis = wallClock - offsetMinutes * MILLIS_PER_MINUTE;
  }
  return createInstant(epochMillis, micros);
}

/** YYYY-MM-DDTHH:MM:SS.mmmZ, with three more digits only when there are microseconds. */
export function instantToUtcIsoText(instant: Instant): string {
  const text = new Date(instant.epochMillis).toISOString();
  if (instant.microsOfMillisecond === 0) return text;
  return `${text.slice(0, -1)}${String(instant.microsOfMillisecond).padStart(3, '0')}Z`;
}

function parseOffsetMinutes(offset: string): number | null {
  if (offset === 'Z') return 0;
  const hours = Number(offset.slice(1, 3));
  const minutes = Number(offset.slice(4, 6));
  if (hours > MAX_OFFSET_HOURS || minutes > 59) return null;
  if (hours === MAX_OFFSET_HOURS && minutes > 0) return null;
  const sign = offset.startsWith('-') ? -1 : 1;
  return sign * (hours * 60 + minutes);
}

function localEpochMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
): number {
  // The Date constructor maps years 0..99 to 1900..1999; the setters do not. A wall-clock time
  // inside a daylight-saving gap moves forward by the length of the gap.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millis);
  return date.getTime();
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Days since 1970-01-01 of a proleptic Gregorian date, without the Date object's year quirks.
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}
