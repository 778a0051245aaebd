/*
 * Checks RefreshCoordinator over in-memory stores: when the stored refresh token is exchanged,
 * which callers share one exchange, and what the store holds afterwards. A fake executor plays the
 * server and records the tokens it is given, while setUp wires it to a repository, a session
 * generation and an invalidator. Deferred promises and setImmediate turns hold an exchange open,
 * so that a sign-out, a further caller or a second tab can arrive in the middle. The last block
 * hands the order of callers and answers to a fast-check scheduler and compares each run with a
 * record of its operations.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { AuthController } from '@/core/auth/AuthController';
import { FullSessionGeneration } from '@/core/auth/FullSessionGeneration';
import { AuthFullSessionInvalidator } from '@/core/auth/FullSessionInvalidator';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { FULL_CREDENTIAL_KEYS, SessionStorageKey as K } from '@/core/auth/sessionStorageKeys';
import { TokenPair } from '@/core/auth/TokenPair';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import {
  FaultySecureKeyValueStore,
  SimulatedStorageError,
} from '@/core/storage/testing/FaultySecureKeyValueStore';
import { createInstant, instantToUtcIsoText } from '@/core/time/Instant';

import { ApiException, apiFailure } from './ApiFailure';
import { webLocksRefreshLock } from './crossTabRefreshLock.web';
import { RefreshCoordinator } from './RefreshCoordinator';
import { InProcessLockManager } from './testing/InProcessLockManager';
import type { TokenRefreshExecutor } from './RefreshApiExecutor';

/**
 * Failures are compared whole, so a different message or a status code that is not null fails a
 * test just as a wrong kind does.
 */
const NOT_AUTHORISED = apiFailure('unauthorized', 'Your session is not authorised.');
/**
 * Expected once the server has been asked but its answer cannot be used, or the session has ended
 * meanwhile.
 */
const NOT_REFRESHED = apiFailure('unexpected', 'The session could not be refreshed.');

/**
 * Both expiries are long past, yet a caller with an older token is expected to get this very pair:
 * the choice rests on comparing tokens, not on the clock. The instants are written in the form
 * instantToUtcIsoText gives, so a pair read back can be compared as text.
 */
const storedPair = Object.freeze({
  [K.accessToken]: 'access-0',
  [K.accessExpiresAt]: '2020-01-01T00:15:00.000Z',
  [K.refreshToken]: 'refresh-0',
  [K.refreshExpiresAt]: '2020-01-31T00:00:00.000Z',
});

const HOUR = 3_600_000;

/** The nth pair the server grants; its expiries tell the pairs apart in storage too. */
function grantedPair(n: number, fields: Partial<{ access: string; refresh: string }> = {}) {
  // Months count from zero, so pair 1 is access-1 and refresh-1 with expiries at 01:00 UTC on 1
  // March and 1 April 2025. `fields` overrides a token to build a pair that breaks a rule; a blank
  // string is kept, since `??` replaces only null and undefined.
  return new TokenPair({
    accessToken: fields.access ?? `access-${n}`,
    accessExpiresAt: createInstant(Date.UTC(2025, 2, 1) + n * HOUR),
    refreshToken: fields.refresh ?? `refresh-${n}`,
    refreshExpiresAt: createInstant(Date.UTC(2025, 3, 1) + n * HOUR, n % 1000),
  });
}

/**
 * The four entries that a complete save of the pair should leave. Tests compare them with toEqual,
 * so a missing or an extra key shows up.
 */
