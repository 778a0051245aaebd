/*
 * Drives a simulator over HTTP through sign-in, access checks on /me, token refresh, sign-out and
 * revocation, then calls its session store directly to count what it still holds. A fresh
 * simulator is started before each test and closed after it, so sessions, failed attempts and
 * clock moves do not carry over. The exact expiry and count checks rely on the simulator clock
 * standing still until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { isAxiosError } from 'axios';

import { RefreshApiExecutor } from '@/core/api/RefreshApiExecutor';
import { apiFailureOf } from '@/core/api/apiFailureOf';

import type { AccountState } from '../state/Directory';
import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD, DEMO_PENDING_EMAIL } from '../state/Directory';
import {
  SIGN_IN_ATTEMPT_LIMIT,
  SIGN_IN_ATTEMPT_WINDOW_MS,
  SPENT_REFRESH_TOKENS_PER_SESSION,
  type TokenGrant,
} from '../state/SessionStore';
import {
  failureOf,
  noCredential,
  signIn,
  START,
  startSimulator,
  withBearer,
  type Running,
} from '../testing/sessionFixtures';

/**
 * The simulator starts at 08:00 South African time, and the expected texts 08:10 and 09:00 below
 * are written out from these two lifetimes, so changing either one means changing those texts too.
 */
const ACCESS_TTL_SECONDS = 600;
const REFRESH_TTL_SECONDS = 3_600;

let running: Running;

beforeEach(async () => {
  running = await startSimulator({
    accessTokenTtlSeconds: ACCESS_TTL_SECONDS,
    refreshTokenTtlSeconds: REFRESH_TTL_SECONDS,
  });
});
afterEach(async () => {
  await running.sim.close();
});

/**
 * Built anew on each call because `running` is replaced before every test; an executor made once
 * would keep the HTTP client of a simulator that has been closed.
 */
const refresher = () => new RefreshApiExecutor(running.http);
/**
 * A 200 from this call is how the tests show that an access token is still honoured.
 */
const me = (accessToken: string) => running.http.get<unknown>('/me', withBearer(accessToken));

/**
 * Puts the account straight into the directory, so it can start in any state. The password is
 * always DEMO_PASSWORD, which the sign-ins that pass only an address depend on.
 */
async function addUser(email: string, accountState: AccountState): Promise<void> {
  await running.sim.context.directory.createUser({
    email,
    password: DEMO_PASSWORD,
    firstName: 'Lerato',
    surname: 'Dlamini',
    company: 'Dlamini Readymix',
    mobile: '+27825550123',
    accountState,
  });
}

