/*
 * Checks calendar days against literal texts and dates: which texts name a day, how days are
 * built, stepped and ordered, which day it is in South Africa, and the trip through a picker's
 * local `Date`. The step, compare, field and picker cases get their input through `parse`, by way
 * of the `day` helper, so a break in parsing surfaces there as well. No case shares state with
 * another, so their order does not matter.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { DateOnly } from './dateOnly';

// Jest runs in America/New_York: a zone behind UTC with daylight saving, far from South Africa.

const day = (text: string): DateOnly => {
  // A null from `parse` becomes an error naming the text, so a mistyped literal stops its own test
  // instead of travelling on as a day.
  const parsed = DateOnly.parse(text);
  if (parsed === null) throw new Error(`not a day: ${text}`);
  return parsed;
};

describe('parse', () => {
  test.each([
    '2024-03-05',
    '2024-02-29',
    '2000-02-29',
    '2024-12-31',
    '2025-01-01',
    '0001-01-01',
    '9999-12-31',
  ])('%s is a day, written as it came', (text) => {
    // `parse` rebuilds the text from its numbers, so 0001-01-01 passes only if year 1 is padded
    // back to four digits.
    expect(DateOnly.parse(text)).toBe(text);
  });

  // Two checks do the refusing. Wrong shapes fail the pattern; well-shaped texts roll over on the
  // calendar and no longer match what was written: 2026-02-30 becomes 2 March, 2024-04-00 becomes
  // 31 March.
  test.each<[string, unknown]>([
    ['30 February', '2026-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['29 February of a century not divisible by 400', '1900-02-29'],
    ['31 April', '2024-04-31'],
    ['day zero', '2024-04-00'],
    ['month 13', '2024-13-01'],
    ['month zero', '2024-00-10'],
    ['one-digit month and day', '2024-2-29'],
    ['two-digit year', '24-02-29'],
    ['five-digit year', '10000-01-01'],
    ['a trailing space', '2024-02-29 '],
    ['a leading space', ' 2024-02-29'],
    ['a sign', '+2024-03-05'],
    ['a timestamp', '2024-03-05T14:30+02:00'],
    ['slashes', '2024/03/05'],
    ['letters', '2024-Mar-05'],
    ['two parts', '2024-03'],
    ['four parts', '2024-03-05-01'],
    ['empty', ''],
    ['not a text', 20240305],
    ['null', null],
    ['absent', undefined],
  ])('%s (%j) is not', (_rule, text) => {
    expect(DateOnly.parse(text)).toBeNull();
  });

  test('reads back every day it writes', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0000-01-01T00:00:00Z'),
          max: new Date('9999-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        (instant) => {
          // Within years 0 to 9999 `toISOString` writes a four-digit year, so the first ten
          // characters are exactly the UTC date. Outside that range the year takes a sign and six
          // digits.
          const text = instant.toISOString().slice(0, 10);
          expect(DateOnly.parse(text)).toBe(text);
        },
      ),
    );
  });
});

describe('of', () => {
  test.each<[number, number, number, string]>([
    [2024, 3, 5, '2024-03-05'],
    [999, 7, 9, '0999-07-09'],
    [2024, 2, 29, '2024-02-29'],
  ])('(%i, %i, %i) is %s', (year, month, date, text) => {
    expect(DateOnly.of(year, month, date)).toBe(text);
  });

  // The first three roll over to another day, year 10000 lies past the last allowed year, and
  // 2024.5 is not an integer.
  test.each<[number, number, number]>([
    [2023, 2, 29],
    [2024, 13, 1],
    [2024, 1, 0],
    [10000, 1, 1],
    [2024.5, 1, 1],
  ])('(%d, %d, %d) is no day', (year, month, date) => {
    expect(() => DateOnly.of(year, month, date)).toThrow(RangeError);
  });

  test('fields give the numbers back', () => {
    expect(DateOnly.fields(day('0999-07-09'))).toEqual({ year: 999, month: 7, day: 9 });
  });
});

describe("day steps, whatever the phone's zone", () => {
  // The step is added to the day number and the UTC calendar rolls it over: 2024-03-01 moved by -1
  // asks for day 0 of March, which is 29 February.
  test.each<[string, number, string]>([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2100-02-28', 1, '2100-03-01'],
    // The days the phone's clock springs forward and falls back.
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-09', -1, '2026-03-08'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-11-01', -1, '2026-10-31'],
    ['2024-03-05', -400, '2023-01-30'],
    ['2024-03-05', 0, '2024-03-05'],
    // Years before 100 stay where they are, still written with four digits.
    ['0099-12-31', 1, '0100-01-01'],
  ])('%s moved by %i is %s', (from, days, to) => {
    expect(DateOnly.addDays(day(from), days)).toBe(to);
  });

  test('a step beyond year 9999 is refused', () => {
    expect(() => DateOnly.addDays(day('9999-12-31'), 1)).toThrow(RangeError);
  });

  test.each<[string, string, number]>([
    ['2024-02-29', '2024-03-01', -1],
    ['2025-01-01', '2024-12-31', 1],
    ['2024-03-05', '2024-03-05', 0],
    ['0999-12-31', '1000-01-01', -1],
  ])('%s compared with %s is %i', (a, b, order) => {
    // The order is that of the texts, so the leading zero matters: "0999" sorts before "1000",
    // while "999" would sort after it.
    expect(DateOnly.compare(day(a), day(b))).toBe(order);
  });
});

describe("today in South Africa, not the phone's", () => {
  test.each([
    ['2024-02-28T22:00:00Z', '2024-02-29'],
    ['2023-02-28T22:00:00Z', '2023-03-01'],
    ['2024-12-31T21:59:59.999Z', '2024-12-31'],
    ['2024-12-31T22:00:00Z', '2025-01-01'],
    ['2024-06-08T09:00:00Z', '2024-06-08'],
    // 22:30 in New York on 1 March is already 2 March in UTC and in South Africa.
    ['2026-03-02T03:30:00Z', '2026-03-02'],
    ['0999-01-08T00:00:00Z', '0999-01-08'],
  ])('at %s UTC it is %s', (instant, expected) => {
    expect(DateOnly.today(new Date(instant))).toBe(expected);
  });

  test('a clock beyond year 9999 or with no valid time is refused', () => {
    // This clock reads fine, and the refusal comes from `of`, which has no year 10000. The NaN
    // clock below is already refused by `sastNow`.
    expect(() => DateOnly.today(new Date('+010000-10-01T00:00:00Z'))).toThrow(RangeError);
    expect(() => DateOnly.today(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('the date picker', () => {
  test.each(['2024-01-01', '2024-03-10', '2024-11-03', '2032-01-01', '0099-06-15'])(
    'gets and gives back %s on its local calendar day',
    (text) => {
      const picked = DateOnly.toPickerDate(day(text));
      // `Number` drops the leading zeros, so 0099-06-15 is compared as 99, 6, 15.
      expect([picked.getFullYear(), picked.getMonth() + 1, picked.getDate()]).toEqual(
        text.split('-').map(Number),
      );
      expect(DateOnly.fromPickerDate(picked)).toBe(text);
    },
  );

  test("a picked local midnight is that day, also where the phone's clock springs forward", () => {
    // Month index 2 is March. That night New York's clock jumps at 02:00, so midnight itself
    // exists.
    expect(DateOnly.fromPickerDate(new Date(2026, 2, 8, 0, 0))).toBe('2026-03-08');
  });
});
