/*
 * Ends a session through the invalidator and checks two things: which keys are left in the store,
 * and the phase the controller finishes in. Each test gets its objects from `setUp`, which stacks
 * the repository on a fault-injecting wrapper around an in-memory store. One test lets every
 * deletion succeed, the other makes a single key refuse deletion.
 */
import { describe, expect, test } from '@jest/globals';

import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import {
  FaultySecureKeyValueStore,
  SimulatedStorageError,
} from '@/core/storage/testing/FaultySecureKeyValueStore';

import { AuthController } from './AuthController';
import { AuthPhase } from './AuthPhase';
import { FullSessionGeneration } from './FullSessionGeneration';
import { AuthFullSessionInvalidator } from './FullSessionInvalidator';
import { SecureSessionRepository } from './SecureSessionRepository';
import { SessionStorageKey as K } from './sessionStorageKeys';

const stored = {
  [K.accessToken]: 'access-1',
  [K.accessExpiresAt]: '2020-01-01T00:15:00.000Z',
  [K.refreshToken]: 'refresh-1',
  [K.refreshExpiresAt]: '2020-01-31T00:00:00.000Z',
  [K.pendingEmail]: 'driver@example.com',
};

function setUp() {
  const memory = new MemorySecureKeyValueStore(stored);
  // The repository works through this wrapper, while the tests look at what is left in the memory
  // store beneath it.
  const store = new FaultySecureKeyValueStore(memory);
  const repository = new SecureSessionRepository(store);
  const controller = new AuthController(() => repository);
  controller.activationConfirmedByServer();
  return {
    memory,
    store,
    controller,
    invalidator: new AuthFullSessionInvalidator(
      repository,
      controller,
      new FullSessionGeneration(),
    ),
  };
}

describe('AuthFullSessionInvalidator', () => {
  test('deletes the full credentials and ends the session', async () => {
    const { memory, controller, invalidator } = setUp();
    await invalidator.invalidate();
    // Only the four full-credential keys go; the pending e-mail is not one of them and must
    // survive.
    expect(memory.snapshot()).toEqual({ [K.pendingEmail]: 'driver@example.com' });
    expect(controller.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('ends the session even when a deletion fails, then reports that failure', async () => {
    const { memory, store, controller, invalidator } = setUp();
    const failure = new SimulatedStorageError('keystore busy');
    store.failDeletes({ key: K.accessExpiresAt, error: failure });

    // `toBe` demands the very same error object, so wrapping it on the way to the caller would
    // fail here.
    await expect(invalidator.invalidate()).rejects.toBe(failure);
    expect(controller.state.phase).toBe(AuthPhase.sessionInvalid);
    // The second of the four keys fails, yet the two refresh keys after it are gone too: one
    // failed deletion must not stop the others.
    expect(Object.keys(memory.snapshot())).toEqual([K.accessExpiresAt, K.pendingEmail]);
  });
});
