/*
 * Exercises the secure session repository against an in-memory store behind a wrapper that records
 * calls and fails on request. The tests cover the two credential groups first, then strict
 * clearing, the pending e-mail and finally the inspection that ranks what is stored. Results are
 * checked from two sides: store.calls shows which operations ran and in what order, while
 * memory.snapshot() shows what is left afterwards. Failures are injected as specific error
 * objects, so many tests can demand that exactly that object reaches the caller.
 */
import { describe, expect, test } from '@jest/globals';

import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import {
  FaultySecureKeyValueStore,
  SimulatedStorageError,
} from '@/core/storage/testing/FaultySecureKeyValueStore';
import { instantToUtcIsoText, parseIsoInstant, type Instant } from '@/core/time/Instant';

import { LocalSessionKind } from './LocalSessionCandidate';
import { OnboardingSession } from './OnboardingSession';
import { InvalidArgumentError, SecureSessionRepository } from './SecureSessionRepository';
import { SessionStorageKey as K } from './sessionStorageKeys';
import { TokenPair } from './TokenPair';

/**
 * Throws on text that does not parse, so a typing mistake in a fixture stops the test at once
 * instead of passing null on as an expiry.
 */
function at(text: string): Instant {
  const instant = parseIsoInstant(text);
  if (!instant) throw new Error(`fixture instant does not parse: ${text}`);
  return instant;
}

// Expiries in the past on purpose: stored credentials are never judged by the clock.
const storedPair = Object.freeze({
  [K.accessToken]: 'access-1',
  [K.accessExpiresAt]: '2020-01-01T00:15:00.000Z',
  [K.refreshToken]: 'refresh-1',
  [K.refreshExpiresAt]: '2020-01-31T00:00:00.000Z',
});

const storedOnboarding = Object.freeze({
  [K.onboardingToken]: 'onboarding-1',
  [K.onboardingExpiresAt]: '2020-01-01T01:00:00.000Z',
});

const storedEmail = Object.freeze({ [K.pendingEmail]: 'driver@example.com' });

/**
 * The initial values go straight into the memory store, beneath the recording wrapper, so
 * store.calls starts empty and holds just what the repository does.
 */
function setUp(initial: Readonly<Record<string, string>> = {}) {
  const memory = new MemorySecureKeyValueStore(initial);
  const store = new FaultySecureKeyValueStore(memory);
  return { memory, store, repository: new SecureSessionRepository(store) };
}

/**
 * Passes null through unchanged and turns the expiries into text, so a loaded pair can be compared
 * with a plain object literal.
 */
function pairTexts(pair: TokenPair | null) {
  return (
    pair && {
      accessToken: pair.accessToken,
      accessExpiresAt: instantToUtcIsoText(pair.accessExpiresAt),
      refreshToken: pair.refreshToken,
      refreshExpiresAt: instantToUtcIsoText(pair.refreshExpiresAt),
    }
  );
}

