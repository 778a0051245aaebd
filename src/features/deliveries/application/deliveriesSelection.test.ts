import {
  BLOEM,
  DE_AAR,
  deliveryResponse,
  deliveryAt,
  HIGHVELD,
  KAROO,
  MIDRAND,
  siteRef,
  SITES,
} from '@/testing/deliveryFixtures';
import {
  matchingSites,
  organisationsOf,
  sheetSites,
  siteSelectorView,
  sitesForOrganisation,
  visibleDeliveries,
} from './deliveriesSelection';

const org = ({ public_id, name }: { public_id: string; name: string }) => ({
  publicId: public_id,
  name,
});

const context = (sites = SITES.map(siteRef), organisations = [KAROO, HIGHVELD].map(org)) => ({
  memberships: organisations.map((organisation) => ({ organisation })),
  sites,
});

// A site of the report that is not among the approved sites.
const STRANGER = { id: 'site_stranger', name: 'Elsewhere', organisation: null };

const loads = (list: readonly { loadNo: string }[]) => list.map((d) => d.loadNo);

describe('organisations', () => {
  test('once each, by name ignoring case; a later record of one replaces the earlier', () => {
    const renamed = { publicId: KAROO.public_id, name: 'Karoo Cement (Pty) Ltd' };
    const ctx = {
      memberships: [
        { organisation: org(KAROO) },
        { organisation: null },
        { organisation: org(HIGHVELD) },
        { organisation: renamed },
      ],
      sites: [],
    };
    expect(organisationsOf(ctx)).toEqual([org(HIGHVELD), renamed]);
    expect(organisationsOf(null)).toEqual([]);
  });
});

describe('visible deliveries', () => {
  const response = deliveryResponse([
    deliveryAt('L1', MIDRAND),
    deliveryAt('L2', DE_AAR),
    deliveryAt('L3', STRANGER),
    deliveryAt('L4', BLOEM),
  ]);

  test('with "All", every delivery of the response, in server order', () => {
    expect(loads(visibleDeliveries(response, context(), ''))).toEqual(['L1', 'L2', 'L3', 'L4']);
    expect(loads(visibleDeliveries(response, null, KAROO.public_id))).toEqual([
      'L1',
      'L2',
      'L3',
      'L4',
    ]);
  });

  test("with an organisation, only its approved sites' deliveries", () => {
    expect(loads(visibleDeliveries(response, context(), KAROO.public_id))).toEqual(['L2', 'L4']);
    expect(loads(visibleDeliveries(response, context(), HIGHVELD.public_id))).toEqual(['L1']);
  });

  test('nothing before the first response', () => {
    expect(visibleDeliveries(null, context(), '')).toEqual([]);
  });
});

describe('the site selector and its sheet', () => {
  test("the sheet lists the organisation's sites by name, ignoring case", () => {
    const sites = sheetSites(sitesForOrganisation(context(), KAROO.public_id));
    expect(sites.map((s) => s.name)).toEqual(['bloemfontein Depot', 'De Aar Plant']);
    expect(sheetSites(sitesForOrganisation(context(), '')).map((s) => s.name)).toEqual([
      'bloemfontein Depot',
      'De Aar Plant',
      'Midrand Store',
    ]);
  });

  test('the search matches site names only, trimmed and ignoring case', () => {
    const sites = sheetSites(SITES.map(siteRef));
    expect(matchingSites(sites, '  DEPOT ').map((s) => s.name)).toEqual(['bloemfontein Depot']);
    // "Karoo" names an organisation, not a site.
    expect(matchingSites(sites, 'karoo')).toEqual([]);
    expect(matchingSites(sites, '   ')).toEqual(sites);
  });

  test.each<[string, readonly string[], string, boolean, string, boolean]>([
    ['several sites, none chosen', ['site_de_aar', 'site_bloem'], '', false, 'All Sites', true],
    ['one chosen', ['site_de_aar', 'site_bloem'], 'site_bloem', false, 'bloemfontein Depot', true],
    ['a single site', ['site_de_aar'], '', false, 'De Aar Plant', false],
    ['a single site, and it chosen', ['site_de_aar'], 'site_de_aar', false, 'De Aar Plant', true],
    [
      'a chosen site no longer approved',
      ['site_de_aar', 'site_bloem'],
      'gone',
      false,
      'All Sites',
      true,
    ],
    ['a load running', ['site_de_aar', 'site_bloem'], '', true, 'All Sites', false],
  ])('%s', (_, ids, siteId, isLoading, label, enabled) => {
    const all = context();
    const sites = all.sites.filter((s) => ids.includes(s.publicId));
    expect(siteSelectorView(all, sites, siteId, isLoading)).toEqual({ label, enabled });
  });

  test('a chosen site of another organisation is still named, from all approved sites', () => {
    const all = context();
    const karoo = sitesForOrganisation(all, KAROO.public_id);
    expect(siteSelectorView(all, karoo, MIDRAND.id, false).label).toBe('Midrand Store');
  });
});
