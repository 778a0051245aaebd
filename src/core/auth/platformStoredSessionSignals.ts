import type { StoredSessionSignals } from './StoredSessionSignals';

/** A phone runs one instance of the app: nobody else changes its store. */
export function platformStoredSessionSignals(): StoredSessionSignals {
  return Object.freeze({ listen: () => () => undefined });
}
