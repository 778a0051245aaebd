/*
 * Runs the app's real container and transport against a simulator started for each test, and
 * checks what both sides hold after a token refresh, a revocation or a sign-out. Time is moved
 * through the simulator's clock, so no test waits for a token to expire. The app side is read from
 * its auth phase and stored credentials, the server side by presenting tokens directly through a
 * plain HTTP client that does not touch the app's storage.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { FULL_CREDENTIAL_KEYS, SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { sessionRepositoryProvider } from '@/core/di/providers';
import { logoutApiProvider } from '@/features/account/accountProviders';
import { accountApiProvider, sitesApiProvider } from '@/features/bootstrap/bootstrapProviders';

import { DEMO_ACTIVE_EMAIL } from '../state/Directory';
import {
  failureOf,
  signedInApp,
  startSimulator,
  withBearer,
  type Running,
} from '../testing/sessionFixtures';

// The app's own transport against the simulator: refresh, revocation and sign-out as a user meets them.

const ACCESS_TTL_SECONDS = 300;

let running: Running;

beforeEach(async () => {
  // A fresh simulator for each test keeps clock jumps and revoked sessions from leaking into the
  // next one.
  running = await startSimulator({ accessTokenTtlSeconds: ACCESS_TTL_SECONDS });
});
afterEach(async () => {
  await running.sim.close();
});

/**
 * Returns the names of the full credentials still stored, so a failed comparison with the empty
 * list shows which key was left behind.
 */
const storedFullKeys = (snapshot: Readonly<Record<string, string>>) =>
  FULL_CREDENTIAL_KEYS.filter((key) => key in snapshot);

describe('the app against its sessions', () => {
  test('an expired access token is refreshed inside the transport and the call succeeds', async () => {
    const app = await signedInApp(running.baseUrl);
    const accounts = app.container.read(accountApiProvider);
    // Kept from sign-in, to be compared with the pair the refresh puts in storage.
    const signedInWith = app.tokens.tokenPair;

    // Moves the clock by 300 × 1000 = 300,000 ms, exactly one token lifetime, so the test also
    // relies on a token being expired at that very instant.
    running.sim.context.clock.advance(ACCESS_TTL_SECONDS * 1000);
    const snapshot = await accounts.me();

    expect(snapshot.account.email).toBe(DEMO_ACTIVE_EMAIL);
    const stored = await app.container.read(sessionRepositoryProvider).loadFullTokenPair();
    expect(stored?.accessToken).not.toBe(signedInWith.accessToken);
    expect(stored?.refreshToken).not.toBe(signedInWith.refreshToken);
    expect(app.auth.state.phase).toBe(AuthPhase.fullActive);
    // The server really rotated: the first pair is dead, the stored one works.
    expect(
      await failureOf(running.http.get('/me', withBearer(signedInWith.accessToken))),
    ).toMatchObject({ code: 'INVALID_SESSION' });
    await expect(app.container.read(sitesApiProvider).listSites()).resolves.toHaveLength(5);
  });

  test('concurrent calls with an expired token share one refresh', async () => {
    const app = await signedInApp(running.baseUrl);
    running.sim.context.clock.advance(ACCESS_TTL_SECONDS * 1000);

    // Both calls start before either is answered, so both go out with the same expired token and
    // need a refresh at the same time.
    const [snapshot, sites] = await Promise.all([
      app.container.read(accountApiProvider).me(),
      app.container.read(sitesApiProvider).listSites(),
    ]);

    // A second refresh would have presented the spent token and ended the session.
    expect(snapshot.memberships).toHaveLength(2);
    expect(sites).toHaveLength(5);
    expect(app.auth.state.phase).toBe(AuthPhase.fullActive);
  });

  test('a revoked session ends in sessionInvalid with the full credentials deleted', async () => {
    const app = await signedInApp(running.baseUrl);

    // The returned count proves that there was one session to end, so the failure below comes from
    // the revocation.
    expect(running.sim.sessions.revokeSessions(DEMO_ACTIVE_EMAIL)).toBe(1);
    const failure = await failureOf(app.container.read(accountApiProvider).me());

    expect(failure).toMatchObject({ kind: 'unauthorized', code: 'INVALID_SESSION' });
    expect(app.auth.state.phase).toBe(AuthPhase.sessionInvalid);
    expect(storedFullKeys(app.store.snapshot())).toEqual([]);
  });

  test("when a stolen refresh token was used first, the app's own refresh ends the session for both", async () => {
    const app = await signedInApp(running.baseUrl);
    // Sent outside the app, so the server rotates the pair while the app still holds the old one.
    const stolen = await running.http.post<{ access_token: string }>('/auth/refresh', {
      refresh_token: app.tokens.tokenPair.refreshToken,
    });

    // The app's access token went with the rotation; its refresh presents the spent token.
    const failure = await failureOf(app.container.read(accountApiProvider).me());

    expect(failure).toMatchObject({ kind: 'unauthorized', code: 'INVALID_SESSION' });
    expect(app.auth.state.phase).toBe(AuthPhase.sessionInvalid);
    expect(storedFullKeys(app.store.snapshot())).toEqual([]);
    // The pair gained by the first refresh dies as well: presenting a spent refresh token ends the
    // whole session, not just the call that presented it.
    expect(
      await failureOf(running.http.get('/me', withBearer(stolen.data.access_token))),
    ).toMatchObject({ code: 'INVALID_SESSION' });
  });

  test('sign-out through the app ends the session on the server', async () => {
    const app = await signedInApp(running.baseUrl);
    // A second sign-in that must outlive the first one's sign-out.
    const other = await signedInApp(running.baseUrl);

    await app.container.read(logoutApiProvider).logout();

    const { tokenPair } = app.tokens;
    expect(
      await failureOf(running.http.get('/me', withBearer(tokenPair.accessToken))),
    ).toMatchObject({ code: 'INVALID_SESSION' });
    // The refresh token is tried too, since a dead access token alone would still let the session
    // be renewed.
    expect(
      await failureOf(
        running.http.post('/auth/refresh', { refresh_token: tokenPair.refreshToken }),
      ),
    ).toMatchObject({ code: 'INVALID_SESSION' });
    // Sign-out ends only its own session; the other app still gets its account.
    await expect(other.container.read(accountApiProvider).me()).resolves.toBeDefined();
  });

  test('sign-out of a revoked session fails as an invalid session and ends it in the app', async () => {
    const app = await signedInApp(running.baseUrl);
    // Without an email address the call is not limited to one account.
    running.sim.sessions.revokeSessions();

    const failure = await failureOf(app.container.read(logoutApiProvider).logout());

    // The sign-out call reports a failure, yet the app must still leave its signed-in phase and
    // drop the refresh token, or the user would be stuck with a session the server no longer
    // accepts.
    expect(failure).toMatchObject({ kind: 'unauthorized', code: 'INVALID_SESSION' });
    expect(app.auth.state.phase).toBe(AuthPhase.sessionInvalid);
    expect(app.store.snapshot()[SessionStorageKey.refreshToken]).toBeUndefined();
  });
});
