/*
 * Checks the pure functions that narrow the Home tab, over one context of four approved sites in
 * two organisations and one response of five deliveries. An empty text stands for "all", for
 * organisation and site alike. A null context is a case of its own: it yields no organisations and
 * no sites, yet lets the whole delivery list through.
 */
import {
  BENONI,
  BLOEM,
  DE_AAR,
  deliveryAt,
  deliveryResponse,
  DEMO_SITES,
  HIGHVELD,
  KAROO,
  MIDRAND,
  todayContext,
} from '../testing/todayFixtures';
import {
  filteredDeliveries,
  organisationsOf,
  selectedSiteLabel,
  selectOrganisation,
  siteSelectorView,
  sitesForOrganisation,
} from './todaySelection';

const [deAar, bloem, midrand, benoni] = [DE_AAR, BLOEM, MIDRAND, BENONI];
const context = todayContext();
// Includes a site the user may not see (any more): the server may still report it.
const unknownSite = { id: 'site_gone', name: 'Gone Yard', organisation: null };
/**
 * L3 is at a site outside the context, and De Aar's two loads have others between them, so a
 * result shows both the filter and the order kept.
 */
const response = deliveryResponse([
  deliveryAt('L1', midrand),
  deliveryAt('L2', deAar),
  deliveryAt('L3', unknownSite),
  deliveryAt('L4', bloem),
  deliveryAt('L5', deAar),
]);
const loads = (list: readonly { loadNo: string }[]) => list.map((d) => d.loadNo);

describe('organisations', () => {
  test('one per organisation, by name whatever the case; an organisation met again keeps its place and takes the later record', () => {
    const renamed = { ...KAROO, name: 'Karoo Cement (Pty) Ltd' };
    const other = { public_id: 'org_atlantic', name: 'Atlantic Sand' };
    // KAROO comes first and its renamed record third. Both share one id, so the later record
    // overwrites the earlier and three organisations remain of four memberships.
    const orgs = organisationsOf(todayContext(DEMO_SITES, [KAROO, HIGHVELD, renamed, other]));
    expect(orgs.map((o) => o.name)).toEqual([
      'Atlantic Sand',
      'highveld Build',
      'Karoo Cement (Pty) Ltd',
    ]);
  });

  test('none without a signed-in context', () => {
    expect(organisationsOf(null)).toEqual([]);
  });
});

describe('sites of the chosen organisation', () => {
  // Midrand before Benoni is the approved order; sorting by name would turn them round.
  test.each([
    ['all organisations', '', [deAar, bloem, midrand, benoni]],
    ['one organisation, in the approved order', HIGHVELD.public_id, [midrand, benoni]],
    ['an organisation without sites', 'org_none', []],
  ])('%s', (_name, organisationId, expected) => {
    expect(sitesForOrganisation(context, organisationId).map((s) => s.publicId)).toEqual(
      expected.map((s) => s.id),
    );
  });

  test('a site without an organisation belongs to none but shows under all', () => {
    const loose = todayContext([
      ...DEMO_SITES,
      { id: 'site_loose', name: 'Loose', organisation: null },
    ]);
    expect(sitesForOrganisation(loose, '').map((s) => s.publicId)).toContain('site_loose');
    expect(sitesForOrganisation(loose, KAROO.public_id).map((s) => s.publicId)).toEqual([
      deAar.id,
      bloem.id,
    ]);
  });

  test('none without a signed-in context', () => {
    expect(sitesForOrganisation(null, '')).toEqual([]);
  });
});

describe('filtered deliveries', () => {
  // Both filters must pass: Highveld leaves only L1, and De Aar then leaves nothing of it. Without
  // an organisation the approved sites are not consulted, which is why the unknown site still
  // finds L3.
  test.each([
    ['everything, in server order', '', '', ['L1', 'L2', 'L3', 'L4', 'L5']],
    ['an organisation: only its approved sites', KAROO.public_id, '', ['L2', 'L4', 'L5']],
    ['a site', '', deAar.id, ['L2', 'L5']],
    ['a site of the organisation', KAROO.public_id, bloem.id, ['L4']],
    ['a site of another organisation: nothing', HIGHVELD.public_id, deAar.id, []],
    ['a site no longer approved is still narrowed to', '', unknownSite.id, ['L3']],
  ])('%s', (_name, organisationId, siteId, expected) => {
    expect(loads(filteredDeliveries(response, context, organisationId, siteId))).toEqual(expected);
  });

  test('nothing before the first list; the whole list without a signed-in context', () => {
    expect(filteredDeliveries(null, context, '', '')).toEqual([]);
    // A null context returns before either filter runs, so even a chosen organisation and site
    // narrow nothing.
    expect(loads(filteredDeliveries(response, null, KAROO.public_id, deAar.id))).toEqual([
      'L1',
      'L2',
      'L3',
      'L4',
      'L5',
    ]);
  });
});

describe('the site label and selector', () => {
  // For a site no longer approved the label says "All Sites", although filteredDeliveries goes on
  // narrowing to it.
  test.each([
    ['no site chosen', '', 'All Sites'],
    ['a site chosen, looked up among all sites', midrand.id, 'Midrand Store'],
    ['a site that is no longer approved', unknownSite.id, 'All Sites'],
  ])('%s', (_name, siteId, label) => {
    expect(selectedSiteLabel(context, siteId)).toBe(label);
  });

  // The selector is open with two or more sites, or with a site already chosen. With De Aar alone,
  // an empty choice shuts it and De Aar's own id opens it.
  test.each([
    ['several sites: the label, open', DEMO_SITES, '', { label: 'All Sites', enabled: true }],
    [
      'one site, none chosen: its name, shut',
      [deAar],
      '',
      { label: 'De Aar Plant', enabled: false },
    ],
    [
      'one site after one was chosen: still open, so "All Sites" can be chosen again',
      [deAar],
      deAar.id,
      { label: 'De Aar Plant', enabled: true },
    ],
    ['no sites', [], '', { label: 'All Sites', enabled: false }],
  ])('%s', (_name, sites, siteId, expected) => {
    const ctx = todayContext(sites);
    expect(siteSelectorView(ctx, sitesForOrganisation(ctx, ''), siteId)).toEqual(expected);
  });
});

describe('choosing an organisation', () => {
  // Each row starts with Karoo chosen. Moving to Highveld lists Midrand and Benoni; De Aar is not
  // among them, so the site becomes ''.
  test.each([
    ['another organisation clears the site', deAar.id, HIGHVELD.public_id, ''],
    ['the site’s own organisation keeps it', deAar.id, KAROO.public_id, deAar.id],
    ['"All" keeps the site', midrand.id, '', midrand.id],
    ['no site chosen stays so', '', KAROO.public_id, ''],
  ])('%s', (_name, siteId, organisationId, expectedSite) => {
    expect(
      selectOrganisation(context, { organisationId: KAROO.public_id, siteId }, organisationId),
    ).toEqual({
      organisationId,
      siteId: expectedSite,
    });
  });
});
