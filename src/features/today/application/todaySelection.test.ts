/*
 * Checks how the day's deliveries are narrowed by organisation and by site, comparing load numbers
 * so that order counts too. One fixed response of five deliveries serves all the cases, with an
 * empty id standing for no choice.
 */
import {
  BLOEM,
  DE_AAR,
  deliveryAt,
  deliveryResponse,
  HIGHVELD,
  KAROO,
  MIDRAND,
  todayContext,
} from '../testing/todayFixtures';
import { filteredDeliveries } from './todaySelection';

const [deAar, bloem, midrand] = [DE_AAR, BLOEM, MIDRAND];
const context = todayContext();
// Includes a site the user may not see (any more): the server may still report it.
const unknownSite = { id: 'site_gone', name: 'Gone Yard', organisation: null };
/**
 * De Aar appears twice, apart, so narrowing to it must keep both loads in server order.
 */
const response = deliveryResponse([
  deliveryAt('L1', midrand),
  deliveryAt('L2', deAar),
  deliveryAt('L3', unknownSite),
  deliveryAt('L4', bloem),
  deliveryAt('L5', deAar),
]);
const loads = (list: readonly { loadNo: string }[]) => list.map((d) => d.loadNo);

describe('filtered deliveries', () => {
  // Both filters apply in turn: Karoo leaves L2, L4 and L5, then Bloem leaves L4.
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
    // Both ids are given here, yet a null context returns the list before either is looked at.
    expect(loads(filteredDeliveries(response, null, KAROO.public_id, deAar.id))).toEqual([
      'L1',
      'L2',
      'L3',
      'L4',
      'L5',
    ]);
  });
});