function storedTextsOf(pair: TokenPair): Readonly<Record<string, string>> {
  return {
    [K.accessToken]: pair.accessToken,
    [K.accessExpiresAt]: instantToUtcIsoText(pair.accessExpiresAt),
    [K.refreshToken]: pair.refreshToken,
    [K.refreshExpiresAt]: instantToUtcIsoText(pair.refreshExpiresAt),
  };
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers each call through `answer`; records the refresh tokens it was given. */
class FakeRefreshExecutor implements TokenRefreshExecutor {
  readonly receivedTokens: string[] = [];

  constructor(
    private readonly answer: (refreshToken: string, call: number) => TokenPair | Promise<TokenPair>,
  ) {}

  async refresh(refreshToken: string): Promise<TokenPair> {
    // Recorded before answering, so the first call is number 1 and a call that fails is counted
    // too.
    this.receivedTokens.push(refreshToken);
    // Inside an async method, an `answer` that throws becomes a rejection, as a failed request
    // would be.
    return this.answer(refreshToken, this.receivedTokens.length);
  }
}

/**
 * By default the nth call grants pair n, so the number in a result tells which exchange it came
 * from.
 */
function setUp(
  answer: (refreshToken: string, call: number) => TokenPair | Promise<TokenPair> = (_, call) =>
    grantedPair(call),
  initial: Readonly<Record<string, string>> = storedPair,
) {
  // The pending email is not a full credential. It lets a test tell clearing the session from
  // wiping the store.
  const memory = new MemorySecureKeyValueStore({ ...initial, [K.pendingEmail]: 'a@example.com' });
  const store = new FaultySecureKeyValueStore(memory);
  const executor = new FakeRefreshExecutor(answer);
  const repository = new SecureSessionRepository(store);
  const generation = new FullSessionGeneration();
  const coordinator = new RefreshCoordinator(repository, executor, generation);
  // Reads the memory beneath the faulty wrapper, so simulated faults do not affect the check.
  // Absent keys are left out, which makes an empty object mean that no full credential remains.
  const fullKeys = () => {
    const snapshot = memory.snapshot();
    return Object.fromEntries(
      FULL_CREDENTIAL_KEYS.filter((key) => key in snapshot).map((key) => [key, snapshot[key]]),
    );
  };
  // Shares the repository and the generation with the coordinator, so ending a session through it
  // stands for a sign-out in the same tab.
  const invalidator = new AuthFullSessionInvalidator(
    repository,
    new AuthController(() => repository),
    generation,
  );
  return { memory, store, executor, coordinator, invalidator, fullKeys };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try block, so its own catch cannot return it as if it were the refresh
  // failure.
  throw new Error('the refresh succeeded');
}

async function apiFailureOf(promise: Promise<unknown>) {
  const error = await failureOf(promise);
  // The cast below checks nothing at run time, so the class is verified first.
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).failure;
}

describe('a refresh without a usable stored pair', () => {
  // Copies the stored pair without its refresh token; the extracted value is not used.
  const { [K.refreshToken]: _refresh, ...withoutRefreshToken } = storedPair;
  // The last column is the token of the failed request. 'other' differs from the stored access
  // token and would earn the stored pair if that pair were usable, so the broken expiry has to be
  // noticed before tokens are compared.
  test.each<[string, Readonly<Record<string, string>>, string | null]>([
    ['an empty store', {}, null],
    ['an empty store, with a token', {}, 'access-0'],
    ['no refresh token', withoutRefreshToken, 'access-0'],
    ['a blank access token', { ...storedPair, [K.accessToken]: '   ' }, null],
    ['an expiry that does not parse', { ...storedPair, [K.accessExpiresAt]: 'soon' }, 'other'],
  ])('%s is unauthorised and never reaches the server', async (_name, initial, token) => {
    const { executor, coordinator, fullKeys } = setUp(undefined, initial);
    // The remains of a broken session are compared before and after: this refusal neither repairs
    // nor deletes them.
    const before = fullKeys();

    expect(await apiFailureOf(coordinator.refresh(token))).toEqual(NOT_AUTHORISED);
    expect(executor.receivedTokens).toEqual([]);
    expect(fullKeys()).toEqual(before);
  });
});

describe('the token the failed request was sent with', () => {
  // 'access-0-old' begins with the stored token, so a comparison by prefix would take it for the
  // current one. The padded entry shows that surrounding spaces do not change the outcome.
  test.each(['access-retired', '  access-retired  ', 'access-0-old'])(
    'an older token %j gets the stored pair without a server call',
    async (token) => {
      const { executor, coordinator, fullKeys } = setUp();

      const pair = await coordinator.refresh(token);

      expect(storedTextsOf(pair)).toEqual(storedPair);
      expect(executor.receivedTokens).toEqual([]);
      expect(fullKeys()).toEqual(storedPair);
    },
  );

  // Null and blank texts name no token, and ' access-0\t' trims to the stored one. Neither proves
  // that a newer pair is already stored, so the exchange has to happen.
  test.each([null, '', '   ', 'access-0', ' access-0\t'])(
    '%j exchanges the stored refresh token and stores the new pair',
    async (token) => {
      const { executor, coordinator, fullKeys } = setUp();

      const pair = await coordinator.refresh(token);

      expect(executor.receivedTokens).toEqual(['refresh-0']);
      expect(pair).toEqual(grantedPair(1));
      expect(fullKeys()).toEqual(storedTextsOf(grantedPair(1)));
    },
  );
});