describe('full token pair', () => {
  test('is stored under its four keys in UTC ISO text, in order, and loads back unchanged', async () => {
    const { memory, store, repository } = setUp();
    const pair = new TokenPair({
      accessToken: '  access with spaces  ',
      accessExpiresAt: at('2020-01-01T02:15:00.123456+02:00'),
      refreshToken: 'refresh-1',
      refreshExpiresAt: at('2020-01-31T00:00:00Z'),
    });

    await repository.saveFullTokenPair(pair);

    // The order matters as well as the set of keys: the failure tests below count writes, so the
    // second write has to be the access expiry and the third the refresh token.
    expect(store.calls.map((c) => `${c.operation} ${c.key}`)).toEqual([
      `write ${K.accessToken}`,
      `write ${K.accessExpiresAt}`,
      `write ${K.refreshToken}`,
      `write ${K.refreshExpiresAt}`,
    ]);
    // 02:15 at offset +02:00 is 00:15 in UTC. The microseconds survive, a whole second is written
    // with three zero digits, and the spaces around the access token stay because tokens are
    // checked for blankness but stored as given.
    expect(memory.snapshot()).toEqual({
      [K.accessToken]: '  access with spaces  ',
      [K.accessExpiresAt]: '2020-01-01T00:15:00.123456Z',
      [K.refreshToken]: 'refresh-1',
      [K.refreshExpiresAt]: '2020-01-31T00:00:00.000Z',
    });
    expect(pairTexts(await repository.loadFullTokenPair())).toEqual({
      accessToken: '  access with spaces  ',
      accessExpiresAt: '2020-01-01T00:15:00.123456Z',
      refreshToken: 'refresh-1',
      refreshExpiresAt: '2020-01-31T00:00:00.000Z',
    });
  });

  test('an expiry stored with an offset loads as the same instant in UTC', async () => {
    const { repository } = setUp({
      ...storedPair,
      [K.accessExpiresAt]: '2025-03-01T12:00:00+02:00',
    });
    const pair = await repository.loadFullTokenPair();
    // The text 12:00 at +02:00 comes back as 10:00 in UTC. The leading check on pair also makes a
    // null result fail the comparison instead of throwing on a property access.
    expect(pair && instantToUtcIsoText(pair.accessExpiresAt)).toBe('2025-03-01T10:00:00.000Z');
  });

  test.each([
    ['no access token', { [K.accessToken]: undefined }],
    ['a blank access token', { [K.accessToken]: ' \t ' }],
    ['no refresh expiry', { [K.refreshExpiresAt]: undefined }],
    ['a blank refresh token', { [K.refreshToken]: '' }],
    ['an access expiry that does not parse', { [K.accessExpiresAt]: 'soon' }],
    ['a refresh expiry on no calendar day', { [K.refreshExpiresAt]: '2025-02-30T00:00:00Z' }],
  ])('does not load with %s', async (_name, change) => {
    // Each row spoils one field of an otherwise complete pair, so a null result can be put down to
    // that field. An undefined value in a row removes the key, while a blank string keeps the key
    // with unusable content.
    const { repository } = setUp(withChanges(storedPair, change));
    expect(await repository.loadFullTokenPair()).toBeNull();
  });

  test.each([
    ['a blank access token', { accessToken: '  ', refreshToken: 'refresh-1' }],
    ['a blank refresh token', { accessToken: 'access-1', refreshToken: '\n' }],
  ])('with %s is refused before anything is written', async (_name, tokens) => {
    const { store, repository } = setUp();
    const pair = new TokenPair({
      ...tokens,
      accessExpiresAt: at('2020-01-01T00:00:00Z'),
      refreshExpiresAt: at('2020-01-01T00:00:00Z'),
    });
    // The promise is kept so that both assertions look at the same save. Calling the method twice
    // would also double any store calls counted below.
    const saving = repository.saveFullTokenPair(pair);
    await expect(saving).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(saving).rejects.toThrow(
      'FULL token pair must contain both access and refresh tokens.',
    );
    // An empty call list proves that the check comes before the first write, and that a refused
    // pair does not trigger the roll-back deletions either.
    expect(store.calls).toEqual([]);
  });

  test('a failing second write removes the whole pair, old values included, and reports the write failure', async () => {
    const { memory, store, repository } = setUp({ ...storedPair, ...storedEmail });
    const failure = new SimulatedStorageError('disk full');
    // The first write has already replaced access-1 with access-2 when this one fails, so the
    // store briefly mixes a new token with three old values. Deleting the whole group is what
    // keeps such a mixture from loading later as a valid pair.
    store.failWrites({ nth: 2, error: failure });

    const pair = new TokenPair({
      accessToken: 'access-2',
      accessExpiresAt: at('2030-01-01T00:00:00Z'),
      refreshToken: 'refresh-2',
      refreshExpiresAt: at('2030-02-01T00:00:00Z'),
    });
    await expect(repository.saveFullTokenPair(pair)).rejects.toBe(failure);
    // The old refresh token and its expiry were never overwritten, yet they are gone too, because
    // the roll-back covers the keys of the whole group. The pending e-mail lies outside the group
    // and stays.
    expect(memory.snapshot()).toEqual(storedEmail);
  });

  test('the roll-back carries on past failing deletions and still reports the write failure', async () => {
    const { memory, store, repository } = setUp();
    const failure = new SimulatedStorageError('write refused');
    // Two faults are combined: the refresh token write fails, and the roll-back then fails on its
    // very first deletion. The second fault must neither stop the remaining deletions nor replace
    // the write failure.
    store.failWrites({ nth: 3, error: failure }).failDeletes({ key: K.accessToken });

    const pair = new TokenPair({
      accessToken: 'access-2',
      accessExpiresAt: at('2030-01-01T00:00:00Z'),
      refreshToken: 'refresh-2',
      refreshExpiresAt: at('2030-02-01T00:00:00Z'),
    });
    await expect(repository.saveFullTokenPair(pair)).rejects.toBe(failure);
    // All four keys are tried although only the first two had been written by then; deleting a key
    // that was never written does no harm here.
    expect(store.calls.filter((c) => c.operation === 'delete').map((c) => c.key)).toEqual([
      K.accessToken,
      K.accessExpiresAt,
      K.refreshToken,
      K.refreshExpiresAt,
    ]);
    // Only the key whose deletion failed is left; the next inspection removes it.
    expect(memory.snapshot()).toEqual({ [K.accessToken]: 'access-2' });
  });
});