describe('sign-in', () => {
  test('an active account gets a full session whose expiries follow the clock', async () => {
    const { tokenPair } = await signIn(running.http);

    expect(tokenPair.hasUsableStructure).toBe(true);
    expect(tokenPair.accessToken).not.toBe(tokenPair.refreshToken);
    // Exact equality works because the clock has not moved since START: 600 seconds give START +
    // 600 000 ms.
    expect(tokenPair.accessExpiresAt.epochMillis).toBe(START.getTime() + ACCESS_TTL_SECONDS * 1000);
    expect(tokenPair.refreshExpiresAt.epochMillis).toBe(
      START.getTime() + REFRESH_TTL_SECONDS * 1000,
    );
    await expect(me(tokenPair.accessToken)).resolves.toMatchObject({ status: 200 });
  });

  test('expiry texts are South African time and the address is matched without case', async () => {
    // Posted directly instead of through signIn because the raw response texts are checked. The
    // address is upper-cased and padded with spaces, so it has to be both trimmed and compared
    // without case.
    const response = await running.http.post<Record<string, unknown>>(
      '/auth/login',
      { email: `  ${DEMO_ACTIVE_EMAIL.toUpperCase()} `, password: DEMO_PASSWORD },
      noCredential(),
    );
    expect(response.data.access_expires_at_sast).toBe('2026-03-02T08:10:00+02:00');
    expect(response.data.refresh_expires_at_sast).toBe('2026-03-02T09:00:00+02:00');
  });

  test('each sign-in opens its own session with its own tokens', async () => {
    const first = await signIn(running.http);
    const second = await signIn(running.http);
    expect(second.tokenPair.accessToken).not.toBe(first.tokenPair.accessToken);
    // The first token is tried after the second sign-in, which shows that a new session does not
    // displace an earlier one of the same account.
    await expect(me(first.tokenPair.accessToken)).resolves.toMatchObject({ status: 200 });
  });

  // The status tells how far a request got: 400 when the body is not an object, 422 when a field
  // is missing or malformed, 401 when address and password do not match, 403 when they do but the
  // account may not enter. An unknown address and a wrong password get the same answer, so it does
  // not tell which addresses have accounts. Spaces around a password count, unlike those around an
  // address.
  test.each([
    ['an array body', [DEMO_ACTIVE_EMAIL, DEMO_PASSWORD], 400, 'validation', 'INVALID_REQUEST'],
    ['a missing password', { email: DEMO_ACTIVE_EMAIL }, 422, 'validation', 'INVALID_REQUEST'],
    [
      'a blank e-mail',
      { email: '  ', password: DEMO_PASSWORD },
      422,
      'validation',
      'INVALID_REQUEST',
    ],
    [
      'a numeric password',
      { email: DEMO_ACTIVE_EMAIL, password: 12 },
      422,
      'validation',
      'INVALID_REQUEST',
    ],
    [
      'a platform that is not text',
      { email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD, platform: 1 },
      422,
      'validation',
      'INVALID_REQUEST',
    ],
    [
      'a device name longer than the app sends',
      { email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD, device_name: 'x'.repeat(81) },
      422,
      'validation',
      'INVALID_REQUEST',
    ],
    [
      'an unknown address',
      { email: 'nobody@tarnwell.example', password: DEMO_PASSWORD },
      401,
      'unauthorized',
      'INVALID_CREDENTIALS',
    ],
    [
      'a wrong password',
      { email: DEMO_ACTIVE_EMAIL, password: `${DEMO_PASSWORD}x` },
      401,
      'unauthorized',
      'INVALID_CREDENTIALS',
    ],
    [
      'the password with spaces around it',
      { email: DEMO_ACTIVE_EMAIL, password: ` ${DEMO_PASSWORD} ` },
      401,
      'unauthorized',
      'INVALID_CREDENTIALS',
    ],
    [
      'an account awaiting approval',
      { email: DEMO_PENDING_EMAIL, password: DEMO_PASSWORD },
      403,
      'forbidden',
      'ACCOUNT_PENDING_APPROVAL',
    ],
  ])('%s is refused', async (_case, body, status, kind, code) => {
    const failure = await failureOf(running.http.post('/auth/login', body, noCredential()));
    expect(failure).toMatchObject({ statusCode: status, kind, code });
  });

  test('a body that is not JSON is refused with an envelope', async () => {
    // The text breaks off after the colon and cannot be parsed, yet the reply must still carry the
    // kind and code that the app's failure mapping reads.
    const failure = await failureOf(
      running.http.post('/auth/login', '{"email": ', {
        ...noCredential(),
        // Sent as written, not re-encoded as a JSON text.
        transformRequest: [(data: unknown) => data],
      }),
    );
    expect(failure).toMatchObject({ statusCode: 400, kind: 'validation', code: 'INVALID_REQUEST' });
  });

  // The type argument keeps the first column an AccountState; inferred from the rows it would
  // widen to string and addUser would not accept it.
  test.each<[AccountState, string]>([
    ['PENDING_VERIFICATION', 'EMAIL_NOT_VERIFIED'],
    ['VERIFIED', 'ORGANISATION_ACCESS_REQUIRED'],
    ['DECLINED', 'ACCOUNT_DECLINED'],
  ])('an account in state %s is forbidden (%s), never given a session', async (state, code) => {
    await addUser('lerato@dlamini.example', state);
    const failure = await failureOf(signIn(running.http, 'lerato@dlamini.example'));
    expect(failure).toMatchObject({ statusCode: 403, kind: 'forbidden', code });
    // With a wrong password the state is not revealed.
    const guessed = await failureOf(signIn(running.http, 'lerato@dlamini.example', 'guess'));
    expect(guessed).toMatchObject({ statusCode: 401, code: 'INVALID_CREDENTIALS' });
  });

  test('repeated failures throttle the address, even for the right password, until the window passes', async () => {
    // Uses up exactly the permitted number of failures, so the next attempt is the first one to be
    // throttled.
    for (let i = 0; i < SIGN_IN_ATTEMPT_LIMIT; i += 1) {
      await failureOf(signIn(running.http, DEMO_ACTIVE_EMAIL, 'wrong'));
    }
    // The raw error is kept because the Retry-After header is read from it below. An unexpected
    // success becomes null, which fails both assertions.
    const throttled: unknown = await running.http
      .post('/auth/login', { email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD }, noCredential())
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(apiFailureOf(throttled)).toMatchObject({
      statusCode: 429,
      kind: 'rateLimited',
      code: 'TOO_MANY_ATTEMPTS',
    });
    // The header counts in seconds, and the whole window is still left because the clock has not
    // moved since the failures.
    expect(isAxiosError(throttled) && throttled.response?.headers['retry-after']).toBe(
      String(SIGN_IN_ATTEMPT_WINDOW_MS / 1000),
    );
    // Other addresses are not affected.
    await expect(signIn(running.http, DEMO_PENDING_EMAIL, 'wrong')).rejects.toBeDefined();
    // A 403 instead of a 429 shows that this address got past the throttle and that its password
    // was accepted.
    expect(await failureOf(signIn(running.http, DEMO_PENDING_EMAIL))).toMatchObject({
      statusCode: 403,
    });

    // Advancing by exactly the window is enough; not one millisecond more is needed.
    running.sim.context.clock.advance(SIGN_IN_ATTEMPT_WINDOW_MS);
    await expect(signIn(running.http)).resolves.toBeDefined();
  });

  test('a successful sign-in clears the failures counted so far', async () => {
    // Stops one failure short of the limit, so the right password is still accepted afterwards.
    for (let i = 0; i < SIGN_IN_ATTEMPT_LIMIT - 1; i += 1) {
      await failureOf(signIn(running.http, DEMO_ACTIVE_EMAIL, 'wrong'));
    }
    await signIn(running.http);
    // Without the clearing, this failure would be the one that reaches the limit, and the sign-in
    // after it would be throttled.
    await failureOf(signIn(running.http, DEMO_ACTIVE_EMAIL, 'wrong'));
    await expect(signIn(running.http)).resolves.toBeDefined();
  });
});

