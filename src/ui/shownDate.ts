/*
 * What a date navigator shows once a load for another date has failed. The list keeps the date
 * whose data it shows, and names the date that failed beside it; before any list has come, it
 * shows South Africa's today, the date the day steps start from.
 */
import { DateOnly } from '@/core/time/dateOnly';

/** The date on the card: the list's, else (once a load has ended without one) today. */
export function shownDate(
  listDate: DateOnly | null,
  settled: boolean,
  today: DateOnly,
): DateOnly | null {
  if (listDate !== null) return listDate;
  return settled ? today : null;
}

/**
 * The date a failed load asked for, when it is not the one shown; null otherwise. No date asked
 * for is the server's current day, and no list shown leaves the card on today. What was asked
 * may be a text that names no day (a route's date the server refused).
 */
export function failedDateOf(
  requested: string | null,
  listDate: DateOnly | null,
  today: DateOnly,
): string | null {
  const asked = requested ?? today;
  return asked === (listDate ?? today) ? null : asked;
}

/** A load that runs, with the date text it asks for; null asks for the server's current day. */
export interface RunningDayLoad {
  readonly date: string | null;
}

/**
 * The day a date-based list is on, the one day steps and the picker start from: while a load
 * runs, the day it asks for (null for the server's current day, or a text that names no day);
 * otherwise the day of the list shown, so a failed load leaves the list's day selected.
 */
export function selectedDay(
  listDate: DateOnly | null,
  running: RunningDayLoad | null,
): DateOnly | null {
  if (running === null) return listDate;
  return DateOnly.parse(running.date);
}
