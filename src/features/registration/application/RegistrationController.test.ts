/*
 * Runs registration against a scripted HTTP server, with the container's own auth controller and
 * API client and an in-memory store behind a wrapper that can fail. A typical test scripts the
 * reply to POST /auth/register, calls register, then looks at the outcome, the contents of memory
 * and the auth phase. The order under test is send, store the pending e-mail, move the phase; a
 * failure in either of the first two steps must leave the phase at noSession.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { create } from 'axios';

import { ApiException, type ApiFailure } from '@/core/api/ApiFailure';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import type { AuthController } from '@/core/auth/AuthController';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import {
  apiClientProvider,
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';

import { RegistrationApi, type RegistrationRequest } from '../data/RegistrationApi';
import { registrationApiProvider, registrationControllerProvider } from '../registrationProviders';
import { RegistrationController } from './RegistrationController';

let server: ScriptedServer;
let memory: MemorySecureKeyValueStore;
/**
 * The app writes through this wrapper, so a test can make a write fail; assertions read the memory
 * store underneath.
 */
let store: FaultySecureKeyValueStore;
let container: ServiceContainer;
let auth: AuthController;

/**
 * Every field has outer whitespace, so missing trimming would show. The password's spaces belong
 * to the password and must reach the server unchanged.
 */
const typed: RegistrationRequest = Object.freeze({
  firstName: ' Thandi ',
  surname: 'Mokoena  ',
  company: '\tKaroo Cement',
  email: '  thandi@karoo.co.za \n',
  mobile: ' +27 82 123 4567',
  password: ' correct horse ',
});

beforeEach(async () => {
  server = await ScriptedServer.start();
  memory = new MemorySecureKeyValueStore();
  store = new FaultySecureKeyValueStore(memory);
  // Only the key-value store and the API settings are replaced. The 500 ms timeout lets the
  // stalled reply fail soon instead of holding up the run.
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 500 }],
    ],
  });
  auth = container.read(authControllerProvider);
  // Bootstrapping over an empty store ends in noSession, the phase that the failure tests expect
  // to find unchanged.
  await auth.bootstrap();
  expect(auth.state.phase).toBe(AuthPhase.noSession);
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

function register(request: RegistrationRequest = typed): Promise<void> {
  return container.read(registrationControllerProvider).register(request);
}

