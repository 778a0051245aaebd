/*
 * Checks that list keys are unique within a list and stay with their delivery when a site filter
 * shortens it.
 */
import { deliveryListKeys } from './deliveryListKeys';

const at = (loadNo: string, site: string) => ({ loadNo, site: { publicId: site } });

describe('deliveryListKeys', () => {
  test.each([
    [
      'one per load and site',
      [at('L1', 'a'), at('L2', 'a'), at('L1', 'b')],
      ['L1|a', 'L2|a', 'L1|b'],
    ],
    [
      'a load listed twice at one site by its turn',
      [at('L1', 'a'), at('L1', 'a'), at('L1', 'a')],
      ['L1|a', 'L1|a|1', 'L1|a|2'],
    ],
    ['nothing for an empty list', [], []],
  ])('%s', (_name, deliveries, keys) => {
    expect(deliveryListKeys(deliveries)).toEqual(keys);
  });

  test('a key follows its delivery when others leave the list', () => {
    const all = [at('L1', 'a'), at('L2', 'b'), at('L3', 'a'), at('L3', 'a')];
    const atSiteA = all.filter((d) => d.site.publicId === 'a');
    // The map is keyed by object identity, so the two equal L3 entries keep their own keys, L3|a
    // and L3|a|1; filter() passes on the same objects, which makes the later lookup work.
    const keyOf = new Map(all.map((d, i) => [d, deliveryListKeys(all)[i]]));
    expect(deliveryListKeys(atSiteA)).toEqual(atSiteA.map((d) => keyOf.get(d)));
  });
});
