import {
  addCalendarDays,
  calendarDayOf,
  dateOnlyOfPickerDate,
  dateOnlyText,
} from '@/ui/dateOnlyCalendar';

/*
 * Date steps of the Deliveries tab on date-only texts. The steps count calendar days, never
 * hours, so the phone's zone and its daylight-saving changes cannot move a date.
 */

/** The phone's own calendar date, for when no date has been chosen yet. */
export function phoneToday(now: Date): string {
  return dateOnlyOfPickerDate(now);
}

/** The chosen date as a calendar day (out-of-range parts rolled over), else the phone's today. */
export function baseDate(selectedDate: string | null, now: Date): string {
  const day = calendarDayOf(selectedDate);
  return day === null ? phoneToday(now) : dateOnlyText(day);
}

/** The date `days` calendar days from the chosen one (or from the phone's today). */
export function movedDate(selectedDate: string | null, days: number, now: Date): string {
  const day = calendarDayOf(baseDate(selectedDate, now));
  if (day === null) throw new RangeError(`Not a calendar day: ${String(selectedDate)}`);
  return addCalendarDays(day, days);
}