describe('a new pair that cannot replace the stored one', () => {
  // The executor succeeds in each row, so the refusal is the coordinator's own. In the first row
  // access-1 is new, but refresh-0 equals the stored refresh token and the pair is turned down as
  // a whole.
  test.each([
    ['the refresh token is not rotated', grantedPair(1, { refresh: 'refresh-0' })],
    ['a blank access token', grantedPair(1, { access: '  ' })],
    ['a blank refresh token', grantedPair(1, { refresh: '\t' })],
  ])('%s: the refresh fails and the stored pair stays', async (_name, next) => {
    const { coordinator, fullKeys } = setUp(() => next);

    expect(await apiFailureOf(coordinator.refresh('access-0'))).toEqual(NOT_REFRESHED);
    expect(fullKeys()).toEqual(storedPair);
  });

  test('an executor failure reaches the caller unchanged and the stored pair stays', async () => {
    const refused = ApiException.of('unauthorized', 'Your session is not authorised.', 401, 'X');
    const { coordinator, fullKeys } = setUp(() => Promise.reject(refused));

    // Compared by identity: a copy or a replacement would lose the status 401 and the code 'X'
    // that the caller may need.
    expect(await failureOf(coordinator.refresh('access-0'))).toBe(refused);
    expect(fullKeys()).toEqual(storedPair);
  });

  test('a failed save fails with the storage error and leaves no full credentials', async () => {
    const { store, memory, coordinator, fullKeys } = setUp();
    // Only the write of the refresh token fails, so the save breaks off inside the pair. Unlike a
    // refused pair, this ends with no full credentials, so parts of two pairs cannot stay behind
    // together.
    store.failWrites({ key: K.refreshToken });

    expect(await failureOf(coordinator.refresh('access-0'))).toBeInstanceOf(SimulatedStorageError);
    expect(fullKeys()).toEqual({});
    // The clean-up after the failed save is limited to the full credentials.
    expect(memory.snapshot()[K.pendingEmail]).toBe('a@example.com');
  });
});

describe('a session that ends while the server is asked', () => {
  const refused = ApiException.of('unauthorized', 'Session ended.', 401, 'INVALID_SESSION');

  // An ending receives the whole setup and runs while the executor call is still open.
  type Ending = (setup: ReturnType<typeof setUp>) => Promise<void>;
  // Goes through the invalidator and so through the shared generation; the next ending touches the
  // store alone and can be noticed only there.
  const signedOut: Ending = ({ invalidator }) => invalidator.invalidate();
  // Another tab signed out: the keys are gone, and this tab has not heard of it yet.
  const deletedElsewhere: Ending = async ({ memory }) => {
    for (const key of FULL_CREDENTIAL_KEYS) await memory.delete(key);
  };

  test.each<[string, Ending, () => TokenPair]>([
    ['signed out here, then a new pair', signedOut, () => grantedPair(1)],
    // Passed on, the refusal would end the session once more, and by then it may be a new one.
    [
      'signed out here, then a refusal',
      signedOut,
      () => {
        throw refused;
      },
    ],
    ['signed out in another tab, then a new pair', deletedElsewhere, () => grantedPair(1)],
  ])('%s: nothing is stored and the refresh fails', async (_name, end, answer) => {
    const server = deferred<void>();
    // The answer is computed only after `server` resolves, so a row that throws turns into a
    // rejected call at that moment.
    const setup = setUp(() => server.promise.then(answer));
    const refreshed = setup.coordinator.refresh('access-0');
    // setImmediate runs after the pending promise jobs, which gives the coordinator time to read
    // the store and call the executor. The next check confirms it; otherwise the session might end
    // before the call, which is a different case.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setup.executor.receivedTokens).toEqual(['refresh-0']);

    // Awaited before the server answers, so the ending is complete when the coordinator gets the
    // reply.
    await end(setup);
    server.resolve();

    // The same failure is expected in all rows, even where the server's own refusal was
    // `unauthorized`.
    expect(await apiFailureOf(refreshed)).toEqual(NOT_REFRESHED);
    expect(setup.fullKeys()).toEqual({});
    expect(setup.memory.snapshot()).toEqual({ [K.pendingEmail]: 'a@example.com' });
  });

  test('signed out between the writes of the new pair: the pair is taken out again', async () => {
    const setup = setUp();
    let signOut: Promise<void> | null = null;
    // Bound before the method is replaced; calling `setup.memory.write` inside the replacement
    // would call itself without end.
    const write = setup.memory.write.bind(setup.memory);
    setup.memory.write = async (key, value) => {
      await write(key, value);
      // The sign-out starts once this entry has landed and is not awaited, so the save carries on
      // beside it. `??=` keeps a second write of the key from starting another.
      if (key === K.accessExpiresAt) signOut ??= setup.invalidator.invalidate();
    };

    expect(await apiFailureOf(setup.coordinator.refresh('access-0'))).toEqual(NOT_REFRESHED);
    // Waits for the sign-out's own work, so the store is checked after both sides have finished.
    await signOut;
    expect(setup.fullKeys()).toEqual({});
  });
});