describe('access tokens', () => {
  test('are honoured until their lifetime has passed on the simulator clock', async () => {
    const { tokenPair } = await signIn(running.http);
    // 599 999 ms after sign-in the token is in its last valid millisecond.
    running.sim.context.clock.advance(ACCESS_TTL_SECONDS * 1000 - 1);
    await expect(me(tokenPair.accessToken)).resolves.toMatchObject({ status: 200 });

    // Now exactly 600 000 ms have passed: the moment of expiry itself no longer belongs to the
    // lifetime.
    running.sim.context.clock.advance(1);
    expect(await failureOf(me(tokenPair.accessToken))).toMatchObject({
      statusCode: 401,
      kind: 'unauthorized',
      code: 'INVALID_SESSION',
    });
  });

  test.each([
    ['no authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer at_unknown' }],
    ['another scheme', { Authorization: 'Basic abc' }],
    ['the scheme alone', { Authorization: 'Bearer' }],
  ])('%s is an invalid session', async (_case, headers) => {
    // `headers` is spread in last, so each row decides alone which authorization header is sent.
    const failure = await failureOf(running.http.get('/me', { ...noCredential(), headers }));
    expect(failure).toMatchObject({ statusCode: 401, code: 'INVALID_SESSION' });
  });

  test('a refresh token is not accepted as an access token', async () => {
    const { tokenPair } = await signIn(running.http);
    // The token is genuine and unexpired, so the refusal can only come from its being the wrong
    // kind.
    expect(await failureOf(me(tokenPair.refreshToken))).toMatchObject({
      code: 'INVALID_SESSION',
    });
  });
});

