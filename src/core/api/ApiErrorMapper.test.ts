/*
 * Pins which ApiFailure a caller sees for the different ways a call can go wrong. The first group
 * sends real requests through ApiClient to a scripted server, so that axios, the client's setup
 * and the error mapping are tested together; failureOf makes the call and unwraps the failure that
 * the rejection carries. The second group hands ready-made errors straight to ApiErrorMapper, and
 * the third checks how ApiErrorPayload picks code and message out of a body. The server variable
 * is shared: hooks replace it around each test, even one that never calls it.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import { ApiClient } from './ApiClient';
import { ApiErrorMapper } from './ApiErrorMapper';
import { ApiErrorPayload } from './ApiErrorPayload';
import type { ApiFailure, ApiFailureKind } from './ApiFailure';
import { RequestAuthMode } from './RequestAuthMode';
import { SafeErrorInterceptor } from './SafeErrorInterceptor';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';
import { reply, ScriptedServer, type Reply } from './testing/ScriptedServer';
import { carriedApiException, UNKNOWN_TRANSPORT_ERROR } from './transportError';

/**
 * The expected sentences are written out here rather than taken from ApiFailureMessages, so a
 * changed wording in the mapper fails these tests instead of passing unnoticed.
 */
const TIMEOUT = 'The request timed out. Please try again.';
const NETWORK = 'Unable to connect. Check your connection and try again.';
const VALIDATION = 'Please check the information and try again.';
const UNAUTHORIZED = 'Your session is not authorised.';
const FORBIDDEN = 'You do not have access to this information.';
const NOT_FOUND = 'The requested information is unavailable.';
const CONFLICT = 'The request could not be completed.';
const RATE_LIMITED = 'Too many requests. Please wait before trying again.';
const UNAVAILABLE = 'The Tarnwell service is temporarily unavailable.';
const UNEXPECTED = 'Something went wrong. Please try again.';

/**
 * Kept short because the timeout cases have to wait it out. The slow-reply case adds 300 to it,
 * giving 600 ms, so that answer comes well after the limit.
 */
const CALL_TIMEOUT_MS = 300;

/**
 * Status and code default to null, which is what a failure without a response must carry. Rows for
 * timeouts and dropped connections therefore give only kind and message.
 */
const failure = (
  kind: ApiFailureKind,
  message: string,
  statusCode: number | null = null,
  code: string | null = null,
): ApiFailure => ({ kind, message, statusCode, code });

/**
 * Both values are unknown so that rows can send what a server should not: a number as code, an
 * object as message. An undefined code has no JSON form, so the key is simply absent from the
 * body.
 */
const envelope = (status: number, code: unknown, message: unknown): Reply =>
  reply.json(status, { ok: false, error: { code, message } });

/**
 * Sends the body text exactly as given, with only the headers the row names. Rows use it for an
 * empty body, HTML, broken JSON, or JSON text under another media type.
 */
const raw = (status: number, body: string, headers: Record<string, string> = {}): Reply => ({
  kind: 'respond',
  status,
  body,
  headers,
});

// Surrounding white space does not count towards the length limit.
const chars240 = 'c'.repeat(240);
/**
 * One character past the mapper's limit of 240, so the 409 row that sends it expects the fixed
 * conflict sentence, while the 240-character row expects the server's own text. The code is kept
 * in both.
 */
const chars241 = 'c'.repeat(241);
// 239 letters and one astral character: 240 code points but 241 UTF-16 code units.
const units241 = `${'u'.repeat(239)}\u{1F69A}`;

/**
 * Belongs to the running test: failureOf reads it at call time, so it must be assigned before any
 * call is made.
 */
