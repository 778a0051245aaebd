import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { DateOnly } from './dateOnly';
import { sastHour } from './sastClock';

// These checks only mean something when the process zone is not UTC.
test('runs in a zone other than UTC', () => {
  expect(new Date(0).getTimezoneOffset()).not.toBe(0);
});

const johannesburgDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Johannesburg',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const FIRST_DAY = Date.UTC(1970, 0, 1);
const LAST_DAY = Date.UTC(2100, 11, 31);
const DAY_MILLIS = 86_400_000;
const anyInstant = fc.date({
  min: new Date(FIRST_DAY),
  max: new Date(LAST_DAY + DAY_MILLIS - 1),
  noInvalidDate: true,
});
// Within a second either side of 22:00 UTC, where the South African date turns over.
const nearSastMidnight = fc
  .tuple(
    fc.integer({ min: 0, max: (LAST_DAY - FIRST_DAY) / DAY_MILLIS }),
    fc.integer({ min: -1000, max: 1000 }),
  )
  .map(([day, offset]) => new Date(FIRST_DAY + day * DAY_MILLIS + 22 * 3_600_000 + offset));

describe('SAST today ignores the process zone', () => {
  test.each([
    ['2024-03-04T21:59:00Z', '2024-03-04', 23],
    ['2024-03-04T22:00:00Z', '2024-03-05', 0],
    // Near local midnight in a zone behind UTC, where the local date is already a day earlier.
    ['2024-03-05T04:30:00Z', '2024-03-05', 6],
  ])('at %s UTC the date is %s and the hour %i', (instant, date, hour) => {
    expect(DateOnly.today(new Date(instant))).toBe(date);
    expect(sastHour(new Date(instant))).toBe(hour);
  });

  test('matches the Africa/Johannesburg calendar date for any instant from 1970 to 2100', () => {
    fc.assert(
      fc.property(fc.oneof(anyInstant, nearSastMidnight), (instant) => {
        expect(DateOnly.today(instant)).toBe(johannesburgDate.format(instant));
      }),
      { numRuns: 2000 },
    );
  });
});
