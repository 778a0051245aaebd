/*
 * Pins the South African wall clock to fixed UTC instants, covering its fields, its differences,
 * its turn of day at 22:00 UTC and the clocks it refuses.
 */
import { describe, expect, test } from '@jest/globals';

import { sastHour, sastNow } from './sastClock';

const utc = (text: string): Date => new Date(text);

describe('sastNow', () => {
  test('reads the South African wall clock: the UTC instant plus two hours', () => {
    // `Date.UTC` counts months from 0 and the result from 1, so both describe January.
    expect(sastNow(utc('2024-12-31T22:30:15.250Z'))).toEqual({
      wallClockMillis: Date.UTC(2025, 0, 1, 0, 30, 15, 250),
      year: 2025,
      month: 1,
      day: 1,
      hour: 0,
      minute: 30,
      second: 15,
    });
  });

  test('the difference between two values is the plain duration between the instants', () => {
    const earlier = sastNow(utc('2024-03-04T21:59:00Z'));
    const later = sastNow(utc('2024-03-05T23:04:30Z'));
    // From 21:59:00 to 23:04:30 the next day is 25 h 5 min 30 s.
    expect(later.wallClockMillis - earlier.wallClockMillis).toBe(((25 * 60 + 5) * 60 + 30) * 1000);
  });

  test('returns frozen values', () => {
    expect(Object.isFrozen(sastNow(utc('2024-03-05T10:00:00Z')))).toBe(true);
  });

  test('refuses a clock that yields no valid time', () => {
    expect(() => sastNow(new Date(Number.NaN))).toThrow(RangeError);
    // 8.64e15 is the last millisecond a `Date` can hold, so adding two hours leaves no valid time.
    expect(() => sastNow(new Date(8.64e15))).toThrow(RangeError);
  });
});

describe('sastHour', () => {
  test.each([
    ['2024-03-04T21:59:59Z', 23],
    ['2024-03-04T22:00:00Z', 0],
    ['2024-03-05T09:59:59Z', 11],
    ['2024-03-05T10:00:00Z', 12],
  ])('at %s UTC the hour is %i', (instant, hour) => {
    expect(sastHour(utc(instant))).toBe(hour);
  });
});