describe('single flight', () => {
  // 'access-retired' would get the stored pair without a call if it came alone. While an operation
  // runs, it joins that one instead.
  test('concurrent callers share one operation and one server call, whatever their token', async () => {
    const answer = deferred<TokenPair>();
    const { executor, coordinator, fullKeys } = setUp(() => answer.promise);

    const first = coordinator.refresh('access-0');
    const others = [
      coordinator.refresh(null),
      coordinator.refresh('access-retired'),
      coordinator.refresh(''),
    ];
    // The promise itself must be the same object; an async wrapper would give each caller a new
    // one.
    for (const other of others) expect(other).toBe(first);
    // Let the first operation reach the server before the last caller joins.
    await new Promise((resolve) => setImmediate(resolve));
    expect(executor.receivedTokens).toEqual(['refresh-0']);
    // Joining is checked a second time with the server call already open, not just while the store
    // is being read.
    expect(coordinator.refresh('access-0')).toBe(first);

    answer.resolve(grantedPair(1));
    const pairs = await Promise.all([first, ...others]);

    for (const pair of pairs) expect(pair).toBe(pairs[0]);
    expect(executor.receivedTokens).toEqual(['refresh-0']);
    expect(fullKeys()).toEqual(storedTextsOf(grantedPair(1)));
  });

  test('concurrent callers share one failure', async () => {
    const answer = deferred<TokenPair>();
    const { executor, coordinator } = setUp(() => answer.promise);
    const callers = [coordinator.refresh('access-0'), coordinator.refresh('access-retired')];

    const refused = new Error('connection reset');
    // A plain Error, compared by identity below: it is passed on unwrapped, and no caller answers
    // it with a second exchange.
    answer.reject(refused);

    for (const caller of callers) expect(await failureOf(caller)).toBe(refused);
    expect(executor.receivedTokens).toEqual(['refresh-0']);
  });

  test('after a success the next refresh starts anew with the rotated token', async () => {
    const { executor, coordinator, fullKeys } = setUp();

    // A caller that asks again as soon as the first refresh settles must not get its result.
    const again = coordinator
      .refresh('access-0')
      .then((pair) => coordinator.refresh(pair.accessToken));

    expect(await again).toEqual(grantedPair(2));
    // The second exchange uses refresh-1, which shows that the rotated token was read from the
    // store.
    expect(executor.receivedTokens).toEqual(['refresh-0', 'refresh-1']);
    expect(fullKeys()).toEqual(storedTextsOf(grantedPair(2)));
  });

  test('after a failure the next refresh starts anew', async () => {
    const refused = new Error('connection reset');
    const { executor, coordinator, fullKeys } = setUp((_, call) =>
      call === 1 ? Promise.reject(refused) : grantedPair(call),
    );

    // The catch handler asks again as soon as the failure arrives, so the finished operation must
    // already be out of the way.
    const again = coordinator.refresh('access-0').catch(() => coordinator.refresh('access-0'));

    // Call numbers include the failed call, so the second attempt is granted pair 2. It presents
    // refresh-0 again because the failure left the stored pair as it was.
    expect(await again).toEqual(grantedPair(2));
    expect(executor.receivedTokens).toEqual(['refresh-0', 'refresh-0']);
    expect(fullKeys()).toEqual(storedTextsOf(grantedPair(2)));
  });
});

