/*
 * Simulates browser tabs to check when a stored-session change made elsewhere ends the session
 * here. Each test builds a tab with its own event target, store, auth controller and generation
 * counter, then dispatches storage or pageshow events at it. Storage events are judged from the
 * event alone and asserted right after dispatch, while a page restored from the cache rereads the
 * store, so those tests must await `checked()` first.
 */
import { describe, expect, test } from '@jest/globals';

import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';

import { AuthController } from './AuthController';
import { AuthPhase } from './AuthPhase';
import { CrossTabSessionWatcher } from './CrossTabSessionWatcher';
import { FullSessionGeneration } from './FullSessionGeneration';
import { platformStoredSessionSignals } from './platformStoredSessionSignals.web';
import { SecureSessionRepository } from './SecureSessionRepository';
import { FULL_CREDENTIAL_KEYS, SessionStorageKey as K } from './sessionStorageKeys';

const storedPair = Object.freeze({
  [K.accessToken]: 'access-1',
  [K.accessExpiresAt]: '2030-01-01T00:00:00.000Z',
  [K.refreshToken]: 'refresh-1',
  [K.refreshExpiresAt]: '2030-02-01T00:00:00.000Z',
});

type ShownPhase =
  | typeof AuthPhase.fullActive
  | typeof AuthPhase.fullSessionCandidate
  | typeof AuthPhase.pendingApproval;
/**
 * Each entry sets its phase through the controller's own transition, without `bootstrap()`, so
 * reaching the starting phase reads nothing from the store and the read count in `checked` is not
 * inflated.
 */
const enter: Readonly<Record<ShownPhase, (auth: AuthController) => void>> = {
  [AuthPhase.fullActive]: (auth) => auth.activationConfirmedByServer(),
  [AuthPhase.fullSessionCandidate]: (auth) => auth.fullSessionReceived(),
  [AuthPhase.pendingApproval]: (auth) => auth.organisationRequestSubmitted(),
};

/** One tab: its window stands in as a plain event target, its store is shared with the others. */
function tab(phase: ShownPhase, stored: Readonly<Record<string, string>> = {}) {
  const window = new EventTarget();
  const memory = new MemorySecureKeyValueStore(stored);
  const store = new FaultySecureKeyValueStore(memory);
  const repository = new SecureSessionRepository(store);
  const auth = new AuthController(() => repository);
  enter[phase](auth);
  const generation = new FullSessionGeneration();
  const watcher = new CrossTabSessionWatcher(
    repository,
    auth,
    generation,
    platformStoredSessionSignals(window),
  );
  // A plain Event has neither `key` nor `newValue`, so they are assigned onto it. A null
  // `newValue` stands for a removed key, and a null `key` for a cleared storage.
  const storageEvent = (key: string | null, newValue: string | null) =>
    window.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
  const pageShow = (persisted: boolean) =>
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
  /** Resolves once the tab has read the whole stored pair and acted on what it found. */
  const checked = async () => {
    // The full pair is four keys, hence four reads. The wait relies on all four being read even
    // when the store is empty; a check that stopped at the first missing key would leave this loop
    // running until the test times out.
    while (store.calls.filter((call) => call.operation === 'read').length < 4) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // One more turn of the event loop lets the code awaiting the last read finish and set the
    // phase.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { memory, auth, generation, watcher, storageEvent, pageShow, checked };
}

describe('another tab deletes the stored session', () => {
  // Losing any single key of the pair is enough to end the session, so each key is tried alone.
  test.each<[string, string | null]>([
    ...FULL_CREDENTIAL_KEYS.map((key): [string, string] => [key, key]),
    ['the whole storage cleared', null],
  ])('%s: a signed-in tab ends its session too', (_name, key) => {
    for (const phase of [AuthPhase.fullActive, AuthPhase.fullSessionCandidate]) {
      // The other tab may have signed in again since: what it stored is not this tab's to delete.
      const { memory, auth, generation, storageEvent } = tab(phase, storedPair);

      storageEvent(key, null);

      expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
      // The counter starts at 0, so 1 means the session was ended exactly once.
      expect(generation.current).toBe(1);
      expect(memory.snapshot()).toEqual(storedPair);
    }
  });

  // The first case names a key of the pair but carries a new value, so it is a write and not a
  // deletion. The others are deletions of keys outside the pair. Neither half of the condition is
  // enough by itself.
  test.each<[string, string | null, string | null]>([
    ['a refreshed access token', K.accessToken, 'access-2'],
    ['a deleted onboarding token', K.onboardingToken, null],
    ['a deleted pending address', K.pendingEmail, null],
    ['some other key', 'elsewhere', null],
  ])('%s leaves a signed-in tab signed in', (_name, key, newValue) => {
    const { auth, generation, storageEvent } = tab(AuthPhase.fullActive, storedPair);

    storageEvent(key, newValue);

    expect(auth.state.phase).toBe(AuthPhase.fullActive);
    expect(generation.current).toBe(0);
  });

  test('a tab that is not signed in stays where it is', () => {
    const { auth, storageEvent } = tab(AuthPhase.pendingApproval);
    // The same event ends a signed-in tab's session above, so here only the phase makes the
    // difference.
    storageEvent(K.refreshToken, null);
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  });

  test('a stopped watcher no longer listens', () => {
    const { auth, watcher, storageEvent } = tab(AuthPhase.fullActive, storedPair);
    watcher.stop();
    storageEvent(K.refreshToken, null);
    expect(auth.state.phase).toBe(AuthPhase.fullActive);
  });
});

describe('a page back from the back-forward cache', () => {
  // A partly stored pair counts as no session: an access token without the other three keys gives
  // the same result as an empty store.
  test.each<[string, Readonly<Record<string, string>>, AuthPhase]>([
    ['the session was deleted meanwhile', {}, AuthPhase.sessionInvalid],
    ['only part of the pair is left', { [K.accessToken]: 'access-1' }, AuthPhase.sessionInvalid],
    ['the session is still stored', storedPair, AuthPhase.fullActive],
  ])('%s: it looks at the store again', async (_name, stored, phase) => {
    const { auth, pageShow, checked } = tab(AuthPhase.fullActive, stored);

    pageShow(true);
    await checked();

    expect(auth.state.phase).toBe(phase);
  });

  test('a page shown for the first time has nothing to catch up on', () => {
    const { auth, pageShow } = tab(AuthPhase.fullActive);
    pageShow(false);
    expect(auth.state.phase).toBe(AuthPhase.fullActive);
  });
});
