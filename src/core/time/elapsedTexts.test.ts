/*
 * Covers the texts for elapsed time: the age of a refresh, the age of a GPS fix and a stopped
 * duration sent by the server. `gpsAge` gives milliseconds or null and `formatGpsAge` words such a
 * number, while `refreshAgeText` does both steps itself from a recorded SAST value. The tables sit
 * on the unit boundaries, where rounding down and dropping zero remainders matter. The generated
 * cases feed in invalid clocks, extreme numbers and malformed texts.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { displayDuration, formatGpsAge, gpsAge, refreshAgeText } from './elapsedTexts';
import { sastNow, type SastWallClock } from './sastClock';

/**
 * All in milliseconds, the unit in which the ages are computed.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * This is 23:30 in South Africa, so the longer ages cross midnight there; the result must depend
 * on the elapsed time alone.
 */
const REFRESHED_AT = Date.UTC(2024, 2, 4, 21, 30);

describe('refreshAgeText', () => {
  // Each unit is rounded down and at most two are shown. For 24 h 59 min the whole hours are 24,
  // which leaves 0 beyond one day, so the minutes vanish and the text is 1d ago.
  test.each([
    [0, 'just now'],
    [59 * SECOND, 'just now'],
    [60 * SECOND - 1, 'just now'],
    [60 * SECOND, '1 min ago'],
    [5 * MINUTE + 59 * SECOND, '5 min ago'],
    [59 * MINUTE + 59 * SECOND, '59 min ago'],
    [60 * MINUTE, '1h ago'],
    [61 * MINUTE, '1h 1m ago'],
    [2 * HOUR, '2h ago'],
    [2 * HOUR + 5 * MINUTE, '2h 5m ago'],
    [23 * HOUR + 59 * MINUTE, '23h 59m ago'],
    [24 * HOUR, '1d ago'],
    [24 * HOUR + 59 * MINUTE, '1d ago'],
    [25 * HOUR, '1d 1h ago'],
    [DAY + 3 * HOUR, '1d 3h ago'],
    [3 * DAY, '3d ago'],
    // A recorded time in the future.
    [-5 * MINUTE, 'just now'],
  ])('%i ms after the refresh: %s', (ageMs, expected) => {
    // `sastNow` adds two hours to the recorded instant and `refreshAgeText` adds the same to the
    // current one, so the shift cancels and exactly `ageMs` remains.
    expect(refreshAgeText(sastNow(new Date(REFRESHED_AT)), new Date(REFRESHED_AT + ageMs))).toBe(
      expected,
    );
  });

  test('never throws, also for a clock or record that is not a time', () => {
    // `sastNow` throws on an invalid time, so the second generator takes a valid record and
    // overwrites its milliseconds with any double, NaN and the infinities included.
    const recorded = fc.oneof(
      fc
        .date({ min: new Date('1900-01-01'), max: new Date('2200-01-01'), noInvalidDate: true })
        .map((instant) => sastNow(instant)),
      fc
        .double()
        .map((wallClockMillis): SastWallClock => ({ ...sastNow(new Date(0)), wallClockMillis })),
    );
    fc.assert(
      fc.property(recorded, fc.double(), (refreshed, nowMillis) => {
        // The pattern admits plain digits only. It holds for huge ages because they are capped at
        // the largest safe integer before being split into units; otherwise a count could print
        // with an exponent.
        expect(refreshAgeText(refreshed, new Date(nowMillis))).toMatch(
          /^(just now|\d+ min ago|\d+h( \d+m)? ago|\d+d( \d+h)? ago)$/,
        );
      }),
    );
  });
});

