/*
 * Drives the container-built API client against a scripted HTTP server and checks what a 401 does
 * to the request, the stored tokens and the auth phase. A test scripts the server's replies, seeds
 * a key-value store and passes it to `wire`, which returns the client call and the observers.
 * Results are read from outside: the ApiException carried by the rejection, the requests the
 * server recorded, the store snapshot and the list of phase changes. The server lives in a module
 * variable that is replaced before each test, so `wire` has to be called from inside a test.
 */
import type { ApiHttp } from '@/core/api/ApiClient';
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import {
  apiClientProvider,
  apiSettingsProvider,
  authControllerProvider,
  fullSessionInvalidatorProvider,
  refreshApiExecutorProvider,
  refreshTransportClientProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { axiosOf } from '@/core/api/testing/axiosOf';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import type { SecureKeyValueStore } from '@/core/storage/SecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';

import type { ApiException } from './ApiFailure';
import { RequestAuthMode } from './RequestAuthMode';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';
import { reply, ScriptedServer, type RecordedRequest } from './testing/ScriptedServer';
import { carriedApiException } from './transportError';

/**
 * Only the tokens vary and the expiries are fixed, so comparing a snapshot with a second call of
 * this helper proves that no key was changed, added or removed.
 */
const storedPair = (access: string, refresh: string) => ({
  'tw.auth.access_token': access,
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': refresh,
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
});

/**
 * The expiries carry a +02:00 offset here, while the store keeps UTC text, so a successful refresh
 * also exercises the conversion.
 */
const tokenBody = (access: string, refresh: string) => ({
  ok: true,
  account_state: 'ACTIVE',
  session_type: 'FULL',
  next_action: 'OPEN_APP',
  access_token: access,
  refresh_token: refresh,
  access_expires_at_sast: '2030-01-01T12:00:00+02:00',
  refresh_expires_at_sast: '2030-02-01T12:00:00+02:00',
});

/**
 * Both the 401 and this code matter: with a full request they start a refresh, while a 401 with
 * another code or none does not.
 */
const invalidSession = reply.json(401, {
  ok: false,
  error: { code: 'INVALID_SESSION', message: 'Session expired.' },
});

/**
 * Returns the whole header value, scheme included, so expectations compare with `Bearer access-2`
 * and not with the bare token.
 */
const bearer = (r: RecordedRequest) => r.headers.authorization;

/** GET /me answers only the given access token; anything else is an invalid session. */
const meAcceptsOnly = (access: string) => (r: RecordedRequest) =>
  bearer(r) === `Bearer ${access}` ? reply.json(200, { ok: true, who: 'me' }) : invalidSession;

/**
 * A new server per test starts with no recorded requests, which the exact request counts below
 * rely on.
 */
let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads `server.baseUrl` at call time, so it must run after `beforeEach`. The spy sits on the
 * container's own invalidator and calls through, so invalidations are counted and still take
 * effect.
 */
function wire(store: SecureKeyValueStore) {
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 2_000 }],
    ],
  });
  const auth = container.read(authControllerProvider);
  // Done before subscribing, so this first transition is not recorded and an empty `phases` means
  // that the test itself caused no change.
  auth.activationConfirmedByServer();
  const phases: AuthPhase[] = [];
  auth.subscribe((state) => phases.push(state.phase));
  const invalidator = container.read(fullSessionInvalidatorProvider);
  const invalidate = jest.spyOn(invalidator, 'invalidate');
  const http: ApiHttp = container.read(apiClientProvider).http;
  // Calls made at once carry their number: equal GETs in flight together would be one request.
  const me = (call?: number) =>
    http.get<unknown>('/me', {
      ...tarnwellRequestOptions(RequestAuthMode.full),
      ...(call === undefined ? {} : { params: { call } }),
    });
  return { container, auth, phases, invalidate, http, me };
}

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // handler and a call that wrongly succeeds fails the test.
  const error = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  const carried = carriedApiException(error);
  if (!carried) throw new Error(`no ApiException carried by ${String(error)}`);
  return carried;
}