let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/** The failure a caller of a real client sees for one scripted reply, or for a dead port. */
async function failureOf(script: Reply | 'refused'): Promise<ApiFailure> {
  // Stays the shared server's address unless the row asks for a refused connection.
  let baseUrl = server.baseUrl;
  if (script === 'refused') {
    // Starting a second server and closing it again gives an address whose port was free a moment
    // ago and now has no listener. The close must be awaited before the call, or the connection
    // might still be accepted.
    const closed = await ScriptedServer.start();
    baseUrl = closed.baseUrl;
    await closed.close();
  } else {
    server.on('GET', '/deliveries', script);
  }
  // No auth interceptor is given, which fits the none mode used below: what fails here is the
  // transport or the reply, not a missing credential.
  const client = new ApiClient(
    { baseUrl, timeoutMs: CALL_TIMEOUT_MS },
    { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
  );
  // Both handlers go into one then call. The error thrown on success is not passed to the handler
  // beside it, so an unexpected success rejects failureOf instead of being examined as if it were
  // the failure.
  const error = await client.http
    .get('/deliveries', tarnwellRequestOptions(RequestAuthMode.none))
    .then(
      () => {
        throw new Error('the call succeeded');
      },
      (e: unknown) => e,
    );
  // An error that reaches the caller without an ApiException is a broken client rather than a kind
  // of failure, so it stops the test with the original error named.
  const carried = carriedApiException(error);
  if (!carried) throw new Error(`the failure carries no ApiException: ${String(error)}`);
  return carried.failure;
}

describe('failures of a real call', () => {
  // Only 400, 422 and 409 may show the server's message, and only when it is text, not blank and
  // at most 240 UTF-16 code units after trimming. Other statuses keep their fixed sentence but
  // still pass the code on: the 401 row drops "Token expired at 10:02." and keeps INVALID_SESSION.
  test.each<{
    readonly name: string;
    /**
     * The word refused stands for no server at all, since no scripted reply can express that.
     */
    readonly script: Reply | 'refused';
    readonly expected: ApiFailure;
  }>([
    {
      name: '422 with a nested envelope',
      script: reply.json(422, {
        ok: false,
        error: { code: 'INVALID_EMAIL', message: 'Enter a valid e-mail address.' },
      }),
      expected: failure('validation', 'Enter a valid e-mail address.', 422, 'INVALID_EMAIL'),
    },
    {
      name: '400 with a padded nested envelope',
      script: envelope(400, '  BAD_DATE \n', '\t Date is not valid. '),
      expected: failure('validation', 'Date is not valid.', 400, 'BAD_DATE'),
    },
    {
      name: '422 whose "error" is a text: the top level is read',
      script: reply.json(422, {
        ok: false,
        error: 'validation_failed',
        code: 'INVALID_PASSWORD',
        message: 'Password is too short.',
      }),
      expected: failure('validation', 'Password is too short.', 422, 'INVALID_PASSWORD'),
    },
    {
      name: '400 with a blank message and no code',
      script: envelope(400, undefined, '   '),
      expected: failure('validation', VALIDATION, 400),
    },
    {
      name: '422 whose message and code are not text',
      script: envelope(422, 7, { text: 'nested' }),
      expected: failure('validation', VALIDATION, 422),
    },
    {
      name: '422 with a text/plain body that looks like an envelope',
      script: raw(422, '{"error":{"code":"INVALID_EMAIL","message":"Hidden."}}', {
        'content-type': 'text/plain',
      }),
      expected: failure('validation', VALIDATION, 422),
    },
    {
      name: '401 with a server message',
      script: envelope(401, 'INVALID_SESSION', 'Token expired at 10:02.'),
      expected: failure('unauthorized', UNAUTHORIZED, 401, 'INVALID_SESSION'),
    },
    {
      name: '403 with a server message',
      script: envelope(403, 'NOT_MEMBER', 'You left the organisation.'),
      expected: failure('forbidden', FORBIDDEN, 403, 'NOT_MEMBER'),
    },
    {
      name: '404 without a body',
      script: raw(404, ''),
      expected: failure('notFound', NOT_FOUND, 404),
    },
    {
      name: '409 with a padded 240-character message',
      script: envelope(409, 'ALREADY_REQUESTED', `   ${chars240}  \n`),
      expected: failure('conflict', chars240, 409, 'ALREADY_REQUESTED'),
    },
    {
      name: '409 with a padded 241-character message',
      script: envelope(409, 'ALREADY_REQUESTED', ` ${chars241} `),
      expected: failure('conflict', CONFLICT, 409, 'ALREADY_REQUESTED'),
    },
    {
      name: '409 with a message of 241 UTF-16 code units',
      script: envelope(409, null, units241),
      expected: failure('conflict', CONFLICT, 409),
    },
    {
      name: '409 with a blank message',
      script: envelope(409, 'TAKEN', ' \t '),
      expected: failure('conflict', CONFLICT, 409, 'TAKEN'),
    },
    {
      name: '429 with a retry delay and a message',
      script: {
        kind: 'respond',
        status: 429,
        body: JSON.stringify({ error: { code: 'SLOW_DOWN', message: 'Wait 30 s.' } }),
        headers: { 'content-type': 'application/json', 'retry-after': '30' },
      },
      expected: failure('rateLimited', RATE_LIMITED, 429, 'SLOW_DOWN'),
    },
    ...[500, 502, 503, 504].map((status) => ({
      name: `${status} with a server message`,
      script: envelope(status, 'DB_DOWN', 'Database offline.'),
      expected: failure('serverUnavailable', UNAVAILABLE, status, 'DB_DOWN'),
    })),
    {
      name: '503 with an HTML page',
      script: raw(503, '<html><body><h1>503 Service Unavailable</h1></body></html>', {
        'content-type': 'text/html',
      }),
      expected: failure('serverUnavailable', UNAVAILABLE, 503),
    },
    {
      name: '405',
      script: envelope(405, 'METHOD', 'Use POST.'),
      expected: failure('unexpected', UNEXPECTED, 405, 'METHOD'),
    },
    { name: '501', script: raw(501, ''), expected: failure('unexpected', UNEXPECTED, 501) },
    {
      name: '418 with a message',
      script: envelope(418, null, "I'm a teapot."),
      expected: failure('unexpected', UNEXPECTED, 418),
    },
    {
      name: 'a JSON media type whose body does not parse',
      script: raw(409, '{"error":{"message":"Half', { 'content-type': 'application/json' }),
      expected: failure('conflict', CONFLICT, 409),
    },
    {
      name: 'no answer within the timeout',
      script: reply.json(200, { ok: true }, CALL_TIMEOUT_MS + 300),
      expected: failure('timeout', TIMEOUT),
    },
    {
      name: 'a reply that stalls after its headers',
      script: reply.stallAfterHeaders(200),
      expected: failure('timeout', TIMEOUT),
    },
    {
      name: 'an error reply that stalls after its headers',
      script: reply.stallAfterHeaders(503),
      expected: failure('timeout', TIMEOUT),
    },
    { name: 'a dropped connection', script: reply.drop(), expected: failure('network', NETWORK) },
    // Without the whole reply its status means nothing, least of all a success.
    {
      name: 'a 200 whose body is cut off',
      script: reply.cutOffAfterHeaders(200),
      expected: failure('network', NETWORK),
    },
    {
      name: 'a 503 whose body is cut off',
      script: reply.cutOffAfterHeaders(503),
      expected: failure('network', NETWORK),
    },
    { name: 'a refused connection', script: 'refused', expected: failure('network', NETWORK) },
  ])('$name', async ({ script, expected }) => {
    // All four fields are compared, so a row also pins what must be null. A 200 cut off midway has
    // to come out as network with no status, not as a failure carrying 200.
    expect(await failureOf(script)).toEqual(expected);
  });
});

// These errors are built by hand and mapped directly, without a client or a request.
describe('fromTransportError for failures no server produces', () => {
  // Builds an error without a response, so the status is null and the code decides the kind. The
  // message matters only with ECONNABORTED: naming a timeout makes it a timeout, otherwise that
  // code counts as a network failure.
  const axiosError = (code: string | undefined, message = 'failed') =>
    new AxiosError(message, code, undefined, {});

  // Only real AxiosError instances are looked into. The plain object with a 404 response is
  // therefore unexpected, not notFound. Certificate codes and ERR_CANCELED are in neither the
  // timeout nor the network set, so with a null status they fall through to the default branch.
  test.each<{ readonly name: string; readonly error: unknown; readonly expected: ApiFailure }>([
    {
      name: 'a TypeError',
      error: new TypeError('x is undefined'),
      expected: failure('unexpected', UNEXPECTED),
    },
    {
      name: 'a plain object',
      error: { response: { status: 404 } },
      expected: failure('unexpected', UNEXPECTED),
    },
    { name: 'null', error: null, expected: failure('unexpected', UNEXPECTED) },
    { name: 'undefined', error: undefined, expected: failure('unexpected', UNEXPECTED) },
    { name: 'a string', error: 'ECONNREFUSED', expected: failure('unexpected', UNEXPECTED) },
    {
      name: 'a cancelled request (ERR_CANCELED)',
      error: new CanceledError(),
      expected: failure('unexpected', UNEXPECTED),
    },
    {
      name: "XHR's ERR_NETWORK",
      error: axiosError(AxiosError.ERR_NETWORK, 'Network Error'),
      expected: failure('network', NETWORK),
    },
    {
      name: 'ENOTFOUND',
      error: axiosError('ENOTFOUND', 'getaddrinfo ENOTFOUND api.example'),
      expected: failure('network', NETWORK),
    },
    {
      name: 'an error without a type',
      error: axiosError(undefined),
      expected: failure('network', NETWORK),
    },
    {
      name: 'the unclassified type',
      error: axiosError(UNKNOWN_TRANSPORT_ERROR),
      expected: failure('network', NETWORK),
    },
    {
      name: 'ETIMEDOUT',
      error: axiosError(AxiosError.ETIMEDOUT, 'timeout of 30000ms exceeded'),
      expected: failure('timeout', TIMEOUT),
    },
    {
      name: 'ECONNABORTED naming a timeout',
      error: axiosError(AxiosError.ECONNABORTED, 'timeout of 30000ms exceeded'),
      expected: failure('timeout', TIMEOUT),
    },
    {
      name: 'CERT_HAS_EXPIRED',
      error: axiosError('CERT_HAS_EXPIRED', 'certificate has expired'),
      expected: failure('unexpected', UNEXPECTED),
    },
    {
      name: 'DEPTH_ZERO_SELF_SIGNED_CERT',
      error: axiosError('DEPTH_ZERO_SELF_SIGNED_CERT'),
      expected: failure('unexpected', UNEXPECTED),
    },
  ])('$name', ({ error, expected }) => {
    expect(ApiErrorMapper.fromTransportError(error)).toEqual(expected);
  });

  // The timeout check comes before the switch on the status. With the order reversed, this 503
  // would be reported as serverUnavailable.
  test('a timeout stays a timeout when part of a response exists', () => {
    const response: AxiosResponse = {
      status: 503,
      statusText: 'Service Unavailable',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code: 'DB_DOWN' } },
    };
    // The response is the fifth argument. Its status and code still end up in the failure,
    // although the kind comes from ETIMEDOUT alone.
    const error = new AxiosError('timeout', AxiosError.ETIMEDOUT, undefined, {}, response);

    expect(ApiErrorMapper.fromTransportError(error)).toEqual(
      failure('timeout', TIMEOUT, 503, 'DB_DOWN'),
    );
  });
});