describe('gpsAge', () => {
  // 14:31 in South Africa, so a fix at 14:30+02:00 is one minute old.
  const now = new Date('2024-03-05T12:31:00Z');

  test.each([
    ['2024-03-05T14:30+02:00', MINUTE],
    ['2024-03-05T14:30:00+02:00', MINUTE],
    ['2024-03-05T13:31:00+02:00', HOUR],
    ['2024-03-04T14:31:00+02:00', DAY],
    ['2024-03-05T14:30:59.5+02:00', 500],
    ['2024-03-05T14:30:59.999999+02:00', 0.001],
    // The offset is honoured, whatever it is.
    ['2024-03-05T12:30:00Z', MINUTE],
    ['2024-03-05T07:30:00-05:00', MINUTE],
    ['  2024-03-05T14:30:00+02:00  ', MINUTE],
    // A fix in the future counts as age zero.
    ['2024-03-05T14:32:00+02:00', 0],
  ])('%j is %d ms old', (lastGps, expected) => {
    // Microseconds are subtracted as a fraction of a millisecond, so 1 - 0.999 is not exactly
    // 0.001 in floating point and needs a tolerance.
    expect(gpsAge(lastGps, now)).toBeCloseTo(expected, 6);
  });

  // `parseIsoInstant` accepts a text without an offset, so `gpsAge` has to refuse it beforehand.
  // The 30 February text has a proper offset and is refused by the parser instead.
  test.each([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['not a time', 'yesterday'],
    ['date only', '2024-03-05'],
    ['not on the calendar', '2024-02-30T10:00:00+02:00'],
    ['offset without a colon', '2024-03-05T14:30:00+0200'],
    // Would be read in the phone's zone.
    ['no offset', '2024-03-05T14:30:00'],
  ])('%s gives no age', (_rule, lastGps) => {
    expect(gpsAge(lastGps, now)).toBeNull();
  });

  // The NaN check must precede the clamping, which would turn NaN into 0 and make an unknown age
  // look like a fresh fix.
  test('gives no age when the clock yields no valid time', () => {
    expect(gpsAge('2024-03-05T14:30:00+02:00', new Date(Number.NaN))).toBeNull();
  });

  test('never throws and never gives a negative age', () => {
    const lastGps = fc.oneof(
      fc.string(),
      fc.date({ noInvalidDate: true }).map((instant) => instant.toISOString()),
      fc.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?([+-]\d{2}:\d{2}|Z)?$/),
    );
    fc.assert(
      fc.property(lastGps, fc.double(), (text, nowMillis) => {
        const age = gpsAge(text, new Date(nowMillis));
        expect(age === null || age >= 0).toBe(true);
      }),
    );
  });
});

describe('formatGpsAge', () => {
  // Negative, NaN and infinite durations all become 0 before formatting, so infinity reads 0 min
  // and not a very long age.
  test.each([
    [0, '0 min'],
    [MINUTE - 1, '0 min'],
    [30 * MINUTE, '30 min'],
    [59 * MINUTE + 59 * SECOND, '59 min'],
    [HOUR, '1h'],
    [HOUR + 30 * MINUTE, '1h 30m'],
    [23 * HOUR + 59 * MINUTE, '23h 59m'],
    [DAY, '1d'],
    [DAY + 59 * MINUTE, '1d'],
    [DAY + 2 * HOUR, '1d 2h'],
    [2 * DAY, '2d'],
    // Not an age at all.
    [-HOUR, '0 min'],
    [Number.NaN, '0 min'],
    [Number.POSITIVE_INFINITY, '0 min'],
  ])('%d ms is %s', (durationMs, expected) => {
    expect(formatGpsAge(durationMs)).toBe(expected);
  });

  // Even the largest double ends up capped at roughly 104 million days, which still prints as
  // digits.
  test('never throws for any number', () => {
    fc.assert(
      fc.property(fc.double(), (durationMs) => {
        expect(formatGpsAge(durationMs)).toMatch(/^\d+(d|d \d+h|h|h \d+m| min)$/);
      }),
    );
  });
});

describe('displayDuration', () => {
  // As a number this would round to 100000000000000000000, a value the server never sent.
  const longDigits = '9'.repeat(20);

  // The limit applies to the value, not the length: the long run of zeros before 2 reads as
  // exactly 2 and is reformatted. The pattern needs whitespace between the parts and lowercase
  // letters, so 2h15m and 2H 15M pass through.
  test.each([
    ['2h 15m', '2h 15m'],
    ['02h 05m', '2h 5m'],
    ['3h 0m', '3h'],
    ['0h 45m', '45 min'],
    ['0h 0m', '0 min'],
    ['  2h \t 15m  ', '2h 15m'],
    ['0000000000000000000002h 5m', '2h 5m'],
    // Not the server's format: shown as sent, trimmed.
    ['2h15m', '2h15m'],
    [' 45 min ', '45 min'],
    ['2H 15M', '2H 15M'],
    ['2h 15m 3s', '2h 15m 3s'],
    ['-1h 5m', '-1h 5m'],
    // Too long to be an exact integer: shown as sent rather than rounded.
    [`${longDigits}h 5m`, `${longDigits}h 5m`],
    [`2h ${longDigits}m`, `2h ${longDigits}m`],
  ])('%j is shown as %j', (text, expected) => {
    expect(displayDuration(text)).toBe(expected);
  });

  test.each([null, undefined, '', '  \n '])('%j gives none', (text) => {
    expect(displayDuration(text)).toBeNull();
  });

  test('never throws for any text', () => {
    // The second generator stays close to the expected shape, with digit runs that may be empty or
    // too long to be exact.
    const texts = fc.oneof(fc.string(), fc.stringMatching(/^\s*\d{0,30}h\s{0,3}\d{0,30}m\s*$/));
    fc.assert(
      fc.property(texts, (text) => {
        const shown = displayDuration(text);
        // Blank input must give null and never an empty text, so a caller can rely on the null
        // check alone.
        expect(shown === null || shown.length > 0).toBe(true);
      }),
    );
  });
});