describe('two tabs sharing one store', () => {
  // Each tab has its own coordinator and repository; the store and the origin's locks are shared.
  function twoTabs() {
    const memory = new MemorySecureKeyValueStore(storedPair);
    const firstAnswer = deferred<TokenPair>();
    const spent = new Set<string>();
    // Like the server: a refresh token presented a second time ends the session.
    const executor = new FakeRefreshExecutor((refreshToken, call) => {
      if (spent.has(refreshToken)) {
        throw ApiException.of('unauthorized', 'Session ended.', 401, 'INVALID_SESSION');
      }
      spent.add(refreshToken);
      // The first exchange stays open until the test answers it; later ones answer at once with
      // the pair of their call number.
      return call === 1 ? firstAnswer.promise : grantedPair(call);
    });
    // One lock manager serves both tabs. With one each, both could present refresh-0 and the
    // second would be refused as spent.
    const locks = new InProcessLockManager();
    // Each tab gets its own generation as well, so a tab learns of the other's refresh through the
    // shared store and lock alone.
    const tab = () =>
      new RefreshCoordinator(
        new SecureSessionRepository(memory),
        executor,
        new FullSessionGeneration(),
        webLocksRefreshLock(locks),
      );
    return { memory, firstAnswer, executor, tabs: [tab(), tab()] as const };
  }

  // Lets the pending promise jobs run, so a tab gets as far as it can before the test goes on.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  // Once tab one has stored pair 1, 'access-0' is out of date and tab two takes that pair without
  // a call. With null there is nothing to compare, so tab two exchanges refresh-1 as call 2 and
  // gets pair 2.
  test.each<[string, string | null, readonly string[], TokenPair]>([
    [
      'the same expired token takes the pair the other tab stored',
      'access-0',
      ['refresh-0'],
      grantedPair(1),
    ],
    [
      'no known token refreshes with the rotated pair',
      null,
      ['refresh-0', 'refresh-1'],
      grantedPair(2),
    ],
  ])(
    'a tab refreshing while another does waits for it: %s',
    async (_name, secondToken, exchanged, secondPair) => {
      const { memory, firstAnswer, executor, tabs } = twoTabs();
      const [one, two] = tabs;

      const first = one.refresh('access-0');
      await settled();
      const second = two.refresh(secondToken);
      await settled();
      // Still one exchange although both tabs have asked: the second is waiting, not calling.
      expect(executor.receivedTokens).toEqual(['refresh-0']);

      firstAnswer.resolve(grantedPair(1));

      expect(await first).toEqual(grantedPair(1));
      expect(await second).toEqual(secondPair);
      expect(executor.receivedTokens).toEqual(exchanged);
      expect(memory.snapshot()).toEqual(storedTextsOf(secondPair));
    },
  );
});

