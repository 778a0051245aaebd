/*
 * Checks the plain text, the title and the share gate built for one standing-time visit. Each
 * table row overrides fixture JSON, parses it with `StandingTimeItem.fromJson` and compares the
 * complete list of lines, so a changed label, value or order in the card's detail lines shows up
 * here too. Two further tests pin where the date line comes from and how the title is worded.
 */
import { describe, expect, test } from '@jest/globals';

import { DateOnly } from '@/core/time/dateOnly';

import { StandingTimeItem } from '../data/StandingTimeItem';
import { validStandingItemJson, type JsonRecord } from '../data/testing/standingTimeFixtures';
import { isShareableStanding, standingShareText, standingShareTitle } from './standingShareText';

/**
 * Passed separately to `standingShareText`, which takes the "Date" line from this argument and not
 * from the visit.
 */
const REPORT_DATE = DateOnly.of(2025, 3, 4);

/**
 * Goes through the real parser, so overrides use the JSON's snake_case keys and the tests depend
 * on its mapping as well.
 */
const itemOf = (overrides: JsonRecord) =>
  StandingTimeItem.fromJson(validStandingItemJson(overrides));

/**
 * Blanks the optional fields so that a row shows which lines survive without data. The state is
 * not set here: a row that adds none keeps the fixture's own, which must be one that is not
 * shareable.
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
const MAY_APPLY = { standing_state: 'MAY_APPLY', warning_text: 'Standing time exceeded' };
const COMPLETED = { standing_state: 'COMPLETED', warning_text: null };

describe('standingShareText', () => {
  // In the completed row, 07:42 to 11:05 is 203 minutes, and 203 less the 120 free gives the 83
  // shown as "1 h 23 min". The may-apply row supplies chargeable hours and actual standing
  // minutes, yet expects only "Live standing", so provisional figures must not appear as final
  // ones. The 1 and 3 chargeable hours cover singular and plural.
  test.each<[string, JsonRecord, boolean, string[]]>([
    [
      'a completed visit that has left',
      {
        ...COMPLETED,
        is_ongoing: false,
        departure_at: '2025-03-04T11:05:00+02:00',
        total_site_minutes: 203,
        actual_standing_minutes: 83,
        chargeable_hours: 1,
        minutes_remaining: 0,
        elapsed_beyond_allowance_minutes: 83,
      },
      true,
      [
        'Site: Rosslyn Distribution Centre',
        'Load: LD-250304-0117',
        'Vehicle: GP 47 KLM',
        'Driver: Sipho Ndlovu',
        'Date: 4 Mar 2025',
        'Planned arrival: 4 Mar 2025, 07:30',
        'Actual arrival: 4 Mar 2025, 07:42',
        'Standing starts: 4 Mar 2025, 07:42',
        'Free allowance: 2 h',
        'Allowance ends: 4 Mar 2025, 09:42',
        'Departure: 4 Mar 2025, 11:05',
        'Total on site: 3 h 23 min',
        'Actual standing: 1 h 23 min',
        'Chargeable standing: 1 hour',
        'Standing note: Offloading at bay 4',
      ],
    ],
    [
      'a visit whose standing may apply, still on site',
      {
        ...MAY_APPLY,
        total_site_minutes: 150,
        elapsed_beyond_allowance_minutes: 30,
        minutes_remaining: 0,
        chargeable_hours: 2,
        actual_standing_minutes: 30,
      },
      true,
      [
        'Site: Rosslyn Distribution Centre',
        'Load: LD-250304-0117',
        'Vehicle: GP 47 KLM',
        'Driver: Sipho Ndlovu',
        'Date: 4 Mar 2025',
        'Planned arrival: 4 Mar 2025, 07:30',
        'Actual arrival: 4 Mar 2025, 07:42',
        'Standing starts: 4 Mar 2025, 07:42',
        'Free allowance: 2 h',
        'Allowance ends: 4 Mar 2025, 09:42',
        'Departure: Still on site',
        'Total on site: 2 h 30 min',
        'Live standing: 30 min',
        'Standing note: Offloading at bay 4',
      ],
    ],
    [
      'a bare completed visit keeps the lines that are always there',
      { ...BARE, ...COMPLETED, chargeable_hours: 3 },
      true,
      [
        'Site: Rosslyn Distribution Centre',
        'Load: LD-250304-0117',
        'Date: 4 Mar 2025',
        'Actual arrival: Not recorded',
        'Free allowance: Not applicable',
        'Departure: Not recorded',
        'Chargeable standing: 3 hours',
      ],
    ],
    [
      'an approaching visit is not offered for sharing',
      { ...BARE },
      false,
      [
        'Site: Rosslyn Distribution Centre',
        'Load: LD-250304-0117',
        'Date: 4 Mar 2025',
        'Actual arrival: Not recorded',
        'Free allowance: Not applicable',
        'Departure: Not recorded',
      ],
    ],
    [
      'a normal visit is not offered for sharing',
      { ...BARE, standing_state: 'NORMAL', warning_text: null },
      false,
      [
        'Site: Rosslyn Distribution Centre',
        'Load: LD-250304-0117',
        'Date: 4 Mar 2025',
        'Actual arrival: Not recorded',
        'Free allowance: Not applicable',
        'Departure: Not recorded',
      ],
    ],
  ])('%s', (_name, overrides, shareable, lines) => {
    const item = itemOf(overrides);
    expect(isShareableStanding(item)).toBe(shareable);
    // Comparing whole arrays also fails on an extra line or a wrong order, such as vehicle and
    // driver slipping below the date.
    expect(standingShareText(item, REPORT_DATE).split('\n')).toEqual(lines);
  });

  test('the date is the report date as the card writes dates, not the arrival date', () => {
    // Ten minutes before midnight on the day before the report, so the two dates must differ in
    // the text.
    const item = itemOf({ ...COMPLETED, arrival_at: '2025-03-03T23:50:00+02:00' });
    const text = standingShareText(item, REPORT_DATE);
    // The newlines on both sides make the match cover a whole line, not part of another.
    expect(text).toContain('\nDate: 4 Mar 2025\n');
    expect(text).toContain('\nActual arrival: 3 Mar 2025, 23:50\n');
  });

  test('the title names the load', () => {
    expect(standingShareTitle(itemOf(COMPLETED))).toBe('Standing time, load LD-250304-0117');
  });
});