describe('refresh', () => {
  test('rotates both tokens; only the new access token is honoured afterwards', async () => {
    const { tokenPair: first } = await signIn(running.http);
    // One minute makes expiries counted from the refresh differ from those counted from the
    // sign-in. It also leaves the first access token nine minutes to live, so its refusal below is
    // due to the rotation and not to its age.
    running.sim.context.clock.advance(60_000);

    const second = await refresher().refresh(first.refreshToken);

    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessExpiresAt.epochMillis).toBe(
      START.getTime() + 60_000 + ACCESS_TTL_SECONDS * 1000,
    );
    // The refresh lifetime starts again at each rotation, so a session that keeps refreshing is
    // not bound to the expiry set at sign-in.
    expect(second.refreshExpiresAt.epochMillis).toBe(
      START.getTime() + 60_000 + REFRESH_TTL_SECONDS * 1000,
    );
    await expect(me(second.accessToken)).resolves.toMatchObject({ status: 200 });
    expect(await failureOf(me(first.accessToken))).toMatchObject({ code: 'INVALID_SESSION' });
    // The chain goes on with the newest refresh token.
    await expect(refresher().refresh(second.refreshToken)).resolves.toBeDefined();
  });

  test('presenting a spent refresh token ends the whole session', async () => {
    const { tokenPair: first } = await signIn(running.http);
    const other = await signIn(running.http);
    // Spends the first refresh token, so that presenting it again below counts as reuse.
    const second = await refresher().refresh(first.refreshToken);

    expect(await failureOf(refresher().refresh(first.refreshToken))).toMatchObject({
      statusCode: 401,
      kind: 'unauthorized',
      code: 'INVALID_SESSION',
    });
    // Neither newer token has expired or been used; both are refused because the reuse ended the
    // session they belong to.
    expect(await failureOf(me(second.accessToken))).toMatchObject({ code: 'INVALID_SESSION' });
    expect(await failureOf(refresher().refresh(second.refreshToken))).toMatchObject({
      code: 'INVALID_SESSION',
    });
    // Only the session whose token leaked is ended.
    await expect(me(other.tokenPair.accessToken)).resolves.toMatchObject({ status: 200 });
  });

  test('an expired refresh token is refused', async () => {
    const { tokenPair } = await signIn(running.http);
    // As with access tokens, a refresh token is already refused at the exact end of its lifetime.
    running.sim.context.clock.advance(REFRESH_TTL_SECONDS * 1000);
    expect(await failureOf(refresher().refresh(tokenPair.refreshToken))).toMatchObject({
      statusCode: 401,
      code: 'INVALID_SESSION',
    });
  });

  test('the refresh of an account that is no longer active is refused', async () => {
    const { tokenPair } = await signIn(running.http);
    const user = running.sim.context.directory.userByEmail(DEMO_ACTIVE_EMAIL);
    if (!user) throw new Error('demo user missing');
    // Changes the directory's own record in place, after the tokens were issued, so the refusal
    // depends on the state being looked up at refresh and not remembered from sign-in.
    user.accountState = 'DECLINED';
    expect(await failureOf(refresher().refresh(tokenPair.refreshToken))).toMatchObject({
      code: 'INVALID_SESSION',
    });
    // The clock has not moved, so this access token is refused although its lifetime is not over.
    expect(await failureOf(me(tokenPair.accessToken))).toMatchObject({ code: 'INVALID_SESSION' });
  });

  test.each([
    ['an unknown token', { refresh_token: 'rt_unknown' }, 401, 'INVALID_SESSION'],
    ['an access token', 'access', 401, 'INVALID_SESSION'],
    ['a missing token', {}, 422, 'INVALID_REQUEST'],
    ['a token that is not text', { refresh_token: 7 }, 422, 'INVALID_REQUEST'],
    ['a body that is a JSON text', 'rt_text', 400, 'INVALID_REQUEST'],
  ])('%s is refused', async (_case, body, status, code) => {
    const { tokenPair } = await signIn(running.http);
    // The rows are built when the tests are declared, before there is a token, so the word
    // 'access' is swapped here for the real access token.
    const sent = body === 'access' ? { refresh_token: tokenPair.accessToken } : body;
    // Encoded by hand and sent unchanged, so that 'rt_text' arrives as a quoted JSON text. That is
    // valid JSON but not an object and gives 400, while an object with a bad field gives 422.
    const failure = await failureOf(
      running.http.post('/auth/refresh', JSON.stringify(sent), {
        ...noCredential(),
        transformRequest: [(data: unknown) => data],
      }),
    );
    expect(failure).toMatchObject({ statusCode: status, code });
  });
});

