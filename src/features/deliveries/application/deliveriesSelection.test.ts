/*
 * Checks which deliveries of a response remain visible for a chosen organisation. The fixture
 * response holds four loads at four sites, one of them outside the approved sites, and each test
 * compares the load numbers left over, in order.
 */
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
import { visibleDeliveries } from './deliveriesSelection';

const org = ({ public_id, name }: { public_id: string; name: string }) => ({
  publicId: public_id,
  name,
});

/**
 * By default both organisations are memberships and every fixture site is approved; STRANGER is in
 * neither list.
 */
const context = (sites = SITES.map(siteRef), organisations = [KAROO, HIGHVELD].map(org)) => ({
  memberships: organisations.map((organisation) => ({ organisation })),
  sites,
});

// A site of the report that is not among the approved sites.
const STRANGER = { id: 'site_stranger', name: 'Elsewhere', organisation: null };

const loads = (list: readonly { loadNo: string }[]) => list.map((d) => d.loadNo);

describe('visible deliveries', () => {
  const response = deliveryResponse([
    deliveryAt('L1', MIDRAND),
    deliveryAt('L2', DE_AAR),
    deliveryAt('L3', STRANGER),
    deliveryAt('L4', BLOEM),
  ]);

  test('with "All", every delivery of the response, in server order', () => {
    expect(loads(visibleDeliveries(response, context(), ''))).toEqual(['L1', 'L2', 'L3', 'L4']);
    // Without a context the organisation cannot narrow anything, so all four loads stay although
    // Karoo is chosen.
    expect(loads(visibleDeliveries(response, null, KAROO.public_id))).toEqual([
      'L1',
      'L2',
      'L3',
      'L4',
    ]);
  });

  test("with an organisation, only its approved sites' deliveries", () => {
    // L3 is in neither result: its site is not approved, so no organisation claims it.
    expect(loads(visibleDeliveries(response, context(), KAROO.public_id))).toEqual(['L2', 'L4']);
    expect(loads(visibleDeliveries(response, context(), HIGHVELD.public_id))).toEqual(['L1']);
  });

  test('nothing before the first response', () => {
    expect(visibleDeliveries(null, context(), '')).toEqual([]);
  });
});