describe('onboarding session', () => {
  test('is stored in order and loads back with its expiry in UTC', async () => {
    const { memory, store, repository } = setUp();
    await repository.saveOnboardingSession(
      new OnboardingSession({
        token: ' onboarding-1 ',
        expiresAt: at('2020-01-01T03:00:00+02:00'),
      }),
    );

    // Two entries also show that a successful save deletes nothing and reads nothing back.
    expect(store.calls.map((c) => c.key)).toEqual([K.onboardingToken, K.onboardingExpiresAt]);
    expect(memory.snapshot()).toEqual({
      [K.onboardingToken]: ' onboarding-1 ',
      [K.onboardingExpiresAt]: '2020-01-01T01:00:00.000Z',
    });
    const loaded = await repository.loadOnboardingSession();
    expect(loaded?.token).toBe(' onboarding-1 ');
    expect(loaded && instantToUtcIsoText(loaded.expiresAt)).toBe('2020-01-01T01:00:00.000Z');
  });

  test.each([
    ['no token', { [K.onboardingToken]: undefined }],
    ['a blank expiry', { [K.onboardingExpiresAt]: '  ' }],
    ['an expiry that does not parse', { [K.onboardingExpiresAt]: '2020-01-01' }],
  ])('does not load with %s', async (_name, change) => {
    // The date-only row matters because 2020-01-01 is a real calendar day but names no time, and
    // such text must not be accepted as an expiry.
    const { repository } = setUp(withChanges(storedOnboarding, change));
    expect(await repository.loadOnboardingSession()).toBeNull();
  });

  test('a blank token is refused without writing and without showing the token', async () => {
    const { store, repository } = setUp();
    // These are two em spaces, which trim() removes, so the token counts as blank. They differ
    // from the ordinary spaces in the error message, which lets the checks below tell whether the
    // token itself has leaked into a text.
    const token = '\u2003\u2003';
    // Turns the rejection into a plain value so that several properties can be checked on one
    // error. A save that wrongly succeeds yields null and fails the first assertion.
    const error = await repository
      .saveOnboardingSession(new OnboardingSession({ token, expiresAt: at('2020-01-01T00:00Z') }))
      .then(
        () => null,
        (reason: unknown) => reason,
      );

    expect(error).toBeInstanceOf(InvalidArgumentError);
    const invalid = error as InvalidArgumentError;
    expect(invalid.message).toBe('Onboarding token must not be empty.');
    expect(invalid.argumentName).toBe('session.token');
    // The rejected value stays reachable through its getter, while the three checks after the
    // message ones cover the ways it could slip into a log: string form, JSON and enumerable
    // properties.
    expect(invalid.invalidValue).toBe(token);
    expect(String(invalid)).not.toContain(token);
    expect(JSON.stringify(invalid)).not.toContain(token);
    expect(Object.values(invalid)).not.toContain(token);
    expect(store.calls).toEqual([]);
  });

  test('a failing expiry write leaves neither key and reports the write failure', async () => {
    const { memory, store, repository } = setUp(storedEmail);
    const failure = new SimulatedStorageError('write refused');
    // The token write succeeds before this fault strikes, so the token is real leftover data that
    // the roll-back has to remove.
    store.failWrites({ key: K.onboardingExpiresAt, error: failure });

    await expect(
      repository.saveOnboardingSession(
        new OnboardingSession({ token: 'onboarding-2', expiresAt: at('2030-01-01T00:00Z') }),
      ),
    ).rejects.toBe(failure);
    expect(memory.snapshot()).toEqual(storedEmail);
  });
});