/**
 * Turns a rejection into a value the test can inspect. The throw sits in the fulfilment handler,
 * and the rejection handler of the same then call does not catch it, so an unexpected success
 * fails the test.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the registration succeeded');
    },
    (error: unknown) => error,
  );
}

function errorReply(status: number, code: string, message: string): Reply {
  return reply.json(status, { ok: false, error: { code, message } });
}

describe('a successful registration', () => {
  test('sends the trimmed fields, keeps the sent address as the pending e-mail and moves the phase', async () => {
    server.on('POST', '/auth/register', reply.json(201, { ok: true }));

    await register();

    const bodies = server.requestsTo('POST', '/auth/register').map((r) => r.body);
    // Compared as raw text, which fixes the field order and the wire names as well as the values.
    expect(bodies).toEqual([
      '{"first_name":"Thandi","surname":"Mokoena","company":"Karoo Cement",' +
        '"email":"thandi@karoo.co.za","mobile":"+27 82 123 4567","password":" correct horse "}',
    ]);
    // Read back from the body that was sent, so the stored address is held against what the server
    // received and not against another literal.
    const sent = JSON.parse(bodies[0] ?? '{}') as { email: string };
    expect(memory.snapshot()).toEqual({ [SessionStorageKey.pendingEmail]: sent.email });
    expect(auth.state.phase).toBe(AuthPhase.registeredUnverified);
  });

  test('the phase changes only once the pending e-mail is stored', async () => {
    server.on('POST', '/auth/register', reply.json(201, { ok: true }));
    // Holds the store's contents as of the latest notification. If the phase moved before the
    // save, this would be an empty object; if no notification came, it would stay null. Either way
    // the comparison below fails.
    let storedWhenNotified: Readonly<Record<string, string>> | null = null;
    auth.subscribe(() => {
      storedWhenNotified = memory.snapshot();
    });

    await register();

    expect(storedWhenNotified).toEqual({
      [SessionStorageKey.pendingEmail]: 'thandi@karoo.co.za',
    });
  });
});

describe('failures leave nothing stored and the phase unchanged', () => {
  test.each<[string, Reply, Partial<ApiFailure>]>([
    [
      'an address the server rejects',
      errorReply(422, 'INVALID_EMAIL', 'Bad address.'),
      { kind: 'validation', statusCode: 422, code: 'INVALID_EMAIL' },
    ],
    [
      'a weak password',
      errorReply(400, 'WEAK_PASSWORD', 'Too weak.'),
      { kind: 'validation', statusCode: 400, code: 'WEAK_PASSWORD' },
    ],
    [
      'an address already registered',
      errorReply(409, 'EMAIL_ALREADY_REGISTERED', 'Taken.'),
      { kind: 'conflict', statusCode: 409, code: 'EMAIL_ALREADY_REGISTERED' },
    ],
    ['too many attempts', errorReply(429, 'RATE_LIMITED', 'Slow.'), { kind: 'rateLimited' }],
    [
      'a service outage',
      reply.text(503, '<html>down</html>', 'text/html'),
      { kind: 'serverUnavailable', code: null },
    ],
    ['a dropped connection', reply.drop(), { kind: 'network', statusCode: null }],
    ['a reply that stalls', reply.stallAfterHeaders(201), { kind: 'timeout' }],
  ])('%s reaches the caller as its ApiException', async (_name, answer, expected) => {
    server.on('POST', '/auth/register', answer);

    const error = await failureOf(register());

    expect(error).toBeInstanceOf(ApiException);
    // Only the fields a row lists are compared: the rateLimited row, for example, says nothing
    // about status or code.
    expect((error as ApiException).failure).toMatchObject(expected);
    expect(memory.snapshot()).toEqual({});
    expect(auth.state.phase).toBe(AuthPhase.noSession);
  });

  test('a transport failure that carries no ApiException becomes the registration text', async () => {
    // A bare axios client: its failures arrive without the app's failure normaliser.
    const controller = new RegistrationController(
      new RegistrationApi(create({ baseURL: server.baseUrl })),
      new SecureSessionRepository(store),
      auth,
    );
    server.on('POST', '/auth/register', errorReply(422, 'INVALID_EMAIL', 'Bad address.'));

    // The server's 422 and INVALID_EMAIL do not survive here. With no ApiException to find in the
    // error, the controller builds a new one, so the kind is unexpected and both statusCode and
    // code are null.
    const error = await failureOf(controller.register(typed));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toEqual({
      kind: 'unexpected',
      message: 'Registration could not be completed.',
      statusCode: null,
      code: null,
    });
    expect(auth.state.phase).toBe(AuthPhase.noSession);
  });

  test('an accepted registration whose pending e-mail cannot be stored fails as unexpected', async () => {
    server.on('POST', '/auth/register', reply.json(201, { ok: true }));
    store.failWrites({ key: SessionStorageKey.pendingEmail, error: new Error('keystore locked') });

    const error = await failureOf(register());

    // The request did go out, and just once: the failure comes from the later write, and register
    // does not send the account again.
    expect(server.requestsTo('POST', '/auth/register')).toHaveLength(1);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toEqual({
      kind: 'unexpected',
      message: 'Registration could not be completed.',
      statusCode: null,
      code: null,
    });
    expect(memory.snapshot()).toEqual({});
    expect(auth.state.phase).toBe(AuthPhase.noSession);
  });
});

test('the registration API shares the main HTTP client and the controller is built once', () => {
  const api = container.read(registrationApiProvider) as unknown as { readonly http: unknown };
  // Compares identity, so a second client with equal settings would fail.
  expect(api.http).toBe(container.read(apiClientProvider).http);
  expect(container.read(registrationControllerProvider)).toBe(
    container.read(registrationControllerProvider),
  );
});
