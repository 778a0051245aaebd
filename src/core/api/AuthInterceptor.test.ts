/*
 * Sends real GET requests through an ApiClient to a scripted server and checks which Authorization
 * header arrives, or that no request arrives. A test seeds a store, httpOver builds the client
 * over it, send picks path and options from the auth mode, and the assertions read what the server
 * recorded. Because the test keeps the store, it can change a credential between two requests of
 * the same client. The server is shared through one variable that is replaced before each test, so
 * a client has to be built inside the test that uses it.
 */
import type { ApiHttp } from '@/core/api/ApiClient';
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import type { SecureKeyValueStore } from '@/core/storage/SecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';

import { ApiClient } from './ApiClient';
import { AuthInterceptor } from './AuthInterceptor';
import { RequestAuthMode } from './RequestAuthMode';
import { SafeErrorInterceptor } from './SafeErrorInterceptor';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';
import { reply, ScriptedServer, type RecordedRequest } from './testing/ScriptedServer';
import { carriedApiException, isTransportError } from './transportError';

/**
 * Lays the pair out under its storage keys, so a test seeds the store directly instead of saving
 * through the repository.
 */
const fullPair = (access: string, refresh = 'refresh-1') => ({
  [SessionStorageKey.accessToken]: access,
  [SessionStorageKey.accessExpiresAt]: '2030-01-01T00:00:00.000Z',
  [SessionStorageKey.refreshToken]: refresh,
  [SessionStorageKey.refreshExpiresAt]: '2030-02-01T00:00:00.000Z',
});

const onboarding = (token: string) => ({
  [SessionStorageKey.onboardingToken]: token,
  [SessionStorageKey.onboardingExpiresAt]: '2030-01-01T00:00:00.000Z',
});

/**
 * The keys end up in test names. Each value must be refused whole, not cleaned: 'access\n-1' must
 * not go out as 'access-1'.
 */
const UNSENDABLE_TOKENS: Readonly<Record<string, string>> = Object.freeze({
  'a control character': 'acc\u0001ess-1',
  'a line break': 'access\n-1',
  'a tab': 'acc\tess-1',
  DEL: 'access-1\u007f',
  'a letter beyond ASCII': 'accès-1',
  'an emoji': 'access-\u{1F511}',
});

/**
 * Typed as a full Record, so a new mode does not compile until it has a path here; beforeEach then
 * gives that path a reply.
 */
const PATH_FOR_MODE: Readonly<Record<RequestAuthMode, string>> = Object.freeze({
  none: '/auth/login',
  onboarding: '/organisation-registration/status',
  full: '/me',
});

/** Every authorization header the server received, whatever the case of its name. */
const authorizationHeaders = (request: RecordedRequest) =>
  request.rawHeaderNames.filter((name) => name.toLowerCase() === 'authorization');

let server: ScriptedServer;

// A new server for each test starts with an empty request list, which onlyRequest and the "nothing
// sent" checks rely on.
beforeEach(async () => {
  server = await ScriptedServer.start();
  // Every path answers 200, so a rejected call cannot be put down to a missing route.
  for (const path of Object.values(PATH_FOR_MODE)) {
    server.on('GET', path, reply.json(200, { ok: true }));
  }
});
afterEach(async () => {
  await server.close();
});

/** The one request the server received. */
function onlyRequest(): RecordedRequest {
  // Throws on none as well as on several, so a test cannot pass by looking at the first of two
  // requests.
  const [seen, ...others] = server.requests;
  if (!seen || others.length > 0) {
    throw new Error(`expected one request, the server saw ${server.requests.length}`);
  }
  return seen;
}

/**
 * No further error interceptors are installed, so the outcome rests on the auth interceptor and
 * the safe error interceptor.
 */
function httpOver(store: SecureKeyValueStore): ApiHttp {
  return new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 1_000 },
    {
      authInterceptor: new AuthInterceptor(new SecureSessionRepository(store)),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  ).http;
}

function send(
  http: ApiHttp,
  mode: RequestAuthMode,
  headers: Readonly<Record<string, string>> = {},
) {
  // The headers come after the spread, so a caller's own headers are the ones handed to the
  // client.
  return http.get<unknown>(PATH_FOR_MODE[mode], { ...tarnwellRequestOptions(mode), headers });
}

