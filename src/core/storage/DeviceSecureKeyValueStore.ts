import * as SecureStore from 'expo-secure-store';

import { ALL_SESSION_STORAGE_KEYS } from '@/core/auth/sessionStorageKeys';

import type { SecureKeyValueStore } from './SecureKeyValueStore';

/*
 * How the storage settings are met on a phone, by expo-secure-store:
 *
 * - Value encryption: AES-256 in GCM mode without padding, a fresh IV for every write. The value
 *   key is generated inside the Android Keystore and never leaves it, so the Keystore takes the
 *   place of wrapping the value key with RSA-OAEP (SHA-256, MGF1). Ciphertext, IV and tag length
 *   are kept in the app-private "SecureStore" shared preferences.
 * - Reset on error: when the Keystore key is gone (app reinstalled, data restored) or the GCM tag
 *   does not verify, the library deletes the entry itself and reads null. Every other entry it
 *   cannot decrypt (unparsable item, unknown scheme, other cipher failures) is reported as
 *   `ERR_DECRYPT`; then all seven keys are wiped here and the read answers null, so the app finds
 *   no session and asks the user to sign in.
 * - Migration: each item records its scheme, older items stay readable and are rewritten in the
 *   current scheme on the next write; no backup copy is kept, and the library's backup rules keep
 *   its preferences out of cloud backup and device transfer.
 * - No biometric or device-credential prompt: `requireAuthentication: false`.
 * - No prefix or namespace: no `keychainService`, so the library's default alias is used and the
 *   keys are passed exactly as given.
 * - Keychain platforms: readable only while the device is unlocked (`WHEN_UNLOCKED`).
 */
const options: SecureStore.SecureStoreOptions = Object.freeze({
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
  requireAuthentication: false,
});

// The code expo-modules-core derives from the native module's DecryptException.
const UNDECRYPTABLE_ENTRY_CODE = 'ERR_DECRYPT';

export class DeviceSecureKeyValueStore implements SecureKeyValueStore {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key, options);
    } catch (error) {
      if (!isUndecryptableEntry(error)) throw error;
      await this.wipe();
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value, options);
  }

  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key, options);
  }

  // Every key is attempted; a key that cannot be deleted is a storage failure like any other.
  private async wipe(): Promise<void> {
    let firstFailure: { readonly error: unknown } | null = null;
    for (const key of ALL_SESSION_STORAGE_KEYS) {
      try {
        await SecureStore.deleteItemAsync(key, options);
      } catch (error) {
        firstFailure ??= { error };
      }
    }
    if (firstFailure) throw firstFailure.error;
  }
}

function isUndecryptableEntry(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { readonly code?: unknown }).code === UNDECRYPTABLE_ENTRY_CODE
  );
}
