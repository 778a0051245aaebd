/*
 * Runs the site sheet's grouping and search over six sites, two in each of two organisations and
 * two in none. Some names start in lower case, so an order by raw code units would come out
 * differently.
 */
import { todayContext, type SiteSpec } from '../testing/todayFixtures';
import { siteSheetGroups } from './siteSheetGroups';

const karoo = { public_id: 'org_k', name: 'Karoo Cement' };
const highveld = { public_id: 'org_h', name: 'highveld Build' };
const specs: readonly SiteSpec[] = [
  { id: 's1', name: 'Kimberley Yard', organisation: karoo },
  { id: 's2', name: 'midrand Store', organisation: highveld },
  { id: 's3', name: 'De Aar Plant', organisation: karoo },
  { id: 's4', name: 'Benoni Centre', organisation: highveld },
  { id: 's5', name: 'Zebra Depot', organisation: null },
  { id: 's6', name: 'Apex Yard', organisation: null },
];
const { sites } = todayContext(specs);

/** Each group as its name and its sites' names. */
const shape = (search: string) =>
  siteSheetGroups(sites, search).map((g) => [g.name, g.sites.map((s) => s.name)]);

describe('the Home site sheet', () => {
  test('groups by organisation and orders groups and sites by name, case aside', () => {
    // The groups are sorted by the name shown: "approved sites" leads because "a" comes before "h"
    // and "k", not because its sites lack an organisation.
    expect(shape('')).toEqual([
      ['Approved Sites', ['Apex Yard', 'Zebra Depot']],
      ['highveld Build', ['Benoni Centre', 'midrand Store']],
      ['Karoo Cement', ['De Aar Plant', 'Kimberley Yard']],
    ]);
  });

  // '  yArD ' is searched as "yard", which only Apex Yard and Kimberley Yard hold.
  test.each([
    [
      'an organisation’s name finds all its sites',
      'KAROO',
      [['Karoo Cement', ['De Aar Plant', 'Kimberley Yard']]],
    ],
    [
      'part of a site name, trimmed and in any case',
      '  yArD ',
      [
        ['Approved Sites', ['Apex Yard']],
        ['Karoo Cement', ['Kimberley Yard']],
      ],
    ],
    ['the ungrouped sites’ group name is not searched', 'approved', []],
    ['no match', 'xyz', []],
  ])('%s', (_name, search, expected) => {
    expect(shape(search)).toEqual(expected);
  });
});
