/*
 * Browser tabs of one origin share the stored session, but each has its own refresh coordinator.
 * Without a lock two tabs would present the same refresh token, the server would take the second
 * use for a stolen token and end the session of both. A Web Lock makes the tabs refresh one after
 * the other; the coordinator reads the stored pair only once it holds the lock, so a tab that
 * waited finds the pair the other tab stored and takes it instead of calling the server.
 */
import { type RefreshLock, unsharedRefreshLock } from './RefreshLock';

export const REFRESH_LOCK_NAME = 'tarnwell.session_refresh';

/** The part of the Web Locks API (`navigator.locks`) the refresh uses: an exclusive lock. */
export interface ExclusiveLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export function webLocksRefreshLock(locks: ExclusiveLockManager): RefreshLock {
  return {
    async hold<T>(task: () => Promise<T>): Promise<T> {
      let granted = false;
      try {
        return await locks.request(REFRESH_LOCK_NAME, () => {
          granted = true;
          return task();
        });
      } catch (error) {
        if (granted) throw error;
        // The page may not use locks (an opaque origin, say): refresh as a lone tab would.
        return task();
      }
    },
  };
}

/** Web Locks where the browser has them; older browsers keep the refresh within the tab. */
export function crossTabRefreshLock(): RefreshLock {
  const locks = globalThis.navigator?.locks;
  return locks ? webLocksRefreshLock(locks) : unsharedRefreshLock;
}