describe('sign-out', () => {
  test('ends the session of the presented access token only', async () => {
    const { tokenPair } = await signIn(running.http);
    const other = await signIn(running.http);

    await expect(
      running.http.post('/auth/logout', undefined, withBearer(tokenPair.accessToken)),
    ).resolves.toMatchObject({ status: 200, data: { ok: true } });

    expect(await failureOf(me(tokenPair.accessToken))).toMatchObject({ code: 'INVALID_SESSION' });
    // Only the access token was presented at sign-out, yet the refresh token of the same session
    // must stop working too.
    expect(await failureOf(refresher().refresh(tokenPair.refreshToken))).toMatchObject({
      code: 'INVALID_SESSION',
    });
    await expect(me(other.tokenPair.accessToken)).resolves.toMatchObject({ status: 200 });
  });

  test('with an invalid token answers an invalid session', async () => {
    const { tokenPair } = await signIn(running.http);
    // The first sign-out succeeds and makes the token invalid; the second one is the case under
    // test.
    await running.http.post('/auth/logout', undefined, withBearer(tokenPair.accessToken));
    expect(
      await failureOf(
        running.http.post('/auth/logout', undefined, withBearer(tokenPair.accessToken)),
      ),
    ).toMatchObject({ statusCode: 401, kind: 'unauthorized', code: 'INVALID_SESSION' });
  });
});

describe('revokeSessions', () => {
  test("revokes one user's sessions, then everyone's, and counts them", async () => {
    const demoA = await signIn(running.http);
    const demoB = await signIn(running.http);
    const { directory } = running.sim.context;
    const approved = directory.userByEmail(DEMO_PENDING_EMAIL);
    if (!approved) throw new Error('pending demo user missing');
    // Lets the pending account sign in, which gives a session of a second user that the first
    // revocation must leave alone.
    directory.grantOrganisation(approved, 'org_highveld_build');
    const pending = await signIn(running.http, DEMO_PENDING_EMAIL);

    // The address is matched without case, and the result counts sessions, not users: demoA and
    // demoB make 2.
    expect(running.sim.sessions.revokeSessions(DEMO_ACTIVE_EMAIL.toUpperCase())).toBe(2);
    expect(running.sim.sessions.revokeSessions('nobody@tarnwell.example')).toBe(0);
    for (const { tokenPair } of [demoA, demoB]) {
      expect(await failureOf(me(tokenPair.accessToken))).toMatchObject({
        code: 'INVALID_SESSION',
      });
      expect(await failureOf(refresher().refresh(tokenPair.refreshToken))).toMatchObject({
        code: 'INVALID_SESSION',
      });
    }
    await expect(me(pending.tokenPair.accessToken)).resolves.toMatchObject({ status: 200 });

    // Without an address everyone's sessions are revoked. Only the pending user's is left by now,
    // hence 1, and a repeat finds none.
    expect(running.sim.sessions.revokeSessions()).toBe(1);
    expect(running.sim.sessions.revokeSessions()).toBe(0);
    expect(await failureOf(me(pending.tokenPair.accessToken))).toMatchObject({
      code: 'INVALID_SESSION',
    });
  });

  test('a reset forgets every session', async () => {
    const { tokenPair } = await signIn(running.http);
    // Runs every registered resetter, as the store's own clearing is expected to be among them.
    for (const reset of running.sim.context.resetters) reset();
    expect(await failureOf(me(tokenPair.accessToken))).toMatchObject({ code: 'INVALID_SESSION' });
    expect(running.sim.sessions.revokeSessions()).toBe(0);
  });
});

