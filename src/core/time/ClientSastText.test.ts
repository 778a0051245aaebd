/*
 * Pins down the texts shown for calendar days and for timestamp texts, using tables of examples
 * and generated input. The formatters fall into two groups: those that take a parsed day, which
 * the tables reach through a helper that parses the text first, and those that take raw text and
 * hand back whatever they cannot read. The fallback tables therefore expect the input itself as
 * the result, and the last group checks that raw text of any shape still yields a string.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { ClientSastText } from './ClientSastText';
import { DateOnly } from './dateOnly';

const { date, dateWithDay, dateAsWritten, time, dateTime } = ClientSastText;

/**
 * Far more digits than a number holds exactly, so a text rebuilt from parsed numbers would differ
 * from the one passed in. The row using it has a valid month, 06, leaving only the long pieces as
 * grounds for refusal.
 */
const LONG_DIGITS = '9'.repeat(40);

/**
 * Throws on a mistyped table row, so null never reaches a formatter that expects a real day.
 */
const day = (text: string): DateOnly => {
  const parsed = DateOnly.parse(text);
  if (parsed === null) throw new Error(`not a day: ${text}`);
  return parsed;
};

describe('date', () => {
  test.each([
    ['2024-03-05', '5 Mar 2024'],
    ['2024-01-31', '31 Jan 2024'],
    ['2024-12-01', '1 Dec 2024'],
    // Day and year are shown as numbers, without leading zeros.
    ['0999-07-09', '9 Jul 999'],
  ])('%s gives %s', (text, expected) => {
    expect(date(day(text))).toBe(expected);
  });
});

describe('dateAsWritten, for a text that may name no day', () => {
  test.each([
    ['2024-03-05', '5 Mar 2024'],
    // The day is not checked against the calendar.
    ['2024-02-30', '30 Feb 2024'],
    ['2024-02-00', '0 Feb 2024'],
    ['0999-07-09', '9 Jul 999'],
  ])('%s gives %s', (text, expected) => {
    expect(dateAsWritten(text)).toBe(expected);
  });

  test.each([
    ['month out of range', '2024-13-01'],
    ['month zero', '2024-00-10'],
    ['one-digit month and day', '2024-1-5'],
    ['long digit runs', `${LONG_DIGITS}-06-${LONG_DIGITS}`],
    ['two pieces', '2024-03'],
    ['four pieces', '2024-03-05-01'],
    ['no dashes', '20240305'],
    ['empty piece', '2024--05'],
    ['letters', '2024-Mar-05'],
    ['a timestamp', '2024-03-05T14:30+02:00'],
    ['a sign', '+2024-03-05'],
    ['surrounding space', ' 2024-03-05'],
    ['empty', ''],
  ])('%s: %j comes back unchanged', (_rule, text) => {
    expect(dateAsWritten(text)).toBe(text);
  });
});

// The Sunday and Monday rows sit on either side of the week's wrap: getUTCDay gives 0 for Sunday,
// and (0 + 6) % 7 = 6 picks the last name, while Monday's 1 becomes 0.
describe('dateWithDay', () => {
  test.each([
    ['2024-03-05', 'Tuesday 5 Mar 2024'],
    ['2024-03-10', 'Sunday 10 Mar 2024'],
    ['2024-03-11', 'Monday 11 Mar 2024'],
    ['2024-02-29', 'Thursday 29 Feb 2024'],
    ['2000-02-29', 'Tuesday 29 Feb 2000'],
    // Years below 100 are not moved into the 1900s.
    ['0001-01-01', 'Monday 1 Jan 1'],
  ])('%s gives %s', (text, expected) => {
    expect(dateWithDay(day(text))).toBe(expected);
  });

  test('names the weekday the calendar gives for any real date', () => {
    // Must be UTC, because toISOString gives the UTC date; in another zone an instant near
    // midnight could get the neighbouring day's name.
    const weekday = new Intl.DateTimeFormat('en-GB', { weekday: 'long', timeZone: 'UTC' });
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-01T00:00:00Z'),
          max: new Date('9999-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        (instant) => {
          // The first ten characters are YYYY-MM-DD only for years 0 to 9999, which the
          // generator's bounds ensure; later years are written with a sign and six digits.
          const shown = day(instant.toISOString().slice(0, 10));
          expect(dateWithDay(shown)).toBe(`${weekday.format(instant)} ${date(shown)}`);
        },
      ),
    );
  });
});

describe('time', () => {
  test.each([
    ['2024-03-05T07:05:00+02:00', '07:05'],
    ['2024-03-05T14:30+02:00', '14:30'],
    ['2024-03-05T00:07:59+02:00', '00:07'],
    ['2024-03-05T23:59:59.999999+02:00', '23:59'],
    // Only the start is read; the digits are never shifted to another zone.
    ['2024-03-05T14:30:05Z', '14:30'],
    ['2024-03-05T14:30garbage', '14:30'],
  ])('%s gives %s', (text, expected) => {
    expect(time(text)).toBe(expected);
  });

  test.each([
    ['no date part', '14:30'],
    ['space instead of T', '2024-03-05 14:30:00+02:00'],
    ['one-digit hour', '2024-03-05T7:05:00+02:00'],
    ['leading space', ' 2024-03-05T14:30:00+02:00'],
    ['date only', '2024-03-05'],
    ['empty', ''],
  ])('%s: %j comes back unchanged', (_rule, text) => {
    expect(time(text)).toBe(text);
  });
});

describe('dateTime', () => {
  test.each([
    ['2024-03-05T14:30:00+02:00', '5 Mar 2024, 14:30'],
    ['2024-03-05T14:30+02:00', '5 Mar 2024, 14:30'],
    ['2024-03-05T14:30', '5 Mar 2024, 14:30'],
    // Each half falls back on its own.
    ['2024-13-05T14:30:00+02:00', '2024-13-05, 14:30'],
    ['2024-02-30T14:30:00+02:00', '30 Feb 2024, 14:30'],
    ['delivery window open', 'delivery w, delivery window open'],
  ])('%s gives %s', (text, expected) => {
    expect(dateTime(text)).toBe(expected);
  });

  // Sixteen characters are ten for the date, the T and five for HH:MM. Without the length check,
  // 2024-03-05 would come out as "5 Mar 2024, 2024-03-05".
  test.each(['2024-03-05T14:3', '', '2024-03-05'])(
    'a text shorter than 16 characters (%j) comes back unchanged',
    (text) => {
      expect(dateTime(text)).toBe(text);
    },
  );
});

describe('never throws', () => {
  // Random strings seldom resemble a date, so the third generator builds near misses with missing,
  // overlong or out-of-range digits to get past the first pattern checks.
  const texts = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme' }),
    fc.stringMatching(/^[+-]?\d{0,30}-\d{0,30}-\d{0,30}(T\d{0,3}:\d{0,3}.{0,12})?$/),
  );

  // The day formats take only days, which `DateOnly` guarantees.
  test.each(Object.entries({ time, dateTime, dateAsWritten }))(
    '%s returns a string for any text',
    (_name, format) => {
      fc.assert(
        fc.property(texts, (text) => {
          expect(typeof format(text)).toBe('string');
        }),
      );
    },
  );
});
