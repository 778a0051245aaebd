/*
 * Exercises RefreshApiExecutor through an ApiClient talking to a scripted server, so the request
 * is checked as the server received it. A refresh can end in three ways here: a granted pair, an
 * ApiException thrown directly for a blank token or an invalid success body, or a transport error
 * that carries the mapped failure when the server refuses. Server and executor are rebuilt for
 * each test, which keeps the recorded requests separate.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { instantToUtcIsoText } from '@/core/time/Instant';

import { ApiClient } from './ApiClient';
import { ApiException, apiFailure } from './ApiFailure';
import { SafeErrorInterceptor } from './SafeErrorInterceptor';
import { reply, ScriptedServer } from './testing/ScriptedServer';
import { RefreshApiExecutor } from './RefreshApiExecutor';
import { carriedApiException, isTransportError } from './transportError';

/**
 * Its tokens end in 2 while the tests send refresh-1, so a pair that echoed the request would not
 * match.
 */
const grantedBody = Object.freeze({
  ok: true,
  account_state: 'ACTIVE',
  session_type: 'FULL',
  next_action: 'OPEN_APP',
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  access_expires_at_sast: '2025-03-01T12:15:00+02:00',
  refresh_expires_at_sast: '2025-03-31T12:00:00+02:00',
});

let server: ScriptedServer;
let executor: RefreshApiExecutor;

beforeEach(async () => {
  server = await ScriptedServer.start();
  // The base URL is known only once the server has started, so the client is built after it. The
  // error interceptor list is empty; SafeErrorInterceptor is the one interceptor supplied.
  const client = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 500 },
    { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
  );
  executor = new RefreshApiExecutor(client.http);
});

afterEach(async () => {
  // Runs after failed tests as well, so no server outlives its test.
  await server.close();
});

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the promise fulfils; being outside the try block, it fails the test instead
  // of being returned as the expected error.
  throw new Error('the refresh succeeded');
}

test('posts the trimmed refresh token without credentials and returns the granted pair', async () => {
  server.on('POST', '/auth/refresh', reply.json(200, grantedBody));

  const pair = await executor.refresh('  refresh-1 \n');

  // Comparing the whole list also proves that a single request was sent. The body is matched as
  // exact text, so an additional field or an untrimmed token would fail.
  expect(server.requests).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: '/auth/refresh',
      body: '{"refresh_token":"refresh-1"}',
      headers: expect.objectContaining({
        'content-type': expect.stringMatching(/^application\/json/),
      }),
    }),
  ]);
  // Header names are case-insensitive, whereas toContain matches array items exactly, so the names
  // are lower-cased first.
  const headerNames = server.requests.flatMap((request) => request.rawHeaderNames);
  expect(headerNames.map((name) => name.toLowerCase())).not.toContain('authorization');
  expect({
    accessToken: pair.accessToken,
    accessExpiresAt: instantToUtcIsoText(pair.accessExpiresAt),
    refreshToken: pair.refreshToken,
    refreshExpiresAt: instantToUtcIsoText(pair.refreshExpiresAt),
  }).toEqual({
    accessToken: 'access-2',
    accessExpiresAt: '2025-03-01T10:15:00.000Z',
    refreshToken: 'refresh-2',
    refreshExpiresAt: '2025-03-31T10:00:00.000Z',
  });
});

// Each of these trims to the empty string; %j prints them as JSON, which keeps tabs and line
// breaks visible in the test name.
test.each(['', '   ', '\t\n'])(
  'a blank refresh token %j is unauthorised without a request',
  async (token) => {
    const error = await failureOf(executor.refresh(token));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toEqual(
      apiFailure('unauthorized', 'Your session is not authorised.'),
    );
    // Shows that the check comes before the post. The failure above accordingly has neither a
    // status nor a server code.
    expect(server.requests).toHaveLength(0);
  },
);

describe('a refused refresh arrives as a transport error carrying the mapped failure', () => {
  // The status and code come from the reply, but the text does not: the server's "Expired." is
  // replaced by the app's own message, and the 503 reply gives no message at all.
  test.each([
    [
      '401 INVALID_SESSION',
      reply.json(401, { ok: false, error: { code: 'INVALID_SESSION', message: 'Expired.' } }),
      apiFailure('unauthorized', 'Your session is not authorised.', 401, 'INVALID_SESSION'),
    ],
    [
      '503',
      reply.json(503, { ok: false, error: { code: 'MAINTENANCE' } }),
      apiFailure(
        'serverUnavailable',
        'The Tarnwell service is temporarily unavailable.',
        503,
        'MAINTENANCE',
      ),
    ],
  ])('%s', async (_name, answer, failure) => {
    server.on('POST', '/auth/refresh', answer);

    const error = await failureOf(executor.refresh('refresh-1'));

    // The ApiException is not thrown by itself here, so callers have to unwrap it. If none were
    // carried, the optional access would yield undefined and the comparison would fail.
    expect(isTransportError(error)).toBe(true);
    expect(carriedApiException(error)?.failure).toEqual(failure);
  });
});

test.each([
  ['a body that breaks the rules', reply.json(200, { ...grantedBody, session_type: 'ONBOARDING' })],
  ['an empty JSON object', reply.json(200, {})],
  ['a body that is not JSON', reply.text(200, 'refreshed')],
  ['JSON that does not parse', reply.text(200, '{"ok":true,', 'application/json')],
])('%s is an invalid session response', async (_name, answer) => {
  // The status is 200 in every row, so HTTP succeeds and the refusal comes from parsing the body.
  server.on('POST', '/auth/refresh', answer);

  const error = await failureOf(executor.refresh('refresh-1'));

  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).failure).toEqual(
    apiFailure('unexpected', 'The session response was not valid.'),
  );
});
