/*
 * Checks the rules behind the site selector: the order of the sites, the label shown for the
 * current choice, and when the control can be opened. The cases centre on a chosen site that has
 * dropped out of the approved list, where the label falls back to "All Sites" and the selector
 * must stay usable.
 */
import { describe, expect, test } from '@jest/globals';

import type { ClientSite } from '@/session';
import { clientSite } from '@/testing/activeContextFixture';

import {
  isStandingSiteSelectorEnabled,
  sortedSites,
  standingSiteLabel,
  type SiteSelectorGate,
} from './standingSiteChoice';

const site = clientSite;
const ROSSLYN = site('site_r', 'Rosslyn');
/**
 * The lower-case "c" matters: a plain string comparison would put it after "Rosslyn", since
 * capitals sort before small letters.
 */
const CATO = site('site_c', 'cato Ridge');
const EPPING = site('site_e', 'Epping');

test('sites sort by name without regard to case', () => {
  expect(sortedSites([ROSSLYN, EPPING, CATO]).map((s) => s.name)).toEqual([
    'cato Ridge',
    'Epping',
    'Rosslyn',
  ]);
});

describe('standingSiteLabel', () => {
  // A lone site lends its name to the label only when the selected id is empty. With "site_r"
  // chosen and only Cato left, the label must not name Cato, because the selection still points
  // elsewhere.
  test.each<[string, ClientSite[], string, string]>([
    ['no site chosen, several sites', [CATO, ROSSLYN], '', 'All Sites'],
    ['no site chosen, no sites', [], '', 'All Sites'],
    ['no site chosen, a single site', [ROSSLYN], '', 'Rosslyn'],
    ['a chosen site', [CATO, ROSSLYN], 'site_r', 'Rosslyn'],
    ['a chosen site no longer approved', [CATO, ROSSLYN], 'site_gone', 'All Sites'],
    ['a chosen site gone, one site left', [CATO], 'site_r', 'All Sites'],
  ])('%s: %j', (_name, sites, selected, label) => {
    expect(standingSiteLabel(sites, selected)).toBe(label);
  });
});

describe('isStandingSiteSelectorEnabled', () => {
  // Neither flag blocks the selector here, so these rows depend on the sites and the selected id
  // alone.
  const idle = { isLoading: false, isRequestInFlight: false };
  // The silent-load row has `isLoading` false, which proves that a request in flight is enough to
  // close the selector.
  test.each<[string, SiteSelectorGate, boolean]>([
    ['two sites', { ...idle, sites: [CATO, ROSSLYN], selectedSiteId: '' }, true],
    ['a single site, none chosen', { ...idle, sites: [ROSSLYN], selectedSiteId: '' }, false],
    // Chosen while there were two: "All Sites" must stay reachable.
    [
      'a single site left, one chosen',
      { ...idle, sites: [ROSSLYN], selectedSiteId: 'site_c' },
      true,
    ],
    ['no sites, one chosen', { ...idle, sites: [], selectedSiteId: 'site_c' }, true],
    [
      'two sites while a visible load runs',
      { sites: [CATO, ROSSLYN], selectedSiteId: '', isLoading: true, isRequestInFlight: true },
      false,
    ],
    [
      'two sites while a silent load runs',
      {
        sites: [CATO, ROSSLYN],
        selectedSiteId: 'site_c',
        isLoading: false,
        isRequestInFlight: true,
      },
      false,
    ],
  ])('%s: %s', (_name, gate, enabled) => {
    expect(isStandingSiteSelectorEnabled(gate)).toBe(enabled);
  });
});
