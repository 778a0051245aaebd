import { DateOnly, writtenDateFields, type DateFields } from './dateOnly';

const MONTHS = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);
const WEEKDAYS_FROM_MONDAY = Object.freeze([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

const TIMESTAMP_START = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/;
const SHORTEST_DATE_TIME = 16;

function monthName(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** Day, month name and year as numbers, so a day written 05 shows as 5. */
function dayMonthYear({ year, month, day }: DateFields): string {
  return `${day} ${monthName(month)} ${year}`;
}

/** 5 Mar 2024 for 2024-03-05. */
function date(day: DateOnly): string {
  return dayMonthYear(DateOnly.fields(day));
}

/** Tuesday 5 Mar 2024 for 2024-03-05. */
function dateWithDay(day: DateOnly): string {
  const fields = DateOnly.fields(day);
  const calendarDay = new Date(0);
  calendarDay.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  const weekday = WEEKDAYS_FROM_MONDAY[(calendarDay.getUTCDay() + 6) % 7] ?? '';
  return `${weekday} ${dayMonthYear(fields)}`;
}

/**
 * A text that may name no calendar day (a timestamp's date, a date the server refused) as
 * `date` writes days, the day unchecked: 30 Feb 2024 for 2024-02-30. A text that is not
 * YYYY-MM-DD with a month 1..12 comes back unchanged.
 */
function dateAsWritten(text: string): string {
  const fields = writtenDateFields(text);
  if (fields === null || fields.month < 1 || fields.month > 12) return text;
  return dayMonthYear(fields);
}

/** The hour and minute digits as the server wrote them: 07:05 for ...T07:05:00+02:00. */
function time(text: string): string {
  const match = TIMESTAMP_START.exec(text);
  if (!match) return text;
  return `${match[1]}:${match[2]}`;
}

/** 5 Mar 2024, 14:30 for 2024-03-05T14:30:00+02:00; each half falls back on its own. */
function dateTime(text: string): string {
  if (text.length < SHORTEST_DATE_TIME) return text;
  return `${dateAsWritten(text.slice(0, 10))}, ${time(text)}`;
}

/**
 * Display texts for calendar days and SAST timestamps. The digits are taken as written, never
 * converted to the phone's zone, and nothing here throws.
 */
export const ClientSastText = Object.freeze({ date, dateWithDay, dateAsWritten, time, dateTime });
