/*
 * Runs the web store against an in-memory localStorage and a fake IndexedDB, both replaced before
 * each test, while encryption uses the runtime's own WebCrypto. Tests usually write through one
 * store instance and read through another, so whatever passes between them has gone through the
 * two storages. Fixtures also reach past the store, editing localStorage directly or opening the
 * same database to fetch, replace or delete the value key. The last group checks the text format
 * without a store.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { IDBFactory } from 'fake-indexeddb';

import { SessionStorageKey as K } from '@/core/auth/sessionStorageKeys';

import { DeviceSecureKeyValueStore } from './DeviceSecureKeyValueStore.web';
import {
  decodeWebSecureValue,
  encodeWebSecureValue,
  WEB_SECURE_STORE_DB_NAME,
  WEB_SECURE_STORE_DB_VERSION,
  WEB_SECURE_STORE_KEY_ID,
  WEB_SECURE_STORE_OBJECT_STORE,
  WEB_SECURE_VALUE_KEY_ALGORITHM,
} from './webSecureStoreFormat';

// Node has no localStorage; this one keeps insertion order like a browser's.
class MemoryStorage implements Storage {
  /**
   * A Map keeps a key's position when its value is overwritten, which the key order check after a
   * repeated write relies on.
   */
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Absence must be null, not undefined: the store compares with `=== null` and would otherwise
    // try to decode undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Indexes follow the current contents, so removing index 0 shifts every later key down by one.
    // A caller that removes entries has to collect the names first, as the store's wipe does.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  entries(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}

let localStorage: MemoryStorage;
let indexedDB: IDBFactory;

beforeEach(() => {
  localStorage = new MemoryStorage();
  indexedDB = new IDBFactory();
});

// A fresh instance stands for a reload of the page: nothing is carried over but the storage.
function newStore(): DeviceSecureKeyValueStore {
  // The variables are read here, at construction. A store built earlier keeps the old factory when
  // a test assigns a new one.
  return new DeviceSecureKeyValueStore({ localStorage, indexedDB, crypto: globalThis.crypto });
}

/**
 * Runs one request on a connection of its own and resolves only after the transaction has
 * committed, so a store used next sees the change.
 */
