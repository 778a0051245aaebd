/*
 * Pins the rules by which a data tab narrows by organisation and site, and the rows a site sheet
 * builds from the same records. The functions under test are pure, so one set of frozen-in-place
 * fixtures serves every block: two organisations with two sites each and two sites without one.
 * The blocks follow the path of a choice, from listing organisations and sites, through the
 * selector's label and the effect of changing organisation, to searching and laying out the sheet.
 * Most cases are table rows whose first column is the test's title.
 */
import {
  atOrganisationSites,
  byName,
  organisationsOf,
  selectOrganisation,
  siteSelectorView,
  sitesForOrganisation,
  type NamedRecord,
  type OrganisationChangeRule,
  type SiteRecord,
} from './siteSelection';
import { matchingSites, sheetShowsSearch, siteSheetRows, type SiteSheetRow } from './siteSheetRows';

const KAROO: NamedRecord = { publicId: 'org_k', name: 'Karoo Cement' };
/**
 * The small "h" is deliberate test material: a case-sensitive sort would put this after "Karoo
 * Cement", because capitals have lower code units than small letters.
 */
const HIGHVELD: NamedRecord = { publicId: 'org_h', name: 'highveld Build' };

/**
 * Takes the whole organisation record, since filtering reads its publicId while search and
 * grouping read its name.
 */
const site = (publicId: string, name: string, organisation: NamedRecord | null): SiteRecord => ({
  publicId,
  name,
  organisation,
});

// Approved order differs from name order, and names differ in case.
const KIMBERLEY = site('s_kim', 'Kimberley Yard', KAROO);
const MIDRAND = site('s_mid', 'midrand Store', HIGHVELD);
const DE_AAR = site('s_dea', 'De Aar Plant', KAROO);
const BENONI = site('s_ben', 'Benoni Centre', HIGHVELD);
const ZEBRA = site('s_zeb', 'Zebra Depot', null);
const APEX = site('s_apx', 'Apex Yard', null);
const SITES = [KIMBERLEY, MIDRAND, DE_AAR, BENONI, ZEBRA, APEX];

const context = {
  memberships: [{ organisation: KAROO }, { organisation: null }, { organisation: HIGHVELD }],
  sites: SITES,
};

const names = (records: readonly NamedRecord[]) => records.map((r) => r.name);

describe('organisations and their sites', () => {
  test('organisations once each, by name case aside; one met again takes the later record', () => {
    // Shares org_k with KAROO, so the later record replaces the earlier one under the same map
    // key. Four memberships thus give three organisations, which are then sorted by name.
    const renamed = { ...KAROO, name: 'Karoo Cement (Pty) Ltd' };
    const atlantic = { publicId: 'org_a', name: 'Atlantic Sand' };
    const memberships = [KAROO, HIGHVELD, renamed, atlantic].map((organisation) => ({
      organisation,
    }));
    expect(names(organisationsOf({ memberships }))).toEqual([
      'Atlantic Sand',
      'highveld Build',
      'Karoo Cement (Pty) Ltd',
    ]);
    expect(organisationsOf(null)).toEqual([]);
  });

  test.each([
    ['all organisations: every site, in approved order', '', SITES],
    ['one organisation: its sites, in approved order', HIGHVELD.publicId, [MIDRAND, BENONI]],
    ['an organisation without sites', 'org_none', []],
  ])('%s', (_name, organisationId, expected) => {
    expect(sitesForOrganisation(context, organisationId)).toEqual(expected);
  });

  test('sites by name, case aside', () => {
    expect(names(byName(SITES))).toEqual([
      'Apex Yard',
      'Benoni Centre',
      'De Aar Plant',
      'Kimberley Yard',
      'midrand Store',
      'Zebra Depot',
    ]);
  });

  test('items at the organisation’s approved sites; all of them for "All" or without a context', () => {
    const stranger = site('s_gone', 'Elsewhere', null);
    // `n` records each item's starting position, so the expected numbers show both which items
    // stay and that their order holds: Karoo's sites sit at 1 and 3.
    const items = [MIDRAND, DE_AAR, stranger, KIMBERLEY].map((at, i) => ({ n: i, site: at }));
    const shown = (ctx: typeof context | null, organisationId: string) =>
      atOrganisationSites(items, ctx, organisationId).map((item) => item.n);
    expect(shown(context, KAROO.publicId)).toEqual([1, 3]);
    // The stranger's site is not in the context, yet item 2 stays: with no organisation chosen
    // nothing is filtered, not even by approval.
    expect(shown(context, '')).toEqual([0, 1, 2, 3]);
    expect(shown(null, KAROO.publicId)).toEqual([0, 1, 2, 3]);
  });
});

describe('the site selector', () => {
  // After the title the columns are the sites on offer, the chosen site's id, busy, then the
  // expected label and enabled. The label is looked up in the full context, not in the sites on
  // offer, which is how Midrand gets its name while just De Aar is listed.
  test.each<[string, readonly SiteRecord[], string, boolean, string, boolean]>([
    ['several sites, none chosen', [DE_AAR, KIMBERLEY], '', false, 'All Sites', true],
    ['one chosen', [DE_AAR, KIMBERLEY], KIMBERLEY.publicId, false, 'Kimberley Yard', true],
    ['a single site: its name, shut', [DE_AAR], '', false, 'De Aar Plant', false],
    // Chosen while there were more: "All Sites" must stay reachable.
    ['a single site, and it chosen: open', [DE_AAR], DE_AAR.publicId, false, 'De Aar Plant', true],
    ['a chosen site no longer approved', [DE_AAR, KIMBERLEY], 's_gone', false, 'All Sites', true],
    ['a chosen site gone, one site left', [DE_AAR], 's_gone', false, 'All Sites', true],
    [
      'a chosen site of another organisation is named',
      [DE_AAR],
      MIDRAND.publicId,
      false,
      'midrand Store',
      true,
    ],
    ['no sites', [], '', false, 'All Sites', false],
    ['the tab busy', [DE_AAR, KIMBERLEY], KIMBERLEY.publicId, true, 'Kimberley Yard', false],
  ])('%s', (_name, sites, siteId, busy, label, enabled) => {
    expect(siteSelectorView(context, sites, siteId, busy)).toEqual({ label, enabled });
  });
});

