import { useState, useSyncExternalStore } from 'react';

/** A new value, or how to make it from the newest one. Not for state that is itself a function. */
export type LatestStateChange<T> = T | ((current: T) => T);

class LatestCell<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  readonly set = (change: LatestStateChange<T>): void => {
    const next = typeof change === 'function' ? (change as (current: T) => T)(this.value) : change;
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * `useState` for state that may change many times before the component draws again, as in a tab
 * held back while out of sight: it keeps only the newest value, where `useState` queues every
 * update, and all each one holds, until the next render. The setter keeps its identity.
 */
export function useLatestState<T>(
  initial: T | (() => T),
): readonly [T, (change: LatestStateChange<T>) => void] {
  const [cell] = useState(
    () => new LatestCell<T>(typeof initial === 'function' ? (initial as () => T)() : initial),
  );
  const value = useSyncExternalStore(cell.subscribe, cell.get, cell.get);
  return [value, cell.set];
}
