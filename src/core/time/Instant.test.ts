/*
 * Checks how ISO texts become instants and how instants are written back as UTC text. Most parsing
 * cases run both ways: the text is parsed, then printed in UTC, so an error in the offset, the
 * calendar arithmetic or the fraction shows in one comparison. Bad text yields null, while bad
 * numbers given to `createInstant` throw a RangeError.
 */
import { describe, expect, test } from '@jest/globals';

import { createInstant, instantFromDate, instantToUtcIsoText, parseIsoInstant } from './Instant';

describe('parseIsoInstant', () => {
  // Fractions are padded or cut to six digits, then split in two: .1230 becomes 123000, so 123
  // milliseconds and 0 microseconds, and no extra digits are printed. An offset is subtracted:
  // 23:30 at -01:30 is 01:00 UTC on the next day.
  test.each([
    ['2025-03-01T12:00:00+02:00', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00:00.5Z', '2025-03-01T10:00:00.500Z'],
    ['2025-03-01T10:00:00.1230Z', '2025-03-01T10:00:00.123Z'],
    ['2025-03-01T10:00:00.123456Z', '2025-03-01T10:00:00.123456Z'],
    ['2025-03-01T10:00:00.000001Z', '2025-03-01T10:00:00.000001Z'],
    ['2025-03-01T10:00:00.123456789Z', '2025-03-01T10:00:00.123456Z'],
    ['2024-02-29T23:30:00-01:30', '2024-03-01T01:00:00.000Z'],
    ['2025-01-01T00:30:00+01:00', '2024-12-31T23:30:00.000Z'],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    ['2025-06-30T23:00:00-18:00', '2025-07-01T17:00:00.000Z'],
    ['2025-06-30T23:00:00+18:00', '2025-06-30T05:00:00.000Z'],
  ])('%s is %s', (text, utcText) => {
    const instant = parseIsoInstant(text);
    expect(instant).not.toBeNull();
    expect(instantToUtcIsoText(instant!)).toBe(utcText);
  });

  // The first entries break the pattern; the later ones match it but fail a range check. 1900 is
  // no leap year because it divides by 100 but not by 400, and +18:30 fails because 18 hours is
  // allowed only with zero minutes.
  test.each([
    '',
    'yesterday',
    '2025-03-01',
    '2025-03-01T10Z',
    ' 2025-03-01T10:00:00Z',
    '2025-03-01T10:00:00Z ',
    '2025-03-01 10:00:00Z',
    '2025-3-01T10:00:00Z',
    '2025-03-01T10:00:00z',
    '2025-03-01T10:00:00.Z',
    '2025-03-01T10:00:00,5Z',
    '2025-03-01T10:00:00+0200',
    '2025-03-01T10:00:00+02',
    '2025-03-01T10:00:00GMT',
    '+12025-03-01T10:00:00Z',
    '2025-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2025-04-31T10:00:00Z',
    '2025-13-01T10:00:00Z',
    '2025-00-01T10:00:00Z',
    '2025-01-00T10:00:00Z',
    '2025-01-01T24:00:00Z',
    '2025-01-01T23:60:00Z',
    '2025-01-01T23:59:60Z',
    '2025-01-01T10:00:00+19:00',
    '2025-01-01T10:00:00+18:30',
    '2025-01-01T10:00:00+05:60',
  ])('rejects %j', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });

  // Microseconds count forward from the millisecond even before 1970: one microsecond before the
  // epoch is millisecond -1 plus 999, never a negative remainder.
  test('keeps milliseconds and microseconds apart', () => {
    expect(parseIsoInstant('1970-01-01T00:00:00.001002Z')).toEqual({
      epochMillis: 1,
      microsOfMillisecond: 2,
    });
    expect(parseIsoInstant('1969-12-31T23:59:59.999999Z')).toEqual({
      epochMillis: -1,
      microsOfMillisecond: 999,
    });
  });

  // Reading the result through the local getters keeps the test independent of the machine's zone.
  // Year 50 guards against the Date constructor's habit of turning 0 to 99 into 1900 to 1999.
  // Months in the expected fields count from 0.
  test('a text without an offset is wall-clock time of the device, also for years below 100', () => {
    for (const [text, fields] of [
      ['2025-03-01T12:34:56.789', [2025, 2, 1, 12, 34, 56, 789]],
      ['0050-06-15T08:30:00', [50, 5, 15, 8, 30, 0, 0]],
    ] as const) {
      const date = new Date(parseIsoInstant(text)!.epochMillis);
      expect([
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ]).toEqual(fields);
    }
  });

  test('returns frozen values', () => {
    expect(Object.isFrozen(parseIsoInstant('2025-03-01T10:00:00Z'))).toBe(true);
    expect(Object.isFrozen(instantFromDate(new Date(0)))).toBe(true);
  });
});

describe('instantToUtcIsoText', () => {
  // Both parts are padded to three digits: 42 ms and 7 µs print as .042007, where unpadded
  // microseconds would read as a different fraction.
  test('adds microsecond digits only when there are microseconds', () => {
    const millis = Date.UTC(2025, 2, 1, 10, 0, 0, 42);
    expect(instantToUtcIsoText(createInstant(millis))).toBe('2025-03-01T10:00:00.042Z');
    expect(instantToUtcIsoText(createInstant(millis, 7))).toBe('2025-03-01T10:00:00.042007Z');
    expect(instantToUtcIsoText(instantFromDate(new Date(millis)))).toBe('2025-03-01T10:00:00.042Z');
  });
});

describe('createInstant', () => {
  // 1000 microseconds is refused because it would be a second way to write the next millisecond.
  test.each([
    [Number.NaN, 0],
    [1.5, 0],
    [0, -1],
    [0, 1000],
    [0, 0.5],
  ])('refuses epoch millis %p with micros %p', (epochMillis, micros) => {
    expect(() => createInstant(epochMillis, micros)).toThrow(RangeError);
  });

  // An invalid Date reports NaN as its time, which the integer check in `createInstant` turns into
  // the error.
  test('refuses an invalid date', () => {
    expect(() => instantFromDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