describe('strict clearing', () => {
  type Clear = 'clearFullCredentials' | 'clearOnboardingCredentials';

  test.each<[Clear, readonly string[]]>([
    [
      'clearFullCredentials',
      [K.accessToken, K.accessExpiresAt, K.refreshToken, K.refreshExpiresAt],
    ],
    ['clearOnboardingCredentials', [K.onboardingToken, K.onboardingExpiresAt]],
  ])('%s deletes only its group', async (operation, keys) => {
    // Starting with both groups and the e-mail in place makes a deletion outside the chosen group
    // visible.
    const everything = { ...storedPair, ...storedOnboarding, ...storedEmail };
    const { memory, repository } = setUp(everything);
    await repository[operation]();
    expect(memory.snapshot()).toEqual(withChanges(everything, undefinedFor(keys)));
  });

  // The second column lists the keys whose deletion fails, in the order they are tried, so its
  // first entry gives the expected error. The third lists the keys that must be gone regardless.
  test.each<[Clear, readonly string[], readonly string[]]>([
    [
      'clearFullCredentials',
      [K.accessExpiresAt, K.refreshExpiresAt],
      [K.accessToken, K.refreshToken],
    ],
    ['clearOnboardingCredentials', [K.onboardingToken, K.onboardingExpiresAt], []],
  ])('%s tries every key, then reports the first failure', async (operation, failing, deleted) => {
    const { memory, store, repository } = setUp({ ...storedPair, ...storedOnboarding });
    // Every failing key gets its own error object, and toBe compares identity, so reporting the
    // last failure instead of the first would be noticed.
    const failures = failing.map((key) => new SimulatedStorageError(`cannot delete ${key}`));
    failing.forEach((key, i) => store.failDeletes({ key, error: failures[i] }));

    await expect(repository[operation]()).rejects.toBe(failures[0]);
    const remaining = Object.keys(memory.snapshot());
    // For the full group, the refresh token comes after the failing access expiry, so its absence
    // proves that deletion went on past the first failure.
    for (const key of deleted) expect(remaining).not.toContain(key);
    for (const key of failing) expect(remaining).toContain(key);
  });
});

describe('pending e-mail', () => {
  test('is stored trimmed and loads trimmed', async () => {
    const { memory, repository } = setUp();
    await repository.savePendingEmail('  driver@example.com \n');
    // Saving already trims, so this test alone would not show that loading trims too; the padded
    // row further down stores the spaces directly.
    expect(memory.snapshot()).toEqual({ [K.pendingEmail]: 'driver@example.com' });
    expect(await repository.loadPendingEmail()).toBe('driver@example.com');
  });

  test('saving an address of only spaces deletes the stored one', async () => {
    const { memory, repository } = setUp({ ...storedEmail, ...storedOnboarding });
    // The blank address acts as a delete of the e-mail key, and the onboarding values beside it
    // must be left alone.
    await repository.savePendingEmail('   ');
    expect(memory.snapshot()).toEqual(storedOnboarding);
  });

  test.each([
    ['absent', null, {}],
    ['blank', null, { [K.pendingEmail]: ' \t' }],
    ['padded', 'driver@example.com', { [K.pendingEmail]: ' driver@example.com ' }],
  ])('an %s address loads as %p', async (_name, expected, stored) => {
    // The values are placed in the store directly, bypassing savePendingEmail, because that method
    // would never leave a blank or padded address behind.
    expect(await setUp(stored).repository.loadPendingEmail()).toBe(expected);
  });
});

