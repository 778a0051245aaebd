/*
 * Checks that a load met twice ends up with its last item.
 */
import { DE_AAR, MIDRAND, standingItem } from '../testing/todayFixtures';
import { standingByLoadNo } from './standingByLoadNo';

const [siteA, siteB] = [DE_AAR, MIDRAND];

test('a later item of the same load replaces an earlier one', () => {
  const map = standingByLoadNo([
    standingItem('L1', siteA, 'APPROACHING'),
    standingItem('L2', siteA, 'NORMAL'),
    standingItem('L1', siteB, 'MAY_APPLY'),
  ]);
  // Setting a known Map key keeps its place, so L1 still precedes L2.
  expect([...map.keys()]).toEqual(['L1', 'L2']);
  expect(map.get('L1')?.standingState).toBe('MAY_APPLY');
  expect(map.get('L1')?.site.publicId).toBe(siteB.id);
});