describe('interleavings', () => {
  // 'current' sends whatever access token is stored at the moment of the call, 'older' one that
  // was never stored, 'none' a blank or null.
  type CallerKind = 'current' | 'older' | 'none';
  // 'notRotated' and 'unusable' are successful answers that the coordinator has to refuse;
  // 'failed' is an error of the executor itself.
  type ExecutorOutcome = 'rotated' | 'failed' | 'notRotated' | 'unusable';

  interface Caller {
    readonly kind: CallerKind;
    readonly padded: boolean;
  }

  // Keeps a result or an error as plain data, so that outcomes can be compared by identity after
  // the run.
  type Settlement =
    | { readonly ok: true; readonly value: TokenPair }
    | { readonly ok: false; readonly error: unknown };

  const outcomeOf = (settlement: Settlement): unknown =>
    settlement.ok ? settlement.value : settlement.error;

  interface ExecutorAnswer {
    readonly outcome: ExecutorOutcome;
    readonly settlement: Settlement;
  }

  // One refresh as the callers share it, from the call that starts it until its promise settles.
  // The checks after the run compare it with what each caller received.
  interface Operation {
    readonly promise: Promise<TokenPair>;
    readonly startedBy: CallerKind;
    readonly storedAtStart: Readonly<Record<string, string>>;
    readonly executorAnswers: ExecutorAnswer[];
    settled: boolean;
  }

  /** Remembers every value written, so the history of stored refresh tokens can be checked. */
  class RecordingStore extends MemorySecureKeyValueStore {
    readonly writes: [string, string][] = [];

    override async write(key: string, value: string): Promise<void> {
      this.writes.push([key, value]);
      await super.write(key, value);
    }
  }

  const caller = fc.record({
    kind: fc.constantFrom<CallerKind>('current', 'older', 'none'),
    padded: fc.boolean(),
  });
  const outcome = fc.constantFrom<ExecutorOutcome>('rotated', 'failed', 'notRotated', 'unusable');

  test('callers and server answers in any order keep one refresh at a time', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(caller, { minLength: 1, maxLength: 8 }),
        fc.array(outcome, { maxLength: 8 }),
        async (s, callers: readonly Caller[], outcomes: readonly ExecutorOutcome[]) => {
          const memory = new RecordingStore(storedPair);
          const operations: Operation[] = [];
          // Broken rules are collected rather than thrown: a throw here would only reject an
          // operation, which the callers record as its outcome.
          const violations: string[] = [];
          // This counter drops when an answer arrives and so reveals overlapping calls; the one
          // below only grows and numbers them.
          let executorCallsInFlight = 0;
          let executorCalls = 0;

          const executor: TokenRefreshExecutor = {
            refresh(refreshToken) {
              executorCalls += 1;
              executorCallsInFlight += 1;
              if (executorCallsInFlight > 1) violations.push(`call ${executorCalls} overlapped`);
              const n = executorCalls;
              // The list may be shorter than the number of calls; calls beyond its end are granted
              // a rotated pair.
              const chosen = outcomes[n - 1] ?? 'rotated';
              const settlement: Settlement =
                chosen === 'failed'
                  ? { ok: false, error: new Error(`refresh call ${n} failed`) }
                  : {
                      ok: true,
                      value:
                        chosen === 'notRotated'
                          ? grantedPair(n, { refresh: refreshToken })
                          : chosen === 'unusable'
                            ? grantedPair(n, { access: ' ' })
                            : grantedPair(n),
                    };
              // `call` records an operation right after refresh returns its promise. The
              // coordinator reads the store before it gets here, so the newest entry is the
              // operation this call belongs to.
              const operation = operations.at(-1);
              // True both when there is no operation yet and when the newest one has settled.
              if (operation?.settled !== false) {
                violations.push(`call ${n} outside a running operation`);
              }
              operation?.executorAnswers.push({ outcome: chosen, settlement });
              // As a scheduled task the answer competes with callers that have not arrived yet, so
              // some join before it and others come after.
              return s
                .schedule(Promise.resolve(), `server answers call ${n}: ${chosen}`)
                .then(() => {
                  // Lowered before the throw, so a failed answer does not make the next call look
                  // like an overlap.
                  executorCallsInFlight -= 1;
                  if (!settlement.ok) throw settlement.error;
                  return settlement.value;
                });
            },
          };
          const coordinator = new RefreshCoordinator(
            new SecureSessionRepository(memory),
            executor,
            new FullSessionGeneration(),
          );

          // Runs when the caller arrives, not when the run is set up: after a first rotation a
          // padded 'current' caller sends '  access-1 '. Padding an empty token gives spaces
          // instead of null.
          const tokenFor = ({ kind, padded }: Caller): string | null => {
            const token =
              kind === 'current'
                ? (memory.snapshot()[K.accessToken] ?? '')
                : kind === 'older'
                  ? 'access-retired'
                  : '';
            if (token === '') return padded ? '   ' : null;
            return padded ? `  ${token} ` : token;
          };

          const results: { readonly operation: Operation; readonly settlement: Settlement }[] = [];

          // Checks the single-flight rule at the moment of the call: while the newest operation is
          // open the same promise must come back, and once it has settled a different one. The
          // caller is then filed under its operation.
          const call = (who: Caller) => {
            const previous = operations.at(-1);
            const promise = coordinator.refresh(tokenFor(who));
            let operation: Operation;
            if (previous && !previous.settled) {
              if (promise !== previous.promise) violations.push('a caller did not join');
              operation = previous;
            } else {
              if (promise === previous?.promise)
                violations.push('a caller got a settled operation');
              // The snapshot is taken in the same turn as the call, before an executor answer
              // could lead to a write.
              const started: Operation = {
                promise,
                startedBy: who.kind,
                storedAtStart: memory.snapshot(),
                executorAnswers: [],
                settled: false,
              };
              const markSettled = () => {
                started.settled = true;
              };
              // Registered at once, so it runs right after the coordinator clears its slot.
              promise.then(markSettled, markSettled);
              operations.push(started);
              operation = started;
            }
            // Both handlers return normally, so a failed refresh is recorded as a result and does
            // not reject the Promise.all below.
            return promise.then(
              (value) => results.push({ operation, settlement: { ok: true, value } }),
              (error: unknown) => results.push({ operation, settlement: { ok: false, error } }),
            );
          };

          // Arrivals are scheduled tasks too, so their order among themselves and against the
          // server's answers varies from run to run.
          const everyone = callers.map((who, i) =>
            s.schedule(Promise.resolve(), `caller ${i} (${who.kind})`).then(() => call(who)),
          );
          // Keeps releasing tasks until every caller has settled, including the answers that are
          // scheduled along the way.
          await s.waitFor(Promise.all(everyone));

          // Comes first because the checks below trust the grouping of callers into operations.
          expect(violations).toEqual([]);

          expect(results).toHaveLength(callers.length);
          for (const operation of operations) {
            expect(operation.settled).toBe(true);
            const mine = results.filter((result) => result.operation === operation);
            const first = mine[0];
            if (!first) throw new Error('an operation without callers');
            // Every caller of one operation gets the very same value or error.
            for (const { settlement } of mine) {
              expect(settlement.ok).toBe(first.settlement.ok);
              expect(outcomeOf(settlement)).toBe(outcomeOf(first.settlement));
            }

            // The caller that starts an operation decides its course. If an 'older' caller starts
            // one and a 'current' caller joins, both get the pair stored at the start and the
            // server is not asked.
            if (operation.startedBy === 'older') {
              expect(operation.executorAnswers).toEqual([]);
              expect(first.settlement.ok).toBe(true);
              const pair = outcomeOf(first.settlement) as TokenPair;
              expect(storedTextsOf(pair)).toEqual(operation.storedAtStart);
              continue;
            }
            // Started by 'current' or 'none', an operation needs exactly one exchange, however
            // many callers joined it.
            expect(operation.executorAnswers).toHaveLength(1);
            const answer = operation.executorAnswers[0];
            // Narrows the type for the compiler; the length check above has already failed if the
            // answer is missing.
            if (!answer) continue;
            // These two outcomes must pass through as the very same object; the other two are
            // replaced by the coordinator's own failure.
            if (answer.outcome === 'rotated' || answer.outcome === 'failed') {
              expect(first.settlement.ok).toBe(answer.settlement.ok);
              expect(outcomeOf(first.settlement)).toBe(outcomeOf(answer.settlement));
            } else {
              expect(first.settlement.ok).toBe(false);
              expect(outcomeOf(first.settlement)).toBeInstanceOf(ApiException);
              expect((outcomeOf(first.settlement) as ApiException).failure).toEqual(NOT_REFRESHED);
            }
          }

          // Only rotated pairs were stored, in the order the server granted them.
          const granted = operations
            .flatMap((operation) => operation.executorAnswers)
            .flatMap(({ outcome: chosen, settlement }) =>
              chosen === 'rotated' && settlement.ok ? [settlement.value] : [],
            );
          // Looks at every write, not just the final state, so a refused pair that was stored for
          // a moment would show up as an extra entry.
          const storedRefreshTokens = memory.writes
            .filter(([key]) => key === K.refreshToken)
            .map(([, value]) => value);
          expect(storedRefreshTokens).toEqual(granted.map((pair) => pair.refreshToken));
          // No refresh token is stored twice, the initial one included. With the outcomes rotated,
          // failed, rotated, the writes are refresh-1 and refresh-3, and the set with refresh-0
          // has 3 members, which is 2 + 1.
          expect(new Set(['refresh-0', ...storedRefreshTokens]).size).toBe(
            storedRefreshTokens.length + 1,
          );
          // The store ends with the last rotated pair, pair 3 in that example, or with the initial
          // pair if no exchange produced one.
          const last = granted.at(-1);
          expect(memory.snapshot()).toEqual(last ? storedTextsOf(last) : storedPair);
        },
      ),
      { numRuns: 200 },
    );
  });
});
