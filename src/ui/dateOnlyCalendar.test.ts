/*
 * Checks parsing, day arithmetic and the picker round trip of the date-only helpers. Results are
 * compared as texts, so each case also passes through the formatter.
 */
import { describe, expect, test } from '@jest/globals';

import {
  addCalendarDays,
  calendarDayOf,
  dateOnlyOfPickerDate,
  dateOnlyText,
  pickerDateOf,
} from './dateOnlyCalendar';

// Jest runs in America/New_York: a zone behind UTC with daylight saving, far from South Africa.

describe('calendarDayOf', () => {
  // Unpadded and out-of-range parts are accepted and normalised: month 13 of 2024 becomes January
  // 2025. A wrong number of parts, a trailing space or letters give null.
  test.each<[string | null, string | null]>([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024-02-30', '2024-03-01'],
    ['2024-13-01', '2025-01-01'],
    ['2024-03', null],
    ['2024-03-05-01', null],
    ['2024-03-05 ', null],
    ['2024-Mar-05', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    const day = calendarDayOf(text);
    expect(day === null ? null : dateOnlyText(day)).toBe(expected);
  });
});

describe("calendar steps in the phone's zone", () => {
  // The last case crosses a leap day: 366 days back is 2023-03-05, and 34 more is 2023-01-30.
  test.each<[string, number, string]>([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    // The days the phone's clock springs forward and falls back.
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-03-11', -1, '2024-03-10'],
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-11-04', -1, '2024-11-03'],
    ['2024-03-05', -400, '2023-01-30'],
  ])('%s moved by %i is %s', (text, days, expected) => {
    expect(addCalendarDays(calendarDayOf(text)!, days)).toBe(expected);
  });

  test.each(['2024-01-01', '2024-03-10', '2024-11-03', '2032-01-01', '0099-06-15'])(
    'the picker gets and gives back %s',
    (text) => {
      const picked = pickerDateOf(calendarDayOf(text)!);
      // Years are written without padding, so 0099-06-15 comes back as 99-06-15; the other texts
      // have no leading zeros to strip.
      expect(dateOnlyOfPickerDate(picked)).toBe(text.replace(/^0+/, ''));
    },
  );
});