describe('what the store keeps', () => {
  // Functions, not values, because `running` is not yet set when this block is declared and
  // changes with each test.
  const store = () => running.sim.sessions;
  const advance = (ms: number) => running.sim.context.clock.advance(ms);

  /** Refreshes `times` times in a row: the tokens spent, oldest first, and the last grant. */
  function refreshRepeatedly(refreshToken: string, times: number) {
    const spent: string[] = [];
    let grant: TokenGrant | null = null;
    for (let i = 0; i < times; i += 1) {
      // The first round spends the token passed in, and each later one the token granted just
      // before.
      const current = grant?.refreshToken ?? refreshToken;
      grant = store().refresh(current);
      if (!grant) throw new Error(`refresh ${i} was refused`);
      spent.push(current);
    }
    // Reached with no grant only when `times` is 0; the check also lets the type drop null.
    if (!grant) throw new Error('no refresh asked for');
    return { spent, grant, current: grant.refreshToken };
  }

  test('a session refreshing on a standing clock keeps only its newest spent tokens, and reuse of one still ends it', async () => {
    const { tokenPair } = await signIn(running.http);

    // No token grows old while the clock stands, so only the limit per session can keep 500
    // refreshes from piling up.
    const { spent } = refreshRepeatedly(tokenPair.refreshToken, 500);

    // The kept spent tokens plus the one still usable; each refresh also replaces the access
    // token, leaving one.
    expect(store().size()).toEqual({
      sessions: 1,
      accessTokens: 1,
      refreshTokens: SPENT_REFRESH_TOKENS_PER_SESSION + 1,
    });
    // The most recently spent token is still remembered, so its reuse is recognised and empties
    // the store.
    expect(store().refresh(spent.at(-1) ?? '')).toBeNull();
    expect(store().size()).toEqual({ sessions: 0, accessTokens: 0, refreshTokens: 0 });
  });

  test('a spent token is forgotten once its own lifetime is over, while its session lives on', async () => {
    const { tokenPair } = await signIn(running.http);
    // Half a lifetime per step lets the first two tokens run out while the session, refreshed at
    // each step, stays alive.
    const halfLife = (REFRESH_TTL_SECONDS / 2) * 1000;
    // Both spent tokens were issued now; the third lives on half a lifetime longer.
    const early = refreshRepeatedly(tokenPair.refreshToken, 1);
    advance(halfLife);
    const late = refreshRepeatedly(early.current, 1);
    advance(halfLife);
    const { current } = refreshRepeatedly(late.current, 1);

    // The first two tokens were both issued at 0 s and end at 3 600 s, which is now. Left are the
    // third, issued at 1 800 s and just spent, and the fourth, still usable.
    expect(store().size().refreshTokens).toBe(2);
    const [oldest] = early.spent;
    // A forgotten token is refused like an unknown one: it no longer counts as reuse, so the
    // session survives and the next line can still refresh it.
    expect(store().refresh(oldest ?? '')).toBeNull();
    expect(store().refresh(current)).not.toBeNull();
  });

  // Each row ends the session in its own way. The results range from a promise to nothing at all,
  // hence `unknown`, and awaiting a plain value does no harm.
  test.each<[string, (spent: readonly string[], accessToken: string) => unknown]>([
    [
      'a sign-out',
      (_spent, accessToken) =>
        running.http.post('/auth/logout', undefined, withBearer(accessToken)),
    ],
    ['a revocation', () => store().revokeSessions(DEMO_ACTIVE_EMAIL)],
    ['reuse of a spent token', (spent) => store().refresh(spent[0] ?? '')],
    ['the end of its refresh lifetime', () => advance(REFRESH_TTL_SECONDS * 1000)],
  ])('%s leaves nothing of the session behind', async (_case, end) => {
    const { tokenPair } = await signIn(running.http);
    // Three refreshes leave spent tokens behind, so the cleanup has more to remove than the
    // current pair.
    const { spent, grant } = refreshRepeatedly(tokenPair.refreshToken, 3);

    await end(spent, grant.accessToken);
    // A different account signs in before anything is counted, so expired entries need only be
    // gone by then. Any leftover would push a count above the 1 that the new session accounts for.
    await addUser('other.client@tarnwell.example', 'ACTIVE');
    const other = await signIn(running.http, 'other.client@tarnwell.example');

    expect(store().size()).toEqual({ sessions: 1, accessTokens: 1, refreshTokens: 1 });
    // The cleanup must not have touched the session that is still live.
    expect(store().refresh(other.tokenPair.refreshToken)).not.toBeNull();
  });
});
