/*
 * Checks that `loadOnce` shares a running load, keeps a successful answer and retries after a
 * failure.
 */
import { describe, expect, test } from '@jest/globals';

import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  test('one load for every ask; once it has come, the answer itself', async () => {
    let loads = 0;
    const get = loadOnce(async () => {
      loads += 1;
      return 'screens';
    });

    const first = get();
    // `toBe` on the promise shows that the second ask joins the running load.
    expect(get()).toBe(first);
    await expect(first).resolves.toBe('screens');
    expect(get()).toBe('screens');
    expect(loads).toBe(1);
  });

  test('a load that failed is forgotten: the next ask loads again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('axios')];
    let loads = 0;
    // `loads` doubles as the index: the first ask takes the rejection, the second takes 'axios',
    // and the third leaves it at 2.
    const get = loadOnce(() => answers[loads++]!);

    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('axios');
    expect(get()).toBe('axios');
    expect(loads).toBe(2);
  });
});
