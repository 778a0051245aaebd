/*
 * Checks the tile counts and the attention banner's parts over small lists of fixture deliveries,
 * with the banner judged against one fixed clock. Standing items are passed in a map keyed by load
 * number, because that is how attentionParts finds them.
 */
import {
  DE_AAR,
  delivery,
  MIDRAND,
  standingItem,
  vehicleActivityJson,
  type JsonOverrides,
} from '../testing/todayFixtures';
import { attentionParts, summaryCounts } from './todaySummary';

const NOW = new Date('2026-03-02T10:00:00+02:00');
/**
 * Thirty minutes before NOW and so under the one-hour limit; cases that use it add no stale GPS
 * part.
 */
const FRESH = '2026-03-02T09:30:00+02:00';

/** A delivery whose last fix is `lastGps`, with or without a registration. */
function tracked(loadNo: string, lastGps: string | null, overrides: JsonOverrides = {}) {
  // The overrides are spread last, so a case can replace the status or the registration. The
  // default EN_ROUTE adds nothing to the banner by itself.
  return delivery(loadNo, DE_AAR, 'EN_ROUTE', {
    vehicle_activity: vehicleActivityJson({ last_gps: lastGps }),
    ...overrides,
  });
}

describe('summary tiles', () => {
  test('"En route" counts running-behind deliveries too; "At site" only those at site', () => {
    // L1 and L2 make 2 en route and L3 makes 1 at site; L4 and L5 count only towards the total of
    // 5.
    const counts = summaryCounts([
      delivery('L1', DE_AAR, 'EN_ROUTE'),
      delivery('L2', DE_AAR, 'DELAYED'),
      delivery('L3', DE_AAR, 'ARRIVED_AT_SITE'),
      delivery('L4', DE_AAR, 'DELIVERED'),
      delivery('L5', DE_AAR, 'DRIVER_RESTING'),
    ]);
    expect(counts).toEqual({ deliveries: 5, enRoute: 2, atSite: 1 });
  });
});

describe('the attention banner', () => {
  // 30 February does not exist, so that fix is unreadable and counts as stale although its digits
  // look recent. In the last case the stale truck comes first in the list, yet "Running Behind"
  // still leads, since the order of the parts is fixed.
  test.each([
    ['a fix 59 minutes old is fresh', [tracked('L1', '2026-03-02T09:01:00+02:00')], []],
    ['a fix an hour old is stale', [tracked('L1', '2026-03-02T09:00:00+02:00')], ['1 Stale GPS']],
    ['no fix at all is stale', [tracked('L1', null)], ['1 Stale GPS']],
    ['a fix in the future counts as fresh', [tracked('L1', '2026-03-02T11:00:00+02:00')], []],
    [
      'a fix that names no real time counts as stale',
      [tracked('L1', '2026-02-30T09:50:00+02:00')],
      ['1 Stale GPS'],
    ],
    [
      'without a registration there is no truck to follow',
      [tracked('L1', null, { registration: '  ' }), tracked('L2', null, { registration: null })],
      [],
    ],
    [
      'running behind, then stale GPS, joined in that order',
      [
        tracked('L1', null),
        tracked('L2', FRESH, { status_code: 'DELAYED', status: 'Delayed' }),
        tracked('L3', FRESH, { status_code: 'DELAYED', status: 'Delayed' }),
      ],
      ['2 Running Behind', '1 Stale GPS'],
    ],
  ])('%s', (_name, deliveries, expected) => {
    expect(attentionParts(deliveries, new Map(), NOW)).toEqual(expected);
  });

  test.each([
    [['APPROACHING'], ['1 Standing Warning']],
    [['APPROACHING', 'MAY_APPLY'], ['2 Standing Warnings']],
    [['NORMAL', 'COMPLETED'], []],
  ] as const)('standing items %j: %j', (states, expected) => {
    // Each delivery shares its load number (L0, L1) with its standing item; without that match the
    // lookup finds nothing. Fresh fixes keep stale GPS out of the result, so only standing
    // warnings can appear.
    const deliveries = states.map((_, i) => tracked(`L${i}`, FRESH));
    const standing = new Map(
      states.map((state, i) => [`L${i}`, standingItem(`L${i}`, MIDRAND, state)]),
    );
    expect(attentionParts(deliveries, standing, NOW)).toEqual(expected);
  });
});
