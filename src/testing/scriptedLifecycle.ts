/*
 * Keeps one foreground state that code under test reads and subscribes to through `lifecycle`,
 * while the test moves it with `set`.
 */
import type { AppStateStatus } from 'react-native';

import type { AppLifecycle } from '@/ui/useTimedLoading';

/** The app's foreground state, moved by the test. */
export function scriptedLifecycle(initial: AppStateStatus = 'active') {
  let state = initial;
  const listeners = new Set<(next: AppStateStatus) => void>();
  const lifecycle: AppLifecycle = {
    currentState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    lifecycle,
    listenerCount: () => listeners.size,
    set(next: AppStateStatus) {
      state = next;
      // Looping over a copy means a listener added meanwhile waits for the next `set`, and one
      // removed meanwhile still gets this call.
      for (const listener of [...listeners]) listener(next);
    },
  };
}
