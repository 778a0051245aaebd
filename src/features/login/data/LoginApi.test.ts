/*
 * Sends login requests through a real API client to a scripted server, then checks the exact body
 * that went out and how replies are read. Unusable 200 replies surface as an ApiException raised
 * by the login call itself, whereas a refused status comes through as the transport's own error
 * with the mapped failure attached. The controller above this layer relies on that difference when
 * it converts errors.
 */
import type { ApiHttp } from '@/core/api/ApiClient';
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiFailure';
import { AuthInterceptor } from '@/core/api/AuthInterceptor';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import {
  errorReply,
  fullSessionBody,
  storedFullSession,
  storedOnboardingSession,
} from '../testing/signInFixtures';
import { LoginApi, type LoginRequest } from './LoginApi';

let server: ScriptedServer;
let http: ApiHttp;

beforeEach(async () => {
  server = await ScriptedServer.start();
  // Credentials are stored, so a missing header shows that sign-in sends none.
  const store = new MemorySecureKeyValueStore({
    ...storedFullSession,
    ...storedOnboardingSession,
  });
  // The auth interceptor is wired to a store full of credentials, so it has something to attach if
  // the login request does not opt out.
  http = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 1_000 },
    {
      authInterceptor: new AuthInterceptor(new SecureSessionRepository(store)),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  ).http;
});
afterEach(async () => {
  await server.close();
});

/**
 * Returns the raw body text so that key order and omitted keys can be compared. The server is new
 * for each test, so the first recorded request is this one; with none recorded the result is
 * undefined and the comparison fails.
 */
async function bodySentFor(request: LoginRequest): Promise<string | undefined> {
  server.on('POST', '/auth/login', reply.json(200, fullSessionBody));
  await new LoginApi(http).login(request);
  return server.requestsTo('POST', '/auth/login')[0]?.body;
}

describe('the request', () => {
  test('posts JSON without any credential and returns the parsed token pair', async () => {
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));

    const response = await new LoginApi(http).login({
      email: 'ops@client.co.za',
      password: 'secret',
      platform: 'ANDROID',
      deviceName: 'Tarnwell Android',
    });

    const [seen, ...others] = server.requests;
    // One request in total: signing in sets off no token refresh or retry.
    expect(others).toHaveLength(0);
    expect(seen).toMatchObject({ method: 'POST', path: '/auth/login', search: '' });
    expect(seen?.headers.authorization).toBeUndefined();
    // Matches the start alone, so a charset after the media type is accepted.
    expect(seen?.headers['content-type']).toMatch(/^application\/json/);
    expect(response.tokenPair).toMatchObject({
      accessToken: 'access-new',
      refreshToken: 'refresh-new',
    });
  });

  // 80 letters plus a final X make 81 characters; the X is what the cut must remove.
  const eightyOne = `${'d'.repeat(80)}X`;

  // Expected bodies are full strings. In the row with padded spaces the name is 2 + 80 + 2 = 84
  // characters long: trimming first leaves all 80 letters, whereas cutting first would keep 2
  // spaces and 78 letters.
  test.each<[string, LoginRequest, string]>([
    [
      'a normal sign-in: four keys in order',
      { email: 'a@b.co', password: 'pw', platform: 'ANDROID', deviceName: 'Tarnwell Android' },
      '{"email":"a@b.co","password":"pw","platform":"ANDROID","device_name":"Tarnwell Android"}',
    ],
    [
      'the e-mail trimmed, the password exactly as typed',
      { email: ' \t a@b.co \n', password: '  pass word  ', platform: 'ANDROID', deviceName: 'D' },
      '{"email":"a@b.co","password":"  pass word  ","platform":"ANDROID","device_name":"D"}',
    ],
    [
      'the platform trimmed and upper-cased',
      { email: 'a@b.co', password: 'pw', platform: '  android ', deviceName: 'D' },
      '{"email":"a@b.co","password":"pw","platform":"ANDROID","device_name":"D"}',
    ],
    [
      'a device name of 81 characters cut to its first 80',
      { email: 'a@b.co', password: 'pw', platform: 'ANDROID', deviceName: eightyOne },
      `{"email":"a@b.co","password":"pw","platform":"ANDROID","device_name":"${'d'.repeat(80)}"}`,
    ],
    [
      'a device name trimmed before it is measured',
      { email: 'a@b.co', password: 'pw', platform: 'ANDROID', deviceName: `  ${'d'.repeat(80)}  ` },
      `{"email":"a@b.co","password":"pw","platform":"ANDROID","device_name":"${'d'.repeat(80)}"}`,
    ],
    [
      'a blank platform and an empty device name leave their keys out',
      { email: 'a@b.co', password: 'pw', platform: '   ', deviceName: '' },
      '{"email":"a@b.co","password":"pw"}',
    ],
    [
      'no platform and no device name leave their keys out',
      { email: 'a@b.co', password: 'pw', platform: null },
      '{"email":"a@b.co","password":"pw"}',
    ],
  ])('%s', async (_name, request, expected) => {
    expect(await bodySentFor(request)).toBe(expected);
  });
});

describe('the reply', () => {
  // Shared by the rows below: whatever is wrong with a 200 reply, the caller gets the same kind
  // and text.
  const invalid = { kind: 'unexpected', message: 'The session response was not valid.' };

  // The second row carries a valid session body, so its being sent as text is enough to refuse it.
  // The last has all the fields but the wrong session type, which keeps an onboarding session from
  // passing as a full one.
  test.each<[string, Reply]>([
    ['a body that is not JSON', reply.text(200, 'signed in')],
    ['JSON sent as text', reply.text(200, JSON.stringify(fullSessionBody))],
    ['a body without tokens', reply.json(200, { ok: true, account_state: 'ACTIVE' })],
    [
      'an onboarding session instead of a full one',
      reply.json(200, { ...fullSessionBody, session_type: 'ONBOARDING' }),
    ],
  ])('%s fails as unexpected with the session text', async (_name, answer) => {
    server.on('POST', '/auth/login', answer);

    // Turns the rejection into a value. Should the login succeed, the value would be its response
    // and the instance check below would fail.
    const error = await new LoginApi(http)
      .login({ email: 'a@b.co', password: 'pw' })
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toMatchObject(invalid);
  });

  test('a refused sign-in fails with the transport error carrying the mapped failure', async () => {
    server.on('POST', '/auth/login', errorReply(401, 'INVALID_CREDENTIALS', 'Wrong password.'));

    const error = await new LoginApi(http)
      .login({ email: 'a@b.co', password: 'pw' })
      .catch((e: unknown) => e);

    // The login API leaves this error unconverted; turning it into an ApiException is the
    // controller's part.
    expect(error).not.toBeInstanceOf(ApiException);
    // The failure is read out of the transport error, so status and code survive for the
    // controller to pass on.
    expect(apiFailureOf(error)).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      code: 'INVALID_CREDENTIALS',
    });
  });
});
