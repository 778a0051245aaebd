/*
 * The web build's encrypted store. A browser has no keystore, so values are encrypted with
 * WebCrypto AES-GCM under a non-extractable key that lives in IndexedDB: script on the page can
 * use the key but never read it out, and localStorage holds only ciphertext.
 *
 * Format (see webSecureStoreFormat.ts, which browser tests use to seed the store):
 * - key: AES-GCM 256-bit, non-extractable, IndexedDB database "tarnwell-secure-store" (version 1),
 *   object store "keys", record "value-key"; created on the first write, never on a read;
 * - value: localStorage[storage key] = "v1." + base64(iv) + "." + base64(ciphertext), a random
 *   96-bit IV per write, additionalData = UTF-8 bytes of the storage key.
 *
 * A value that cannot be decrypted (not in this format, tag or key mismatch, key missing from
 * IndexedDB) wipes every "tw.auth." entry and the key, and reads as null: the app then finds no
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
} from './webSecureStoreFormat';

/** The browser facilities the store uses; the page's own when not given. */
export interface WebSecureStoreEnvironment {
  readonly localStorage?: Storage;
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

export class DeviceSecureKeyValueStore implements SecureKeyValueStore {
  // One lookup or creation at a time is shared by every caller; only a found key is kept.
  private valueKey: Promise<CryptoKey | null> | null = null;

  constructor(private readonly environment: WebSecureStoreEnvironment = {}) {}

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(key);
    if (stored === null) return null;
    const sealed = decodeWebSecureValue(stored);
    const cryptoKey = sealed ? await this.existingKey() : null;
    if (!sealed || !cryptoKey) {
      await this.wipe();
      return null;
    }
    let plaintext: string;
    try {
      const bytes = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: webSecureValueAdditionalData(key) },
        cryptoKey,
        sealed.ciphertext,
      );
      plaintext = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      await this.wipe();
      return null;
    }
    return plaintext;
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

  private existingKey(): Promise<CryptoKey | null> {
    if (!this.valueKey) {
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

  private async keyForWriting(): Promise<CryptoKey> {
    const existing = await this.existingKey();
    if (existing) return existing;
    // Another caller's lookup or creation started meanwhile: share it rather than race it.
    if (this.valueKey) return this.keyForWriting();
    const creation = this.createStoredKey();
    this.valueKey = creation;
    creation.catch(() => {
      if (this.valueKey === creation) this.valueKey = null;
    });
    return creation;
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
