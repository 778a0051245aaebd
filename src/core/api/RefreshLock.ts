/**
 * Keeps a session refresh exclusive of the refreshes of every other running instance of the app
 * that shares the same stored session (other browser tabs on the web).
 */
export interface RefreshLock {
  /** Runs `task` once the lock is held and releases it when the task settles. */
  hold<T>(task: () => Promise<T>): Promise<T>;
}

/** Nothing else shares the store: the coordinator's own single flight is all it takes. */
export const unsharedRefreshLock: RefreshLock = Object.freeze({
  hold: <T>(task: () => Promise<T>): Promise<T> => task(),
});
