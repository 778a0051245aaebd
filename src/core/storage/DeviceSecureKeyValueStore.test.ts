/*
 * Runs the device store against a mocked `expo-secure-store` to check the options it passes, the
 * wipe after a decryption failure and the passing on of other failures. The mock works normally by
 * default, and single tests make one call reject. Map and call records are emptied before each
 * test.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import * as SecureStore from 'expo-secure-store';

import { ALL_SESSION_STORAGE_KEYS, SessionStorageKey as K } from '@/core/auth/sessionStorageKeys';

import { DeviceSecureKeyValueStore } from './DeviceSecureKeyValueStore';

// The Android Keystore cannot run here: the native module is replaced by a map.
jest.mock('expo-secure-store', () => {
  // Jest moves this mock above the imports, so the map is created inside the factory and exposed
  // as `mockItems` for the tests to reach.
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED: 5,
    mockItems: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

/**
 * Same module object, typed to show the mock's extra map and the jest methods of its functions.
 */
const native = SecureStore as unknown as {
  readonly mockItems: Map<string, string>;
  readonly getItemAsync: jest.Mock<typeof SecureStore.getItemAsync>;
  readonly setItemAsync: jest.Mock<typeof SecureStore.setItemAsync>;
  readonly deleteItemAsync: jest.Mock<typeof SecureStore.deleteItemAsync>;
};

/**
 * Expected on all three native calls. Any further option with a defined value would fail the
 * comparison, which is how the test shows that no keychain service is named.
 */
const expectedOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
  requireAuthentication: false,
};

/**
 * The store tells failures apart by more than their being errors, so fixtures need a `code` beside
 * the message.
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  native.mockItems.clear();
  // Clears the recorded calls but keeps the map-backed implementations.
  jest.clearAllMocks();
});

describe('native DeviceSecureKeyValueStore', () => {
  test('passes keys unchanged, with no prompt, no keychain service and unlocked-only access', async () => {
    const store = new DeviceSecureKeyValueStore();
    await store.write(K.accessToken, 'access-1');
    expect(await store.read(K.accessToken)).toBe('access-1');
    await store.delete(K.accessToken);
    expect(await store.read(K.accessToken)).toBeNull();

    expect(native.setItemAsync).toHaveBeenCalledWith(K.accessToken, 'access-1', expectedOptions);
    expect(native.getItemAsync).toHaveBeenCalledWith(K.accessToken, expectedOptions);
    expect(native.deleteItemAsync).toHaveBeenCalledWith(K.accessToken, expectedOptions);
  });

  test('an entry that cannot be decrypted wipes all seven keys and reads as null', async () => {
    for (const key of ALL_SESSION_STORAGE_KEYS) native.mockItems.set(key, 'stored');
    // A key outside the session set shows that the wipe deletes key by key and does not empty the
    // whole store.
    native.mockItems.set('unrelated', 'kept');
    native.getItemAsync.mockRejectedValueOnce(
      codedError('ERR_DECRYPT', "Could not decrypt the value for key 'tw.auth.access_token'"),
    );

    expect(await new DeviceSecureKeyValueStore().read(K.accessToken)).toBeNull();
    // Compares order as well as content: full credentials first, then onboarding, then the pending
    // email.
    expect(native.deleteItemAsync.mock.calls.map(([key]) => key)).toEqual(ALL_SESSION_STORAGE_KEYS);
    expect([...native.mockItems.keys()]).toEqual(['unrelated']);
  });

  // Neither failure says that the stored text is beyond decrypting, so wiping here could throw
  // away a session that a later read might still return.
  test.each([
    ['a keystore failure', codedError('ERR_KEY_STORE', 'keystore unavailable')],
    ['a plain error', new Error('bridge gone')],
  ])('%s on read reaches the caller unchanged and deletes nothing', async (_name, failure) => {
    native.getItemAsync.mockRejectedValueOnce(failure);
    // `toBe` compares identity, so a wrapped or copied error would fail.
    await expect(new DeviceSecureKeyValueStore().read(K.accessToken)).rejects.toBe(failure);
    expect(native.deleteItemAsync).not.toHaveBeenCalled();
  });

  test('write and delete failures reach the caller unchanged', async () => {
    const writeFailure = codedError('ERR_ENCRYPT', 'cannot encrypt');
    const deleteFailure = codedError('ERR_DELETE', 'cannot delete');
    // Each rejection is used up by one call, so the write and the delete below meet their own
    // failure.
    native.setItemAsync.mockRejectedValueOnce(writeFailure);
    native.deleteItemAsync.mockRejectedValueOnce(deleteFailure);
    const store = new DeviceSecureKeyValueStore();
    await expect(store.write(K.accessToken, 'a')).rejects.toBe(writeFailure);
    await expect(store.delete(K.accessToken)).rejects.toBe(deleteFailure);
  });
});
