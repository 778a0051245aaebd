import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ActiveContext } from './ActiveContext';

/** Holds the active context; every new context is a new value, so each replacement notifies. */
export class ActiveContextController {
  readonly store: StoreApi<ActiveContext | null> = createStore<ActiveContext | null>(() => null);

  get state(): ActiveContext | null {
    return this.store.getState();
  }

  subscribe(listener: (state: ActiveContext | null) => void): () => void {
    return this.store.subscribe(listener);
  }

  replace(context: ActiveContext): void {
    this.store.setState(context, true);
  }

  /** Sign-out forgets who was signed in. */
  clear(): void {
    this.store.setState(null, true);
  }
}
