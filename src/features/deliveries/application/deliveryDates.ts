import { sastToday } from '@/core/time/sastClock';
import { addCalendarDays, calendarDayOf, dateOnlyText } from '@/ui/dateOnlyCalendar';

/*
 * Date steps of the Deliveries tab on date-only texts. The steps count calendar days, never
 * hours, so the phone's zone and its daylight-saving changes cannot move a date.
 */

/**
 * The chosen date as a calendar day (out-of-range parts rolled over), else South Africa's
 * today: the lists are of South African days, whatever the phone's own zone.
 */
export function baseDate(selectedDate: string | null, now: Date): string {
  const day = calendarDayOf(selectedDate);
  return day === null ? sastToday(now) : dateOnlyText(day);
}

/** The date `days` calendar days from the chosen one (or from South Africa's today). */
export function movedDate(selectedDate: string | null, days: number, now: Date): string {
  const day = calendarDayOf(baseDate(selectedDate, now));
  if (day === null) throw new RangeError(`Not a calendar day: ${String(selectedDate)}`);
  return addCalendarDays(day, days);
}