/**
 * Both handlers sit in one `then`: the throw for an unexpected success is not caught by the second
 * handler, so it fails the test instead of being returned as the error.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
}

describe('attaching the credential', () => {
  // Both sessions are stored, so each mode has a wrong credential within reach and "nothing
  // attached" is not explained by an empty store.
  const everything = { ...fullPair('access-1'), ...onboarding('onboarding-1') };

  test.each(['authorization', 'AUTHORIZATION', 'Authorization', 'aUtHoRiZaTiOn'])(
    'a caller\'s "%s" header is removed from a none request and nothing is attached',
    async (name) => {
      const http = httpOver(new MemorySecureKeyValueStore(everything));

      await send(http, RequestAuthMode.none, { [name]: 'Bearer from-caller' });

      const seen = onlyRequest();
      expect(authorizationHeaders(seen)).toEqual([]);
    },
  );

  test.each([
    { mode: RequestAuthMode.full, sent: 'Bearer access-1' },
    { mode: RequestAuthMode.onboarding, sent: 'Bearer onboarding-1' },
  ])('a $mode request replaces a caller header with its own credential', async ({ mode, sent }) => {
    const http = httpOver(new MemorySecureKeyValueStore(everything));

    // Two spellings of one header name are separate object keys, so a removal that stops at the
    // first match would leave one behind.
    await send(http, mode, { AUTHORIZATION: 'Bearer from-caller', authorization: 'Basic x' });

    const seen = onlyRequest();
    // The raw names are counted first, since a duplicate could go unnoticed in the single parsed
    // value.
    expect(authorizationHeaders(seen)).toHaveLength(1);
    expect(seen.headers.authorization).toBe(sent);
  });

  test('the access token is sent exactly as stored, surrounding spaces included', async () => {
    // The prefix adds one space and the token brings two, hence three spaces after "Bearer"; the
    // inner space stays.
    const http = httpOver(new MemorySecureKeyValueStore(fullPair('  tok en  ')));

    await send(http, RequestAuthMode.full);

    // Trailing white space is never part of an HTTP field value; the leading spaces are.
    expect(onlyRequest().headers.authorization).toBe('Bearer   tok en');
  });

  test('the credential is read again for every request', async () => {
    const store = new MemorySecureKeyValueStore(fullPair('access-1'));
    const http = httpOver(store);

    await send(http, RequestAuthMode.full);
    await store.write(SessionStorageKey.accessToken, 'access-2');
    await send(http, RequestAuthMode.full);
    // The other three entries of the pair remain, and the request is still stopped.
    await store.delete(SessionStorageKey.accessToken);
    const third = await failureOf(send(http, RequestAuthMode.full));

    // Two entries for three calls: the last one never reached the server.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(carriedApiException(third)?.failure.kind).toBe('unauthorized');
  });
});

describe('stopping a request without its credential', () => {
  // Rows with the other mode's session show that one credential never stands in for the other. The
  // blank refresh token row has a sendable access token and is refused all the same, because the
  // pair is judged as a whole.
  test.each<{
    readonly name: string;
    readonly mode: RequestAuthMode;
    readonly stored: Record<string, string>;
  }>([
    {
      name: 'a full request with only an onboarding session',
      mode: 'full',
      stored: onboarding('onboarding-1'),
    },
    {
      name: 'an onboarding request with only a full pair',
      mode: 'onboarding',
      stored: fullPair('access-1'),
    },
    { name: 'a full request with nothing stored', mode: 'full', stored: {} },
    { name: 'a blank access token', mode: 'full', stored: fullPair('   ') },
    { name: 'a blank refresh token', mode: 'full', stored: fullPair('access-1', ' \t ') },
    { name: 'a blank onboarding token', mode: 'onboarding', stored: onboarding('   ') },
    // Tokens that cannot go in a header unchanged: axios or the platform would alter them.
    ...Object.entries(UNSENDABLE_TOKENS).map(([what, token]) => ({
      name: `an access token with ${what}`,
      mode: RequestAuthMode.full,
      stored: fullPair(token),
    })),
    {
      name: 'an onboarding token with a control character',
      mode: 'onboarding',
      stored: onboarding('onboard\u0000ing-1'),
    },
  ])('$name: refused as unauthorised, nothing sent', async ({ mode, stored }) => {
    const http = httpOver(new MemorySecureKeyValueStore(stored));

    // The caller's header is there as bait: if the interceptor fell back on it, the request would
    // reach the server.
    const error = await failureOf(send(http, mode, { Authorization: 'Bearer from-caller' }));

    // For anything but a transport error the expression is false, which also fails the comparison.
    expect(isTransportError(error) && error.code).toBe('ERR_CANCELED');
    expect(carriedApiException(error)?.failure).toEqual({
      kind: 'unauthorized',
      message: 'Your session is not authorised.',
      statusCode: null,
      code: null,
    });
    expect(server.requests).toEqual([]);
  });

  test.each([RequestAuthMode.full, RequestAuthMode.onboarding])(
    'a %s request whose credential cannot be read fails unsent',
    async (mode) => {
      // Good credentials lie beneath the failing reads, so the failure comes from reading. Mode
      // none is not listed because the interceptor returns before it reads storage.
      const store = new FaultySecureKeyValueStore(
        new MemorySecureKeyValueStore({ ...fullPair('access-1'), ...onboarding('onboarding-1') }),
      ).failReads();
      const http = httpOver(store);

      const error = await failureOf(send(http, mode));

      expect(carriedApiException(error)).not.toBeNull();
      expect(server.requests).toEqual([]);
    },
  );
});