describe('inspectLocalSession', () => {
  const full = storedPair;
  const onboarding = storedOnboarding;
  const email = storedEmail;
  const N = LocalSessionKind;

  // The remaining field describes the entire store after inspection, since inspecting may delete
  // leftovers as well as classify them.
  interface Row {
    readonly name: string;
    readonly stored: Record<string, string>;
    readonly kind: LocalSessionKind;
    readonly remaining: Record<string, string>;
  }
  // Builds a row for the cases where inspection must delete nothing, by expecting the stored
  // values back as they were.
  const unchanged = (
    name: string,
    stored: Record<string, string>,
    kind: LocalSessionKind,
  ): Row => ({
    name,
    stored,
    kind,
    remaining: stored,
  });

  // The rows follow the ranking full pair, onboarding session, pending e-mail, nothing. A broken
  // higher group is deleted and the next one decides: a lone refresh token beside a valid
  // onboarding session gives onboardingCandidate, with just the onboarding values left. Blank
  // values are different: they count as absent, so no clean-up starts and they stay in the store.
  test.each<Row>([
    unchanged('nothing stored', {}, N.none),
    unchanged('a full pair', full, N.fullCandidate),
    unchanged(
      'a full pair, an onboarding session and a pending e-mail',
      { ...full, ...onboarding, ...email },
      N.fullCandidate,
    ),
    unchanged('a full pair and a pending e-mail', { ...full, ...email }, N.fullCandidate),
    {
      name: 'only a refresh token',
      stored: { [K.refreshToken]: 'refresh-1' },
      kind: N.none,
      remaining: {},
    },
    {
      name: 'only a refresh token and an onboarding session',
      stored: { [K.refreshToken]: 'refresh-1', ...onboarding },
      kind: N.onboardingCandidate,
      remaining: onboarding,
    },
    {
      name: 'a full pair with a blank access token',
      stored: { ...full, [K.accessToken]: '   ' },
      kind: N.none,
      remaining: {},
    },
    {
      name: 'a full pair whose expiry does not parse, and a pending e-mail',
      stored: { ...full, [K.refreshExpiresAt]: 'never', ...email },
      kind: N.registeredUnverified,
      remaining: email,
    },
    unchanged(
      'blank full values only, and a pending e-mail',
      { [K.accessToken]: ' ', [K.refreshToken]: '', ...email },
      N.registeredUnverified,
    ),
    unchanged('an onboarding session', onboarding, N.onboardingCandidate),
    unchanged(
      'an onboarding session and a pending e-mail',
      { ...onboarding, ...email },
      N.onboardingCandidate,
    ),
    {
      name: 'an onboarding token without expiry, and a pending e-mail',
      stored: { [K.onboardingToken]: 'onboarding-1', ...email },
      kind: N.registeredUnverified,
      remaining: email,
    },
    {
      name: 'an onboarding expiry only',
      stored: { [K.onboardingExpiresAt]: '2020-01-01T01:00:00.000Z' },
      kind: N.none,
      remaining: {},
    },
    unchanged('a pending e-mail', email, N.registeredUnverified),
    unchanged('a blank pending e-mail', { [K.pendingEmail]: '  ' }, N.none),
  ])('with $name gives $kind', async ({ stored, kind, remaining }) => {
    const { memory, repository } = setUp(stored);
    expect((await repository.inspectLocalSession()).kind).toBe(kind);
    // Checking the store as well as the kind catches a clean-up that reaches too far, such as one
    // that removes the e-mail along with a broken pair.
    expect(memory.snapshot()).toEqual(remaining);
  });

  test('probing stops at the first non-blank full key before the pair is loaded', async () => {
    const { store, repository } = setUp(full);
    await repository.inspectLocalSession();
    // The first read is the probe, which finds the access token and stops. The other four are the
    // load, which reads the group afresh, so the access token appears twice and five reads are
    // made in total. No onboarding or e-mail key is touched once the full pair has loaded.
    expect(store.calls.map((c) => c.key)).toEqual([
      K.accessToken,
      K.accessToken,
      K.accessExpiresAt,
      K.refreshToken,
      K.refreshExpiresAt,
    ]);
  });

  // The stored values steer inspection to the faulty step. With an empty store the probe goes
  // through the full keys without stopping and so reaches the unreadable refresh expiry; a present
  // access token would have ended the probe earlier. The two deletion rows store part of a group,
  // because clean-up runs only after something present has failed to load.
  test.each<[string, Record<string, string>, (store: FaultySecureKeyValueStore) => unknown]>([
    ['a full key cannot be read', {}, (s) => s.failReads({ key: K.refreshExpiresAt })],
    ['the pending e-mail cannot be read', email, (s) => s.failReads({ key: K.pendingEmail })],
    [
      'partial full credentials cannot be deleted',
      { [K.refreshToken]: 'refresh-1' },
      (s) => s.failDeletes({ key: K.accessExpiresAt }),
    ],
    [
      'a partial onboarding session cannot be deleted',
      { [K.onboardingExpiresAt]: 'soon', ...email },
      (s) => s.failDeletes({ key: K.onboardingToken }),
    ],
  ])('fails when %s', async (_name, stored, breakStore) => {
    const { store, repository } = setUp(stored);
    breakStore(store);
    // Inspection passes storage errors on instead of answering none, which would make an
    // unreadable store look like an empty one. AuthController.bootstrap relies on this rejection
    // to choose its sessionInvalid phase.
    await expect(repository.inspectLocalSession()).rejects.toBeInstanceOf(SimulatedStorageError);
  });
});

function withChanges(
  base: Readonly<Record<string, string>>,
  changes: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  // Works on a copy, because the base objects are shared between tests and some of them are
  // frozen.
  const result: Record<string, string> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // Undefined means that the key is taken out, not stored with an undefined value, so a row can
    // describe a missing entry.
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

function undefinedFor(keys: readonly string[]): Record<string, undefined> {
  // The keys have to exist with undefined values: withChanges walks the entries of this object,
  // and an empty object would remove nothing.
  return Object.fromEntries(keys.map((key) => [key, undefined]));
}
