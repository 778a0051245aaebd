import { type RefreshLock, unsharedRefreshLock } from './RefreshLock';

/** A phone runs one instance of the app, so no other instance can refresh the stored session. */
export function crossTabRefreshLock(): RefreshLock {
  return unsharedRefreshLock;
}
