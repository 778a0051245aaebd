/*
 * The web build's encrypted store. A browser has no keystore, so values are encrypted with
 * WebCrypto AES-GCM under a non-extractable key that lives in IndexedDB: script on the page can
 * use the key but never read it out, and localStorage holds only ciphertext.
 *
 * Format (see webSecureStoreFormat.ts, which browser tests use to seed the store):
 * - key: AES-GCM 256-bit, non-extractable, IndexedDB database "tarnwell-secure-store" (version 1),
 *   object store "keys", record "value-key"; created on the first write, never on a read, and
 *   looked up again before every write, since another tab may have replaced it;
 * - value: localStorage[storage key] = "v1." + base64(iv) + "." + base64(ciphertext), a random
 *   96-bit IV per write, additionalData = UTF-8 bytes of the storage key.
 *
 * A value that cannot be decrypted (not in this format, tag or key mismatch, key missing from
 * IndexedDB), even with the key IndexedDB holds at that moment rather than the one this page
 * found earlier, wipes every "tw.auth." entry and the key, and reads as null: the app then finds no
 * session and asks the user to sign in. Failures of localStorage or IndexedDB themselves are
 * reported unchanged.
 */
import { SESSION_STORAGE_KEY_PREFIX } from '@/core/auth/sessionStorageKeys';

import type { SecureKeyValueStore } from './SecureKeyValueStore';
import {
  decodeWebSecureValue,
  encodeWebSecureValue,
  WEB_SECURE_STORE_DB_NAME,
  WEB_SECURE_STORE_DB_VERSION,
  WEB_SECURE_STORE_KEY_ID,
  WEB_SECURE_STORE_OBJECT_STORE,
  WEB_SECURE_VALUE_IV_BYTES,
  WEB_SECURE_VALUE_KEY_ALGORITHM,
  webSecureValueAdditionalData,
  type SealedWebValue,
} from './webSecureStoreFormat';

/** The browser facilities the store uses; the page's own when not given. */
export interface WebSecureStoreEnvironment {
  readonly localStorage?: Storage;
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

export class DeviceSecureKeyValueStore implements SecureKeyValueStore {
  // The key as last found in IndexedDB; only a found key is kept. Another tab may wipe the store
  // and create a new key at any time, so a write looks the key up again and a value that does not
  // decrypt is tried once more with the key IndexedDB holds now.
  private valueKey: Promise<CryptoKey | null> | null = null;

  constructor(private readonly environment: WebSecureStoreEnvironment = {}) {}

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(key);
    if (stored === null) return null;
    const sealed = decodeWebSecureValue(stored);
    if (sealed) {
      const plaintext =
        (await this.decrypt(key, sealed, await this.existingKey())) ??
        (await this.decrypt(key, sealed, await this.existingKey({ fresh: true })));
      if (plaintext !== null) return plaintext;
    }
    await this.wipe();
    return null;
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.keyForWriting();
    const iv = this.crypto.getRandomValues(new Uint8Array(WEB_SECURE_VALUE_IV_BYTES));
    const ciphertext = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: webSecureValueAdditionalData(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    this.storage.setItem(key, encodeWebSecureValue({ iv, ciphertext: new Uint8Array(ciphertext) }));
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  private get storage(): Storage {
    return this.environment.localStorage ?? globalThis.localStorage;
  }

  private get crypto(): Crypto {
    return this.environment.crypto ?? globalThis.crypto;
  }

  private get indexedDB(): IDBFactory {
    return this.environment.indexedDB ?? globalThis.indexedDB;
  }

  /** The plaintext, or null when the value does not decrypt under `cryptoKey` (or there is none). */
  private async decrypt(
    key: string,
    sealed: SealedWebValue,
    cryptoKey: CryptoKey | null,
  ): Promise<string | null> {
    if (!cryptoKey) return null;
    try {
      const bytes = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: webSecureValueAdditionalData(key) },
        cryptoKey,
        sealed.ciphertext,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }

  /** The kept key, or a lookup shared by every caller until it answers; `fresh` looks again. */
  private existingKey({ fresh = false } = {}): Promise<CryptoKey | null> {
    if (fresh || !this.valueKey) {
      const lookup = this.loadStoredKey();
      this.valueKey = lookup;
      // Another tab may create the key later, so a miss or a failure is looked up again.
      lookup.then(
        (found) => {
          if (!found && this.valueKey === lookup) this.valueKey = null;
        },
        () => {
          if (this.valueKey === lookup) this.valueKey = null;
        },
      );
    }
    return this.valueKey;
  }

  // Never the kept key: a value sealed under a key another tab has replaced could not be read back.
  private async keyForWriting(): Promise<CryptoKey> {
    const existing = await this.existingKey({ fresh: true });
    if (existing) return existing;
    const created = await this.createStoredKey();
    this.valueKey = Promise.resolve(created);
    return created;
  }

  private loadStoredKey(): Promise<CryptoKey | null> {
    return this.inTransaction('readonly', (store) => {
      const lookup = store.get(WEB_SECURE_STORE_KEY_ID);
      return () => {
        const stored: unknown = lookup.result;
        return isValueKey(stored) ? stored : null;
      };
    });
  }

  // The check and the put share one transaction, so two tabs starting together agree on one key.
  private async createStoredKey(): Promise<CryptoKey> {
    const candidate = await this.crypto.subtle.generateKey(WEB_SECURE_VALUE_KEY_ALGORITHM, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.inTransaction('readwrite', (store) => {
      let chosen = candidate;
      const lookup = store.get(WEB_SECURE_STORE_KEY_ID);
      lookup.onsuccess = () => {
        const stored: unknown = lookup.result;
        if (isValueKey(stored)) {
          chosen = stored;
        } else {
          store.put(candidate, WEB_SECURE_STORE_KEY_ID);
        }
      };
      return () => chosen;
    });
  }

  private async wipe(): Promise<void> {
    const storage = this.storage;
    const doomed: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(SESSION_STORAGE_KEY_PREFIX)) doomed.push(name);
    }
    for (const name of doomed) storage.removeItem(name);
    this.valueKey = null;
    await this.inTransaction('readwrite', (store) => {
      store.delete(WEB_SECURE_STORE_KEY_ID);
      return () => undefined;
    });
  }

  /**
   * Issues requests in one transaction and, once it has committed, answers with what `issue`'s
   * returned function reads from them. Nothing is awaited inside the transaction, which would
   * let it commit early.
   */
  private async inTransaction<T>(
    mode: IDBTransactionMode,
    issue: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const db = await this.openDatabase();
    try {
      const transaction = db.transaction(WEB_SECURE_STORE_OBJECT_STORE, mode);
      const committed = transactionDone(transaction);
      const result = issue(transaction.objectStore(WEB_SECURE_STORE_OBJECT_STORE));
      await committed;
      return result();
    } finally {
      db.close();
    }
  }

  private openDatabase(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.indexedDB.open(WEB_SECURE_STORE_DB_NAME, WEB_SECURE_STORE_DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(WEB_SECURE_STORE_OBJECT_STORE)) {
          db.createObjectStore(WEB_SECURE_STORE_OBJECT_STORE);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // A later version opened elsewhere must not be held up by this connection.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another connection.'));
    });
  }
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction was aborted.'));
  });
}

function isValueKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}
