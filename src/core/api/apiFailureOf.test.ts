/*
 * Checks how errors are translated for feature code, by apiExceptionOf with a controller's own
 * texts and by apiFailureOf for screens. A table of hand-made errors covers each branch of the
 * translation, and further cases check object identity and the optional text. The last group sends
 * real requests through a credentialed client to a scripted server and expects both functions to
 * agree on the result.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { AxiosError } from 'axios';

import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { ApiFailureMessages } from './ApiErrorMapper';
import { apiFailure, ApiException, ResponseFormatError, type ApiFailure } from './ApiFailure';
import { apiExceptionOf, apiFailureOf } from './apiFailureOf';
import { RequestAuthMode } from './RequestAuthMode';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';
import { credentialedClient, STORED_FULL_PAIR } from './testing/credentialedClient';
import { reply, ScriptedServer, type Reply } from './testing/ScriptedServer';
import { transportErrorCarrying } from './transportError';

/**
 * The two texts differ from each other, so an assertion on the message also shows which branch
 * produced it.
 */
const texts = { failure: 'Sign-in failed.', invalidResponse: 'The sign-in reply was invalid.' };
const carried = ApiException.of('conflict', 'Taken.', 409, 'TAKEN');
/**
 * Stands for a plain bug: it is neither a transport error nor a malformed reply, so both functions
 * must answer null.
 */
const typeError = new TypeError('x is undefined');
const unexpected = (message: string) => apiFailure('unexpected', message);

describe('a failure as controllers and screens receive it', () => {
  test.each<{
    readonly name: string;
    readonly error: unknown;
    readonly controller: ApiFailure | null;
    readonly screen: ApiFailure | null;
  }>([
    {
      name: 'an ApiException',
      error: carried,
      controller: carried.failure,
      screen: carried.failure,
    },
    {
      name: 'a transport error carrying an ApiException',
      error: transportErrorCarrying(carried, { code: AxiosError.ERR_BAD_REQUEST }),
      controller: carried.failure,
      screen: carried.failure,
    },
    {
      name: 'a transport error carrying something else',
      error: Object.assign(new AxiosError('socket hang up', 'ECONNRESET'), { cause: typeError }),
      controller: unexpected(texts.failure),
      screen: unexpected(ApiFailureMessages.unexpected),
    },
    {
      name: 'a malformed reply',
      error: new ResponseFormatError('missing access_token'),
      controller: unexpected(texts.invalidResponse),
      screen: unexpected(ApiFailureMessages.unexpected),
    },
    { name: 'any other error', error: typeError, controller: null, screen: null },
  ])('$name', ({ error, controller, screen }) => {
    // The optional chain gives undefined when there is no exception; the fallback makes it null to
    // match the table.
    expect(apiExceptionOf(error, texts)?.failure ?? null).toEqual(controller);
    expect(apiFailureOf(error)).toEqual(screen);
  });

  test.each([
    { name: 'an ApiException', error: carried },
    { name: 'a transport error', error: transportErrorCarrying(carried, {}) },
  ])('a controller passes on the very ApiException of $name', ({ error }) => {
    // Identity matters here, not equality: the exception is handed on as it is, with its status
    // and code, and is never rebuilt with the controller's text.
    expect(apiExceptionOf(error, texts)).toBe(carried);
  });

  // The invalidResponse text is what opts a caller in; left out, a ResponseFormatError falls
  // through to null and the caller has to handle it.
  test('without an invalid-response text a malformed reply is no API failure', () => {
    expect(apiExceptionOf(new ResponseFormatError('bad'), { failure: texts.failure })).toBeNull();
  });
});

describe('a real failed call', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await ScriptedServer.start();
  });
  afterEach(async () => {
    await server.close();
  });

  // The third row stores nothing, so the request stops before it is sent. The scripted 200 would
  // make the call succeed if it went out, and the test would then fail.
  test.each<{
    readonly name: string;
    readonly stored: Readonly<Record<string, string>>;
    readonly script: Reply;
    readonly failure: Partial<ApiFailure>;
  }>([
    {
      name: 'a refusal with a server code',
      stored: STORED_FULL_PAIR,
      script: reply.json(404, { ok: false, error: { code: 'NO_SITE' } }),
      failure: { kind: 'notFound', statusCode: 404, code: 'NO_SITE' },
    },
    {
      name: 'a dropped connection',
      stored: STORED_FULL_PAIR,
      script: reply.drop(),
      failure: { kind: 'network', statusCode: null },
    },
    {
      name: 'a request stopped for want of a credential',
      stored: {},
      script: reply.json(200, { ok: true }),
      failure: { kind: 'unauthorized', statusCode: null },
    },
  ])('reaches both as its mapped failure after $name', async ({ stored, script, failure }) => {
    server.on('GET', '/sites', script);
    // A call that succeeds yields a plain Error, which apiFailureOf maps to null, so the match
    // below fails instead of passing by accident.
    const error = await credentialedClient(server.baseUrl, new MemorySecureKeyValueStore(stored))
      .get('/sites', tarnwellRequestOptions(RequestAuthMode.full))
      .then(
        () => new Error('the call succeeded'),
        (e: unknown) => e,
      );

    expect(apiFailureOf(error)).toMatchObject(failure);
    // Both functions must return the same failure object, which shows that neither put its
    // fallback text in place of the mapped failure.
    expect(apiExceptionOf(error, texts)?.failure).toBe(apiFailureOf(error));
  });
});
