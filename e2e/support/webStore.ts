/*
 * Prepares and inspects the browser storage in which the web build keeps its secrets. Seeding puts
 * a fresh AES key in IndexedDB and the values encrypted under it in localStorage. Both stores
 * belong to an origin, so the page must already be on the app's.
 */
import type { Page } from 'playwright-core';

import {
  WEB_SECURE_STORE_DB_NAME,
  WEB_SECURE_STORE_DB_VERSION,
  WEB_SECURE_STORE_KEY_ID,
  WEB_SECURE_STORE_OBJECT_STORE,
  WEB_SECURE_VALUE_PREFIX,
} from '../../src/core/storage/webSecureStoreFormat';

/**
 * Handed to the page as an argument, because a function run by evaluate cannot see this module's
 * constants.
 */
const format = {
  db: WEB_SECURE_STORE_DB_NAME,
  version: WEB_SECURE_STORE_DB_VERSION,
  store: WEB_SECURE_STORE_OBJECT_STORE,
  keyId: WEB_SECURE_STORE_KEY_ID,
  prefix: WEB_SECURE_VALUE_PREFIX,
};

/** Writes values into the web build's encrypted store, as the app itself would. */
export async function seedWebSecureStore(
  page: Page,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  await page.evaluate(
    async ({ values, format }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(format.db, format.version);
        open.onupgradeneeded = () => open.result.createObjectStore(format.store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Each call stores a new key under the same id, so values seeded by an earlier call no
      // longer decrypt: pass everything in one call.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(format.store, 'readwrite');
        tx.objectStore(format.store).put(key, format.keyId);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of Object.entries(values)) {
        // AES-GCM must not reuse an IV under one key, hence a new one per value.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The entry's name is authenticated with its value, so a ciphertext moved to another name
        // fails to decrypt.
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        localStorage.setItem(
          name,
          `${format.prefix}${base64(iv)}.${base64(new Uint8Array(sealed))}`,
        );
      }
    },
    { values, format },
  );
}

/** The names of the credential entries currently in the page's storage. */
export function storedCredentialKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('tw.auth.'))
      .sort(),
  );
}