describe('choosing an organisation', () => {
  // After the title the columns are the rule, the chosen site, the newly chosen organisation and
  // the site expected afterwards.
  test.each<[string, OrganisationChangeRule, string, string, string]>([
    [
      'keepOwnSite: another organisation clears the site',
      'keepOwnSite',
      DE_AAR.publicId,
      HIGHVELD.publicId,
      '',
    ],
    [
      'keepOwnSite: the site’s own organisation keeps it',
      'keepOwnSite',
      DE_AAR.publicId,
      KAROO.publicId,
      DE_AAR.publicId,
    ],
    ['keepOwnSite: "All" keeps the site', 'keepOwnSite', MIDRAND.publicId, '', MIDRAND.publicId],
    [
      'clearSite: the site’s own organisation clears it',
      'clearSite',
      DE_AAR.publicId,
      KAROO.publicId,
      '',
    ],
    ['clearSite: "All" clears it', 'clearSite', MIDRAND.publicId, '', ''],
    ['no site chosen stays so', 'keepOwnSite', '', KAROO.publicId, ''],
  ])('%s', (_name, rule, siteId, organisationId, expectedSite) => {
    // Karoo is the starting organisation even for Midrand, a Highveld site: the outcome depends on
    // whether the site belongs to the new organisation, not on the previous one.
    const before = { organisationId: KAROO.publicId, siteId };
    expect(selectOrganisation(context, before, organisationId, rule)).toEqual({
      organisationId,
      siteId: expectedSite,
    });
  });
});

describe('the site sheet', () => {
  test.each([
    ['an organisation’s name finds all its sites', 'KAROO', ['De Aar Plant', 'Kimberley Yard']],
    ['part of a site name, trimmed and in any case', '  yArD ', ['Apex Yard', 'Kimberley Yard']],
    ['either name', 'build', ['Benoni Centre', 'midrand Store']],
    ['the ungrouped sites’ group name is not searched', 'approved', []],
    ['no match', 'xyz', []],
    ['blanks only: every site', '   ', names(byName(SITES))],
  ])('search: %s', (_name, search, expected) => {
    // Matches come back in the order of SITES, so they are sorted here to compare with lists
    // written by name.
    expect(names(byName(matchingSites(SITES, search)))).toEqual(expected);
  });

  /** The rows as short texts: "all", "-", "empty", "# group" and site names. */
  const shape = (rows: readonly SiteSheetRow<SiteRecord>[]) =>
    rows.map((row) => {
      switch (row.kind) {
        case 'all':
          return 'all';
        case 'divider':
          return '-';
        case 'empty':
          return 'empty';
        case 'group':
          return `# ${row.name}`;
        case 'site':
          return row.site.name;
      }
    });

  // "Approved Sites" comes first because its name sorts before "highveld Build", not because
  // ungrouped sites have a reserved place. The "empty" row stands in when nothing follows the
  // divider.
  test.each([
    [
      'grouped by organisation, groups and sites by name',
      'grouped',
      '',
      [
        'all',
        '-',
        '# Approved Sites',
        'Apex Yard',
        'Zebra Depot',
        '# highveld Build',
        'Benoni Centre',
        'midrand Store',
        '# Karoo Cement',
        'De Aar Plant',
        'Kimberley Yard',
      ],
    ],
    [
      'grouped, searched',
      'grouped',
      'karoo',
      ['all', '-', '# Karoo Cement', 'De Aar Plant', 'Kimberley Yard'],
    ],
    [
      'flat, by name, searched by organisation',
      'flat',
      'karoo',
      ['all', '-', 'De Aar Plant', 'Kimberley Yard'],
    ],
    ['flat, nothing matches', 'flat', 'nowhere', ['all', '-', 'empty']],
    ['grouped, nothing matches', 'grouped', 'nowhere', ['all', '-', 'empty']],
  ] as const)('%s', (_name, layout, search, expected) => {
    expect(shape(siteSheetRows(SITES, search, layout))).toEqual(expected);
  });

  // `offset` keeps ids and names distinct when two batches are joined: five from 0 and four from 5
  // run from s_0 to s_8.
  const many = (count: number, organisation: NamedRecord | null, offset = 0) =>
    Array.from({ length: count }, (_, i) =>
      site(`s_${offset + i}`, `Site ${offset + i}`, organisation),
    );

  // The limit applies to each organisation, not to the total: 5 and 4 make nine sites, but the
  // largest count is 5, so no search field shows. Nine sites without an organisation are counted
  // together and pass the limit of 8.
  test.each([
    ['always: even with few sites', 'always', [DE_AAR], true],
    ['few sites: no search', 'manySites', SITES, false],
    ['8 sites in one organisation: none yet', 'manySites', many(8, KAROO), false],
    ['9 sites in one organisation', 'manySites', many(9, KAROO), true],
    [
      '9 sites over two organisations of 5 and 4',
      'manySites',
      [...many(5, KAROO), ...many(4, HIGHVELD, 5)],
      false,
    ],
    ['9 sites without an organisation', 'manySites', many(9, null), true],
  ] as const)('search field: %s', (_name, search, sites, shown) => {
    expect(sheetShowsSearch(sites, search)).toBe(shown);
  });
});
