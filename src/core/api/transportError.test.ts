/*
 * Checks that a failed API call can be logged without leaking the tokens or password it was sent
 * with. Real requests go through the app's client to a local ScriptedServer, and the resulting
 * error is rendered in many text forms that are searched for the secrets. Each test also confirms
 * from the server's record that the secret really was sent, since a search for something never
 * sent would pass for nothing. The last test needs no server reply and checks the ApiException
 * text alone.
 */
import { inspect } from 'node:util';

import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { ApiClient } from './ApiClient';
import { ApiException } from './ApiFailure';
import { AuthInterceptor } from './AuthInterceptor';
import { RequestAuthMode } from './RequestAuthMode';
import { SafeErrorInterceptor } from './SafeErrorInterceptor';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';
import { reply, ScriptedServer, type Reply } from './testing/ScriptedServer';
import { carriedApiException } from './transportError';

const ACCESS_TOKEN = 'acc-7f3e9b2d-secret';
const REFRESH_TOKEN = 'ref-1c5a8e4f-secret';
const PASSWORD = 'pw-93c1d6aa-secret';

/** Every text form a developer might print an error in, however deep. */
function textFormsOf(error: unknown): string[] {
  // The carried exception is printed separately as well, since code that unwraps the error may log
  // it without its transport error.
  const exception = carriedApiException(error);
  return [
    error instanceof Error ? error.message : '',
    String(error),
    JSON.stringify(error),
    inspect(error, { depth: Infinity }),
    inspect(error, { depth: Infinity, showHidden: true }),
    String(exception),
    exception?.message ?? '',
    JSON.stringify(exception),
    inspect(exception, { depth: Infinity }),
  ];
}

/**
 * Replaced before each test, so requests starts empty and requests[0] is the running test's own
 * first call.
 */
let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

function signedInHttp() {
  const store = new MemorySecureKeyValueStore({
    [SessionStorageKey.accessToken]: ACCESS_TOKEN,
    [SessionStorageKey.accessExpiresAt]: '2030-01-01T00:00:00.000Z',
    [SessionStorageKey.refreshToken]: REFRESH_TOKEN,
    [SessionStorageKey.refreshExpiresAt]: '2030-02-01T00:00:00.000Z',
  });
  // The 300 ms limit is what turns the stalled reply into a timeout: that script sends headers and
  // part of a body, then nothing more.
  return new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 300 },
    {
      authInterceptor: new AuthInterceptor(new SecureSessionRepository(store)),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  ).http;
}

/**
 * Resolves with the error instead of rejecting, so that callers can inspect it.
 */
async function failedMe(script: Reply): Promise<unknown> {
  server.on('GET', '/me', script);
  return signedInHttp()
    .get('/me', tarnwellRequestOptions(RequestAuthMode.full))
    .then(
      () => {
        // Thrown from the first handler of a two-argument then, so the second handler does not
        // catch it. An unexpected success therefore fails the test instead of being returned as
        // the error under examination.
        throw new Error('the call succeeded');
      },
      (e: unknown) => e,
    );
}

describe('a failed signed-in call', () => {
  test.each([
    {
      name: 'a 500',
      script: reply.json(500, { error: { message: 'boom' } }),
      kind: 'serverUnavailable',
    },
    { name: 'a dropped connection', script: reply.drop(), kind: 'network' },
    { name: 'a timeout', script: reply.stallAfterHeaders(200), kind: 'timeout' },
  ])('after $name names no token in any text form', async ({ script, kind }) => {
    const error = await failedMe(script);
    const exception = carriedApiException(error);

    // The server did get the token, so its absence below is not for want of one.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${ACCESS_TOKEN}`]);
    // Pins the failure kind, so a case cannot pass by failing in some other way than its name
    // says.
    expect(String(exception)).toBe(`ApiException(${kind})`);
    for (const text of textFormsOf(error)) {
      expect(text).not.toContain(ACCESS_TOKEN);
      expect(text).not.toContain(REFRESH_TOKEN);
    }
  });
});

test('a refused sign-in names no password in any text form, yet keeps what it is about', async () => {
  server.on('POST', '/auth/login', reply.json(401, { ok: false, error: { code: 'BAD_LOGIN' } }));
  const error = await signedInHttp()
    .post(
      '/auth/login',
      { email: 'a@b.co', password: PASSWORD },
      tarnwellRequestOptions(RequestAuthMode.none),
    )
    .then(
      () => {
        throw new Error('the call succeeded');
      },
      (e: unknown) => e,
    );

  // With no recorded request the fallback "{}" lacks the password, so this fails as a plain
  // mismatch rather than a parse error.
  expect(JSON.parse(server.requests[0]?.body ?? '{}')).toMatchObject({ password: PASSWORD });
  for (const text of textFormsOf(error)) expect(text).not.toContain(PASSWORD);
  // Redaction must not go so far that the error is useless: kind, status and server code have to
  // survive at inspect's default depth.
  const printed = inspect(error);
  expect(printed).toContain('ApiException(unauthorized)');
  expect(printed).toContain('401');
  expect(printed).toContain('BAD_LOGIN');
});

// Neither the message "Unable to connect." nor the code "NO_ROUTE" may show up, because the
// exception's text becomes the transport error's message.
test('the text form of an ApiException names the kind only', () => {
  const exception = ApiException.of('network', 'Unable to connect.', null, 'NO_ROUTE');

  expect(String(exception)).toBe('ApiException(network)');
  expect(exception.message).toBe('ApiException(network)');
});
