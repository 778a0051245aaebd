/*
 * Checks which visits are listed, then the summary figures and the sentence built from them. The
 * summary cases run the same chain as the screen: parse, filter with isVisibleStandingItem, count
 * with standingOverview, and word the live count with liveExceptionsText.
 */
import { describe, expect, test } from '@jest/globals';

import { StandingTimeItem } from '../data/StandingTimeItem';
import { validStandingItemJson, type JsonRecord } from '../data/testing/standingTimeFixtures';
import { isVisibleStandingItem, liveExceptionsText, standingOverview } from './standingOverview';

/**
 * Needs no overrides, because the fixture is already an approaching visit.
 */
const APPROACHING = {};
const MAY_APPLY = { standing_state: 'MAY_APPLY', warning_text: 'Standing time exceeded' };
const NORMAL = { standing_state: 'NORMAL', warning_text: null };
/**
 * Takes null as well as 0, since missing hours and zero hours must both keep a completed visit off
 * the list.
 */
const completed = (hours: number | null) => ({
  standing_state: 'COMPLETED',
  warning_text: null,
  chargeable_hours: hours,
});

const item = (overrides: JsonRecord) => StandingTimeItem.fromJson(validStandingItemJson(overrides));

describe('isVisibleStandingItem', () => {
  test.each<[string, JsonRecord, boolean]>([
    ['approaching', APPROACHING, true],
    ['may apply', MAY_APPLY, true],
    ['completed with 1 chargeable hour', completed(1), true],
    ['completed with 0 chargeable hours', completed(0), false],
    ['completed without chargeable hours', completed(null), false],
    ['normal, even with chargeable hours', { ...NORMAL, chargeable_hours: 3 }, false],
  ])('%s: %s', (_name, overrides, visible) => {
    expect(isVisibleStandingItem(item(overrides))).toBe(visible);
  });
});

describe('standingOverview', () => {
  // In the first row both warnings count as live and the hours add up to 2 + 3 = 5. In the last,
  // the 4 hours of the visit that may apply are left out, so only 1 is final.
  test.each<[string, JsonRecord[], object, string]>([
    [
      'one approaching, one may apply, completed with 2 and 3 hours',
      [APPROACHING, MAY_APPLY, completed(2), completed(3)],
      { live: 2, events: 4, finalHours: 5 },
      '2 live standing-time exceptions',
    ],
    [
      'only normal and uncharged completed visits',
      [NORMAL, completed(0), completed(null)],
      { live: 0, events: 0, finalHours: 0 },
      'No live standing-time exceptions',
    ],
    [
      // Hours of a visit still warning are not final.
      'one may apply with hours already given',
      [{ ...MAY_APPLY, chargeable_hours: 4 }, completed(1)],
      { live: 1, events: 2, finalHours: 1 },
      '1 live standing-time exception',
    ],
  ])('%s', (_name, overrides, figures, line) => {
    // The filter has to come first: standingOverview takes the length of its input as the event
    // count, so the second row would otherwise report 3 events instead of 0.
    const visible = overrides.map(item).filter(isVisibleStandingItem);
    const overview = standingOverview(visible);
    expect(overview).toEqual(figures);
    expect(liveExceptionsText(overview.live)).toBe(line);
  });
});
