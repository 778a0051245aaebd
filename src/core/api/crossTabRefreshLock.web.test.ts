/*
 * Checks that the cross-tab lock runs a refresh exactly once, whether or not a lock can be had. In
 * the queueing test each hold call stands for one tab, and both share one InProcessLockManager.
 */
import { describe, expect, test } from '@jest/globals';

import { crossTabRefreshLock, webLocksRefreshLock } from './crossTabRefreshLock.web';
import type { RefreshLock } from './RefreshLock';
import { InProcessLockManager } from './testing/InProcessLockManager';

describe('the cross-tab refresh lock', () => {
  test.each<[string, () => RefreshLock]>([
    // Node has no navigator, like a browser without Web Locks.
    ['a page without Web Locks', () => crossTabRefreshLock()],
    [
      'a lock request the browser refuses',
      () =>
        webLocksRefreshLock({
          // Rejects without ever calling the callback, so hold knows no lock was granted and runs
          // the task itself.
          request: () => Promise.reject(new DOMException('no locks here', 'SecurityError')),
        }),
    ],
  ])('%s still runs the refresh, once', async (_name, lock) => {
    let runs = 0;
    const result = await lock().hold(async () => {
      runs += 1;
      return 'refreshed';
    });
    expect(result).toBe('refreshed');
    expect(runs).toBe(1);
  });

  test('a failed refresh fails its holder once and lets the next tab take the lock', async () => {
    const locks = new InProcessLockManager();
    const lock = webLocksRefreshLock(locks);
    const refused = new Error('connection reset');
    let runs = 0;

    const first = lock.hold(async () => {
      runs += 1;
      throw refused;
    });
    const second = lock.hold(async () => 'second');

    await expect(first).rejects.toBe(refused);
    // The task failed after the grant, so hold rethrows. Taking that failure for a refused lock
    // would run the refresh again and make this 2.
    expect(runs).toBe(1);
    expect(await second).toBe('second');
    expect(locks.granted).toHaveLength(2);
  });
});