describe('ApiErrorPayload.fromData', () => {
  // A body that is not a plain JSON object gives null for both fields; text is not parsed a second
  // time. When "error" is null or an array it does not count as an envelope, so the top level is
  // read instead.
  test.each<{
    readonly name: string;
    readonly body: unknown;
    readonly code: string | null;
    readonly message: string | null;
  }>([
    {
      name: 'an envelope still as text',
      body: '{"error":{"code":"X","message":"m"}}',
      code: null,
      message: null,
    },
    { name: 'an array', body: [{ code: 'X', message: 'm' }], code: null, message: null },
    { name: 'null', body: null, code: null, message: null },
    {
      name: '"error" is null',
      body: { error: null, code: 'TOP', message: 'top' },
      code: 'TOP',
      message: 'top',
    },
    {
      name: '"error" is an array',
      body: { error: ['x'], code: 'TOP', message: 'top' },
      code: 'TOP',
      message: 'top',
    },
    // A nested object is read alone, even when it lacks what the top level has.
    {
      name: 'a nested object without a code',
      body: { code: 'TOP', error: { message: 'inner' } },
      code: null,
      message: 'inner',
    },
  ])('$name', ({ body, code, message }) => {
    const payload = ApiErrorPayload.fromData(body);

    // The two fields are copied into a plain object so that one comparison reports both when a row
    // fails.
    expect({ code: payload.code, message: payload.message }).toEqual({ code, message });
  });
});
