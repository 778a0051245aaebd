import type { ExclusiveLockManager } from '../crossTabRefreshLock.web';

/**
 * Exclusive named locks granted in request order, as one origin's `navigator.locks` grants them
 * to its tabs; Node has no Web Locks. Each "tab" is a caller holding the same manager.
 */
export class InProcessLockManager implements ExclusiveLockManager {
  private readonly tails = new Map<string, Promise<unknown>>();
  readonly granted: string[] = [];

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const held = previous.then(() => {
      this.granted.push(name);
      return callback();
    });
    // The next holder waits for this one to settle, whichever way.
    this.tails.set(
      name,
      held.catch(() => undefined),
    );
    return held;
  }
}
