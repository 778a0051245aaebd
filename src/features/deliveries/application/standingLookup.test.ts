/*
 * Checks that a standing item is found only through both its site and its load number. Each test
 * builds a lookup from a few items and asks it for deliveries that match fully, partly or only in
 * appearance.
 */
import { delivery, standingItem, type SiteSpec } from '@/testing/deliveryFixtures';
import { standingFor, standingLookup } from './standingLookup';

const SITE_A: SiteSpec = { id: 'site_a', name: 'Alpha Yard', organisation: null };
const SITE_B: SiteSpec = { id: 'site_b', name: 'Beta Yard', organisation: null };

describe('the standing lookup', () => {
  test('an item belongs to the delivery of the same load at the same site only', () => {
    const lookup = standingLookup([standingItem('L1', SITE_A, 'MAY_APPLY')]);
    expect(standingFor(lookup, delivery('L1', SITE_A))?.standingState).toBe('MAY_APPLY');
    expect(standingFor(lookup, delivery('L1', SITE_B))).toBeUndefined();
    expect(standingFor(lookup, delivery('L2', SITE_A))).toBeUndefined();
  });

  test('a later item of the same visit replaces an earlier one', () => {
    const lookup = standingLookup([
      standingItem('L1', SITE_A, 'APPROACHING'),
      standingItem('L1', SITE_B, 'NORMAL'),
      standingItem('L1', SITE_A, 'MAY_APPLY'),
    ]);
    // The third item overwrites the first, as both are L1 at site A; the item at site B between
    // them is untouched.
    expect(standingFor(lookup, delivery('L1', SITE_A))?.standingState).toBe('MAY_APPLY');
    expect(standingFor(lookup, delivery('L1', SITE_B))?.standingState).toBe('NORMAL');
  });

  test('a "|" inside a load number cannot pass for another visit', () => {
    // Load "L1|site_a" at site "x" and load "L1" at site "site_a|x" must stay apart.
    const odd: SiteSpec = { id: 'site_a|x', name: 'Odd', organisation: null };
    // Joined with "|", both visits would read L1|site_a|x. The nested maps look for site "x" first
    // and find no entry.
    const lookup = standingLookup([standingItem('L1', odd, 'MAY_APPLY')]);
    expect(standingFor(lookup, delivery('L1|site_a', { id: 'x', name: 'X' }))).toBeUndefined();
  });
});
