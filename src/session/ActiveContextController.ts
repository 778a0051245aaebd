import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ActiveContext } from './ActiveContext';

type ReadonlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

/** Holds the active context; every new context is a new value, so each replacement notifies. */
export class ActiveContextController {
  private readonly writable = createStore<ActiveContext | null>(() => null);

  /** What views subscribe to; only `replace` and `clear` change the context. */
  readonly store: ReadonlyStore<ActiveContext | null> = this.writable;

  get state(): ActiveContext | null {
    return this.writable.getState();
  }

  subscribe(listener: (state: ActiveContext | null) => void): () => void {
    return this.writable.subscribe(listener);
  }

  /** The signed-in bootstrap's result, replacing whatever was there. */
  replace(context: ActiveContext): void {
    this.writable.setState(context, true);
  }

  /** Sign-out forgets who was signed in. */
  clear(): void {
    this.writable.setState(null, true);
  }
}