describe('transparent refresh', () => {
  test('50 concurrent refusals share one refresh and all succeed with the new token', async () => {
    server
      .on('GET', '/me', meAcceptsOnly('access-2'))
      .on('POST', '/auth/refresh', reply.json(200, tokenBody('access-2', 'refresh-2'), 50));
    const store = new MemorySecureKeyValueStore(storedPair('access-1', 'refresh-1'));
    const { me, phases } = wire(store);

    // The index becomes the `call` parameter, 0 to 49, which makes these 50 distinct requests.
    const results = await Promise.all(Array.from({ length: 50 }, (_, i) => me(i)));

    expect(results.every((r) => r.status === 200)).toBe(true);
    // A request refused while the refresh runs shares its promise. One refused later was sent with
    // access-1, finds access-2 stored and takes that pair, so the count is 1 in either order.
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(JSON.parse(server.requestsTo('POST', '/auth/refresh')[0]!.body)).toEqual({
      refresh_token: 'refresh-1',
    });
    const retried = server.requestsTo('GET', '/me').filter((r) => bearer(r) === 'Bearer access-2');
    expect(retried).toHaveLength(50);
    // The server said 12:00 at +02:00, which is 10:00 in UTC.
    expect(store.snapshot()).toMatchObject({
      'tw.auth.access_token': 'access-2',
      'tw.auth.refresh_token': 'refresh-2',
      'tw.auth.access_expires_at': '2030-01-01T10:00:00.000Z',
    });
    expect(phases).toEqual([]);
  });

  test('a request sent with an older token is retried with the stored one, without a refresh', async () => {
    const store = new MemorySecureKeyValueStore(storedPair('access-A', 'refresh-A'));
    // While the request with A is on its way, another refresh stores B.
    server.on('GET', '/me', async (r) => {
      // The new pair is written before the 401 goes out, so the coordinator then reads access-B,
      // sees that it differs from the access-A that was sent, and returns the stored pair without
      // calling the executor. The retry carries access-B, skips this branch and gets the 200.
      if (bearer(r) === 'Bearer access-A') {
        await store.write('tw.auth.access_token', 'access-B');
        await store.write('tw.auth.refresh_token', 'refresh-B');
      }
      return meAcceptsOnly('access-B')(r);
    });
    const { me } = wire(store);

    expect((await me()).status).toBe(200);
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  test('a refresh token that was not rotated fails the request and keeps the stored pair', async () => {
    // The reply holds a new access token but repeats refresh-1. The coordinator rejects such a
    // pair before it reaches the save, so access-2 must not appear in the store either.
    server
      .on('GET', '/me', invalidSession)
      .on('POST', '/auth/refresh', reply.json(200, tokenBody('access-2', 'refresh-1')));
    const store = new MemorySecureKeyValueStore(storedPair('access-1', 'refresh-1'));
    const { me, phases } = wire(store);

    const failure = await failureOf(me());

    expect(failure.failure).toMatchObject({
      kind: 'unexpected',
      message: 'The session could not be refreshed.',
    });
    expect(store.snapshot()).toEqual(storedPair('access-1', 'refresh-1'));
    expect(phases).toEqual([]);
  });

  test('a refused refresh ends the session once, however many requests failed', async () => {
    // The refusal waits until every request has been refused, however busy the machine.
    const allRefused = async () => {
      while (server.requestsTo('GET', '/me').length < 20) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return reply.json(401, { ok: false, error: { code: 'INVALID_SESSION' } });
    };
    server.on('GET', '/me', invalidSession).on('POST', '/auth/refresh', allRefused);
    // The pending email is no part of the full session's credentials; it is seeded to show that
    // ending the session removes the tokens and leaves other keys alone.
    const store = new MemorySecureKeyValueStore({
      ...storedPair('access-1', 'refresh-1'),
      'tw.auth.pending_email': 'kept@example.com',
    });
    const { me, phases, auth } = wire(store);

    const failures = await Promise.all(Array.from({ length: 20 }, (_, i) => failureOf(me(i))));

    for (const failure of failures) {
      expect(failure.failure).toMatchObject({ kind: 'unauthorized', code: 'INVALID_SESSION' });
    }
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(store.snapshot()).toEqual({ 'tw.auth.pending_email': 'kept@example.com' });
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    // Comparing the whole list, not just the last phase, would expose a second notification from
    // any of the 20 failures.
    expect(phases).toEqual([AuthPhase.sessionInvalid]);
  });

  test('a retried request refused again causes no second refresh and one invalidation', async () => {
    server
      .on('GET', '/me', invalidSession)
      .on('POST', '/auth/refresh', reply.json(200, tokenBody('access-2', 'refresh-2')));
    // The refresh succeeds, but access-2 is refused with the same code that starts a refresh.
    // Without a limit of one retry, this would repeat for as long as the server refused.
    const { me, invalidate, auth } = wire(
      new MemorySecureKeyValueStore(storedPair('access-1', 'refresh-1')),
    );

    const failure = await failureOf(me());

    expect(failure.failure).toMatchObject({ kind: 'unauthorized', code: 'INVALID_SESSION' });
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('GET', '/me').map(bearer)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('a new pair that cannot be saved fails the request; later requests are stopped unsent', async () => {
    server
      .on('GET', '/me', invalidSession)
      .on('POST', '/auth/refresh', reply.json(200, tokenBody('access-2', 'refresh-2')));
    const store = new FaultySecureKeyValueStore(
      new MemorySecureKeyValueStore(storedPair('access-1', 'refresh-1')),
    );
    // The server has already issued the new pair when this write fails, so the failure arises
    // while saving and not in the exchange.
    store.failWrites({ key: 'tw.auth.refresh_token' });
    const { me, auth } = wire(store);

    const failure = await failureOf(me());
    expect(failure.failure).toMatchObject({
      kind: 'unexpected',
      message: 'The session could not be refreshed.',
    });
    // Failing to store the pair is reported as `unexpected`, not `unauthorized`, and leaves the
    // phase as it was.
    expect(auth.state.phase).toBe(AuthPhase.fullActive);

    const sentBefore = server.requests.length;
    const stopped = await failureOf(me());
    // A null status and code show that the failure was made on the client and not read from a
    // response.
    expect(stopped.failure).toMatchObject({ kind: 'unauthorized', statusCode: null, code: null });
    expect(server.requests).toHaveLength(sentBefore);
  });

  test('a stored access token that cannot go in a header stops the request unsent', async () => {
    // Sent, the control character would be stripped on the way: the refusal of what arrived
    // would then look like a refusal of an older token, and end the session unrefreshed.
    server
      .on('GET', '/me', invalidSession)
      .on('POST', '/auth/refresh', reply.json(200, tokenBody('access-2', 'refresh-2')));
    // U+0001 lies below \x20, the lowest character `isHeaderSafeToken` accepts, so this token
    // fails the check.
    const store = new MemorySecureKeyValueStore(storedPair('acc\u0001ess-1', 'refresh-1'));
    const { me, phases } = wire(store);

    const failure = await failureOf(me());

    expect(failure.failure).toMatchObject({ kind: 'unauthorized', statusCode: null, code: null });
    expect(server.requests).toEqual([]);
    expect(phases).toEqual([]);
  });

  test('a refresh that fails for transport reasons keeps the session', async () => {
    // A dropped connection gives no verdict on the refresh token, so the coordinator rethrows the
    // error without touching the stored pair.
    server.on('GET', '/me', invalidSession).on('POST', '/auth/refresh', reply.drop());
    const store = new MemorySecureKeyValueStore(storedPair('access-1', 'refresh-1'));
    const { me, phases } = wire(store);

    expect((await failureOf(me())).failure.kind).toBe('network');
    expect(store.snapshot()).toEqual(storedPair('access-1', 'refresh-1'));
    expect(phases).toEqual([]);
  });
});

describe('refusals that do not refresh', () => {
  // A refresh needs both a full request and the INVALID_SESSION code. The first two rows keep the
  // mode and lack the code; the third has the code in another mode.
  test.each([
    ['a full request refused with another code', RequestAuthMode.full, { code: 'TOKEN_REVOKED' }],
    ['a full request refused without a code', RequestAuthMode.full, {}],
    [
      'an onboarding request refused as an invalid session',
      RequestAuthMode.onboarding,
      { code: 'INVALID_SESSION' },
    ],
  ])('%s', async (_name, mode, error) => {
    // The refresh route is scripted to succeed, so an unwanted refresh would show up in the
    // recorded requests and in the stored access token.
    server
      .on('GET', '/organisation-registration/status', reply.json(401, { ok: false, error }))
      .on('POST', '/auth/refresh', reply.json(200, tokenBody('access-2', 'refresh-2')));
    // Credentials of both kinds are stored, so each mode finds its own.
    const store = new MemorySecureKeyValueStore({
      ...storedPair('access-1', 'refresh-1'),
      'tw.auth.onboarding_token': 'onboarding-1',
      'tw.auth.onboarding_expires_at': '2030-01-01T00:00:00.000Z',
    });
    const { http, invalidate, phases } = wire(store);

    const failure = await failureOf(
      http.get('/organisation-registration/status', tarnwellRequestOptions(mode)),
    );

    expect(failure.failure.kind).toBe('unauthorized');
    expect(server.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(invalidate).not.toHaveBeenCalled();
    expect(phases).toEqual([]);
    expect(store.snapshot()['tw.auth.access_token']).toBe('access-1');
  });
});

describe('wiring of the two clients', () => {
  // The coordinator hands out its in-flight promise to every caller. A refresh call whose own
  // refusal asked the coordinator for a refresh would wait for itself, hence the separate client.
  test('the refresh executor has its own client with the failure normaliser only', () => {
    const { container } = wire(new MemorySecureKeyValueStore());
    const http = axiosOf(container.read(apiClientProvider));
    const refreshHttp = axiosOf(container.read(refreshTransportClientProvider));
    expect(refreshHttp).not.toBe(http);
    expect(container.read(refreshApiExecutorProvider)).toBe(
      container.read(refreshApiExecutorProvider),
    );
    // The interceptor managers iterate their live handlers; the typings leave that out.
    const handlers = (chain: object) => {
      let found = 0;
      (chain as { forEach(fn: () => void): void }).forEach(() => (found += 1));
      return found;
    };
    // The counts are exact, so adding or removing an interceptor on either client has to be
    // matched here.
    expect(handlers(refreshHttp.interceptors.request)).toBe(0);
    expect(handlers(refreshHttp.interceptors.response)).toBe(1);
    expect(handlers(http.interceptors.request)).toBe(1);
    expect(handlers(http.interceptors.response)).toBe(2);
  });
});
