/*
 * Browser tabs of one origin share the stored session. The web store keeps its values in
 * localStorage, whose changes reach every other tab of the origin as a `storage` event; a
 * deleted full-credential key (or a cleared storage) means another tab ended the session. Whether
 * a page kept in the back-forward cache hears of changes made meanwhile differs between browsers,
 * so its return counts as a possible change.
 */
import { FULL_CREDENTIAL_KEYS } from './sessionStorageKeys';
import type { StoredSessionListener, StoredSessionSignals } from './StoredSessionSignals';

const fullCredentialKeys: ReadonlySet<string> = new Set(FULL_CREDENTIAL_KEYS);

/** The parts of a `storage` event read here. */
interface StorageChange {
  readonly key: string | null;
  readonly newValue: string | null;
}

/** A `pageshow` event: `persisted` when the page came back from the back-forward cache. */
interface PageShow {
  readonly persisted: boolean;
}

function isFullCredentialDeletion(change: StorageChange): boolean {
  // A null key is the whole storage cleared.
  return change.newValue === null && (change.key === null || fullCredentialKeys.has(change.key));
}

/** Signals from the page's window, or from the given event target standing in for it. */
export function platformStoredSessionSignals(
  target: EventTarget | undefined = typeof globalThis.addEventListener === 'function'
    ? globalThis
    : undefined,
): StoredSessionSignals {
  return Object.freeze({
    listen(listener: StoredSessionListener): () => void {
      if (!target) return () => undefined;
      const onStorage = (event: Event) => {
        if (isFullCredentialDeletion(event as unknown as StorageChange)) listener.endedElsewhere();
      };
      const onPageShow = (event: Event) => {
        if ((event as unknown as PageShow).persisted) listener.mayHaveChanged();
      };
      target.addEventListener('storage', onStorage);
      target.addEventListener('pageshow', onPageShow);
      return () => {
        target.removeEventListener('storage', onStorage);
        target.removeEventListener('pageshow', onPageShow);
      };
    },
  });
}