function withKeyStore<T>(
  mode: IDBTransactionMode,
  issue: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(WEB_SECURE_STORE_DB_NAME, WEB_SECURE_STORE_DB_VERSION);
    // Runs only when the database does not exist yet, as when a test seeds the key before any
    // store has opened it.
    open.onupgradeneeded = () => open.result.createObjectStore(WEB_SECURE_STORE_OBJECT_STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(WEB_SECURE_STORE_OBJECT_STORE, mode);
      const request = issue(tx.objectStore(WEB_SECURE_STORE_OBJECT_STORE));
      tx.oncomplete = () => {
        db.close();
        resolve(request.result);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Resolves to undefined when there is no record, which is how the tests recognise a missing or
 * wiped key.
 */
const storedKey = () =>
  withKeyStore<unknown>('readonly', (s) => s.get(WEB_SECURE_STORE_KEY_ID)) as Promise<
    CryptoKey | undefined
  >;

describe('web DeviceSecureKeyValueStore', () => {
  test('values round-trip across reloads and are only ciphertext in localStorage', async () => {
    await newStore().write(K.accessToken, 'secret-access-token');
    await newStore().write(K.pendingEmail, 'driver@example.com');
    await newStore().write(K.pendingEmail, 'other@example.com');

    const store = newStore();
    expect(await store.read(K.accessToken)).toBe('secret-access-token');
    expect(await store.read(K.pendingEmail)).toBe('other@example.com');
    expect(await store.read(K.refreshToken)).toBeNull();

    const texts = localStorage.entries();
    expect(Object.keys(texts)).toEqual([K.accessToken, K.pendingEmail]);
    for (const text of Object.values(texts)) {
      expect(text).toMatch(/^v1\.[A-Za-z0-9+/]+={0,2}\.[A-Za-z0-9+/]+={0,2}$/);
      expect(text).not.toMatch(/secret|access|example/);
    }
  });

  test('the value key is a non-extractable AES-GCM key kept in IndexedDB, created once', async () => {
    const store = newStore();
    // All three writes can miss the key and generate a candidate each. The store checks and puts
    // in one transaction, so the first candidate stays and the others adopt it; if each put its
    // own, the reads below would fail for values sealed under a replaced key.
    await Promise.all([
      store.write(K.accessToken, 'a'),
      store.write(K.refreshToken, 'r'),
      newStore().write(K.pendingEmail, 'e'),
    ]);
    const key = await storedKey();
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toEqual({ name: 'AES-GCM', length: 256 });

    const reloaded = newStore();
    expect(await reloaded.read(K.accessToken)).toBe('a');
    expect(await reloaded.read(K.refreshToken)).toBe('r');
    expect(await reloaded.read(K.pendingEmail)).toBe('e');
  });

  test('the same value is written with a fresh IV each time', async () => {
    const store = newStore();
    await store.write(K.accessToken, 'same');
    const first = localStorage.getItem(K.accessToken);
    await store.write(K.accessToken, 'same');
    const second = localStorage.getItem(K.accessToken);
    expect(first).not.toBe(second);
    // Differing texts alone would not show which part changed, so the IVs are compared by
    // themselves.
    expect(decodeWebSecureValue(first ?? '')?.iv).not.toEqual(
      decodeWebSecureValue(second ?? '')?.iv,
    );
  });

  test('a read does not create a key and deleting an absent value succeeds', async () => {
    const store = newStore();
    // With nothing in localStorage the read answers before any key lookup, and a delete touches
    // localStorage only.
    expect(await store.read(K.accessToken)).toBeNull();
    await store.delete(K.accessToken);
    expect(await storedKey()).toBeUndefined();
  });

  test('deletes one value and keeps the rest', async () => {
    const store = newStore();
    await store.write(K.accessToken, 'a');
    await store.write(K.refreshToken, 'r');
    await store.delete(K.accessToken);
    expect(await newStore().read(K.accessToken)).toBeNull();
    expect(await newStore().read(K.refreshToken)).toBe('r');
  });

  test('reads a value seeded in the documented format', async () => {
    // Key, IV and ciphertext are made with WebCrypto directly instead of the encoder, so a format
    // change made to encoder and decoder alike still fails here. The check mark takes three UTF-8
    // bytes, which also tests the text encoding.
    const key = await crypto.subtle.generateKey(WEB_SECURE_VALUE_KEY_ALGORITHM, false, [
      'encrypt',
      'decrypt',
    ]);
    await withKeyStore('readwrite', (s) => s.put(key, WEB_SECURE_STORE_KEY_ID));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(K.onboardingToken) },
      key,
      new TextEncoder().encode('seeded ✓'),
    );
    localStorage.setItem(
      K.onboardingToken,
      `v1.${Buffer.from(iv).toString('base64')}.${Buffer.from(ciphertext).toString('base64')}`,
    );

    expect(await newStore().read(K.onboardingToken)).toBe('seeded ✓');
  });

  describe('a value that cannot be decrypted reads as null and wipes every credential', () => {
    // Keeps the format valid so that the failure comes from decryption, not decoding. For
    // 'access-1' the ciphertext is 8 bytes plus a 16-byte tag, so the changed byte, index 23,
    // belongs to the tag.
    const flipLastByte = (text: string) => {
      const sealed = decodeWebSecureValue(text);
      if (!sealed) throw new Error('fixture is not in the stored format');
      const ciphertext = sealed.ciphertext.slice();
      ciphertext[ciphertext.length - 1]! ^= 0x01;
      return encodeWebSecureValue({ iv: sealed.iv, ciphertext });
    };

    test.each<[string, () => Promise<void>]>([
      [
        'tampered ciphertext',
        async () => {
          localStorage.setItem(K.accessToken, flipLastByte(localStorage.getItem(K.accessToken)!));
        },
      ],
      [
        'a value moved to another key',
        async () => {
          // Format, key and tag are all intact here; only the storage key bound in as additional
          // data differs.
          localStorage.setItem(K.accessToken, localStorage.getItem(K.refreshToken)!);
        },
      ],
      [
        'a key missing from IndexedDB',
        async () => {
          await withKeyStore('readwrite', (s) => s.delete(WEB_SECURE_STORE_KEY_ID));
        },
      ],
      [
        'a different key in IndexedDB',
        async () => {
          const other = await crypto.subtle.generateKey(WEB_SECURE_VALUE_KEY_ALGORITHM, false, [
            'encrypt',
            'decrypt',
          ]);
          await withKeyStore('readwrite', (s) => s.put(other, WEB_SECURE_STORE_KEY_ID));
        },
      ],
      [
        'a whole new IndexedDB',
        async () => {
          // Only stores built after this see the empty factory, so the reloaded store finds
          // ciphertext but no key.
          indexedDB = new IDBFactory();
        },
      ],
      [
        'plain text',
        async () => {
          localStorage.setItem(K.accessToken, 'access-1');
        },
      ],
      [
        'a foreign version',
        async () => {
          localStorage.setItem(
            K.accessToken,
            localStorage.getItem(K.accessToken)!.replace(/^v1\./, 'v2.'),
          );
        },
      ],
      [
        'a short IV',
        async () => {
          // 'AAAA' decodes to 3 bytes instead of 12, while 24 characters decode to 18 bytes, above
          // the 16-byte minimum, so the IV length alone causes the rejection.
          localStorage.setItem(K.accessToken, `v1.AAAA.${'A'.repeat(24)}`);
        },
      ],
    ])('%s', async (_name, spoil) => {
      const store = newStore();
      await store.write(K.accessToken, 'access-1');
      await store.write(K.refreshToken, 'refresh-1');
      await store.write(K.pendingEmail, 'driver@example.com');
      // Lies outside the session key prefix, so the wipe must leave it in place.
      localStorage.setItem('other-app-setting', 'kept');
      await spoil();

      const reloaded = newStore();
      expect(await reloaded.read(K.accessToken)).toBeNull();
      // Comparing all entries shows that the refresh token and email went too, though most cases
      // never touched them.
      expect(localStorage.entries()).toEqual({ 'other-app-setting': 'kept' });
      expect(await storedKey()).toBeUndefined();

      // The store starts over with a new key.
      await reloaded.write(K.accessToken, 'access-2');
      expect(await newStore().read(K.accessToken)).toBe('access-2');
    });
  });
});

describe('two tabs sharing the storage', () => {
  // Both tabs have found the first key; then one of them meets a value it cannot decrypt, wipes
  // the store and starts over under a new key, while the other still holds the first one.
  async function afterOneTabStartedOver() {
    const [first, second] = [newStore(), newStore()];
    await first.write(K.pendingEmail, 'driver@example.com');
    // This read makes the second store keep the first key in memory, which is what turns stale
    // below.
    expect(await second.read(K.pendingEmail)).toBe('driver@example.com');

    // Text without the format prefix makes the first store wipe the entries and the key; its next
    // write then creates a new key.
    localStorage.setItem(K.onboardingToken, 'not sealed');
    expect(await first.read(K.onboardingToken)).toBeNull();
    await first.write(K.accessToken, 'access-2');
    return second;
  }

  test.each<[string, (other: DeviceSecureKeyValueStore) => Promise<void>, string | null]>([
    [
      'writes a value a reload can read',
      (other) => other.write(K.refreshToken, 'refresh-2'),
      'refresh-2',
    ],
    [
      'reads the value the first tab wrote, without wiping it',
      async (other) => {
        // The kept key fails first, then a fresh lookup finds the new one. Without that second try
        // the read would wipe 'access-2'.
        expect(await other.read(K.accessToken)).toBe('access-2');
      },
      null,
    ],
  ])('the other tab %s', async (_name, act, refreshToken) => {
    const other = await afterOneTabStartedOver();

    await act(other);

    const reloaded = newStore();
    expect(await reloaded.read(K.accessToken)).toBe('access-2');
    expect(await reloaded.read(K.refreshToken)).toBe(refreshToken);
  });
});

describe('webSecureStoreFormat', () => {
  const iv = Uint8Array.from({ length: 12 }, (_, i) => i);
  // Bytes run from 255 down to 236. The first three encode as '//79', so the base64url form of the
  // same bytes differs and can serve as a rejected case.
  const ciphertext = Uint8Array.from({ length: 20 }, (_, i) => 255 - i);

  test('encodes as v1.<base64 iv>.<base64 ciphertext> and decodes back', () => {
    const text = encodeWebSecureValue({ iv, ciphertext });
    expect(text).toBe(
      `v1.${Buffer.from(iv).toString('base64')}.${Buffer.from(ciphertext).toString('base64')}`,
    );
    expect(decodeWebSecureValue(text)).toEqual({ iv, ciphertext });
  });

  // Most cases break one rule each: 'v1..' has two parts but both empty, the cut IV has 11 bytes,
  // and the cut ciphertext has 15, one short of a tag. The last one differs from a valid text only
  // by a trailing space.
  test.each([
    '',
    'plain',
    'v1.',
    'v1..',
    `v2.${Buffer.from(iv).toString('base64')}.${Buffer.from(ciphertext).toString('base64')}`,
    `v1.${Buffer.from(iv).toString('base64')}`,
    `v1.${Buffer.from(iv).toString('base64')}.${Buffer.from(ciphertext).toString('base64')}.x`,
    `v1.${Buffer.from(iv.slice(1)).toString('base64')}.${Buffer.from(ciphertext).toString('base64')}`,
    `v1.${Buffer.from(iv).toString('base64')}.${Buffer.from(ciphertext.slice(0, 15)).toString('base64')}`,
    `v1.${Buffer.from(iv).toString('base64')}.${Buffer.from(ciphertext).toString('base64url')}`,
    `v1.${Buffer.from(iv).toString('base64')}.${Buffer.from(ciphertext).toString('base64')} `,
  ])('rejects %j', (text) => {
    // Null rather than an exception matters, because the store's read goes on to wipe when
    // decoding answers null.
    expect(decodeWebSecureValue(text)).toBeNull();
  });
});
