/*
 * Pins the wording and order of the card's detail lines, and of the two number formatters behind
 * them. The detail cases lay overrides over a fixture's JSON, parse it with
 * StandingTimeItem.fromJson and compare the outcome as flat strings, so parsing and line
 * conditions are exercised together. Whole arrays are compared, so a surplus, missing or moved
 * line fails.
 */
import { describe, expect, test } from '@jest/globals';

import { StandingTimeItem } from '../data/StandingTimeItem';
import { validStandingItemJson, type JsonRecord } from '../data/testing/standingTimeFixtures';
import { chargeableHoursText, minutesText, standingDetailLines } from './standingCardTexts';

// The rows sit on both sides of the switch at 60: 59 stays in minutes, while 60 becomes hours with
// the zero rest left out. 1501 is 25 × 60 + 1, which shows that hours do not roll over into days.
test.each<[number | null, string]>([
  [null, 'Not applicable'],
  [0, '0 min'],
  [45, '45 min'],
  [59, '59 min'],
  [60, '1 h'],
  [65, '1 h 5 min'],
  [75, '1 h 15 min'],
  [120, '2 h'],
  [150, '2 h 30 min'],
  [1501, '25 h 1 min'],
])('minutesText(%j) is %j', (minutes, text) => {
  expect(minutesText(minutes)).toBe(text);
});

test.each<[number, string]>([
  [0, '0 hours'],
  [1, '1 hour'],
  [3, '3 hours'],
])('chargeableHoursText(%i) is %j', (hours, text) => {
  expect(chargeableHoursText(hours)).toBe(text);
});

/**
 * Nulls the optional values and clears the on-site flag, so a case shows only the optional lines
 * it sets itself. It leaves standing_state alone: spread without a state, the visit stays
 * approaching like the fixture. Spread it first, since later keys win.
 */
const BARE: JsonRecord = {
  driver: null,
  registration: null,
  standing_note: null,
  planned_arrival: null,
  arrival_at: null,
  departure_at: null,
  allowance_minutes: null,
  calculation_start: null,
  may_apply_at: null,
  is_ongoing: false,
  minutes_remaining: null,
  total_site_minutes: null,
  elapsed_beyond_allowance_minutes: null,
  actual_standing_minutes: null,
  chargeable_hours: null,
};
/**
 * State and warning text are overridden together; changing the state alone would leave the
 * fixture's warning text in place.
 */
const MAY_APPLY = { standing_state: 'MAY_APPLY', warning_text: 'Standing time exceeded' };
const COMPLETED = { standing_state: 'COMPLETED', warning_text: null };

const linesOf = (overrides: JsonRecord) =>
  standingDetailLines(StandingTimeItem.fromJson(validStandingItemJson(overrides))).map(
    ({ label, value }) => `${label}: ${value}`,
  );

describe('standingDetailLines', () => {
  // Both figures are 75 but read differently: the total goes through minutesText and becomes 1 h
  // 15 min, the time remaining stays in plain minutes.
  test('an approaching visit with every value shows its lines in order', () => {
    expect(linesOf({ total_site_minutes: 75, minutes_remaining: 75 })).toEqual([
      'Vehicle: GP 47 KLM',
      'Driver: Sipho Ndlovu',
      'Planned arrival: 4 Mar 2025, 07:30',
      'Actual arrival: 4 Mar 2025, 07:42',
      'Standing starts: 4 Mar 2025, 07:42',
      'Free allowance: 2 h',
      'Allowance ends: 4 Mar 2025, 09:42',
      'Departure: Still on site',
      'Total on site: 1 h 15 min',
      'Time remaining: 75 min',
      'Standing note: Offloading at bay 4',
    ]);
  });

  // Several rows also carry values that belong to another state, such as chargeable_hours on a
  // visit that may apply, so losing a state check in standingDetailLines would add a line and fail
  // the row.
  test.each<[string, JsonRecord, string[]]>([
    [
      'a bare visit keeps the lines that are always there',
      BARE,
      ['Actual arrival: Not recorded', 'Free allowance: Not applicable', 'Departure: Not recorded'],
    ],
    [
      'a departed visit shows its departure',
      { ...BARE, departure_at: '2025-03-04T11:05:00+02:00' },
      [
        'Actual arrival: Not recorded',
        'Free allowance: Not applicable',
        'Departure: 4 Mar 2025, 11:05',
      ],
    ],
    [
      'a completed visit still marked on site says so, whatever its departure',
      {
        ...BARE,
        ...COMPLETED,
        is_ongoing: true,
        departure_at: '2025-03-04T11:05:00+02:00',
        actual_standing_minutes: 135,
        chargeable_hours: 1,
        elapsed_beyond_allowance_minutes: 135,
        minutes_remaining: 0,
      },
      [
        'Actual arrival: Not recorded',
        'Free allowance: Not applicable',
        'Departure: Still on site',
        'Actual standing: 2 h 15 min',
        'Chargeable standing: 1 hour',
      ],
    ],
    [
      'may apply shows live standing, not hours or time remaining',
      {
        ...BARE,
        ...MAY_APPLY,
        elapsed_beyond_allowance_minutes: 20,
        chargeable_hours: 1,
        minutes_remaining: 0,
        actual_standing_minutes: 20,
      },
      [
        'Actual arrival: Not recorded',
        'Free allowance: Not applicable',
        'Departure: Not recorded',
        'Live standing: 20 min',
      ],
    ],
    [
      'approaching does not show minutes beyond the allowance',
      { ...BARE, elapsed_beyond_allowance_minutes: 5, chargeable_hours: 2 },
      ['Actual arrival: Not recorded', 'Free allowance: Not applicable', 'Departure: Not recorded'],
    ],
  ])('%s', (_name, overrides, lines) => {
    expect(linesOf(overrides)).toEqual(lines);
  });
});
