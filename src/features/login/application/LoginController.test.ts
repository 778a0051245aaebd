/*
 * Runs the sign-in controller against a scripted server and an in-memory credential store,
 * checking what is sent, what stays stored and which phase follows. Each test starts with
 * onboarding credentials stored and the phase already invalid, so a failure can be shown to change
 * neither. The store is reached through a wrapper that can be told to fail, while assertions read
 * the memory underneath it.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { create } from 'axios';

import { ApiException, type ApiFailure } from '@/core/api/ApiFailure';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import { AuthController } from '@/core/auth/AuthController';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { loginApiProvider, loginControllerProvider } from '../loginProviders';
import {
  apiClientProvider,
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';

import { LoginApi } from '../data/LoginApi';
import {
  errorReply,
  fullSessionBody,
  storedFullSession,
  storedOnboardingSession,
} from '../testing/signInFixtures';
import { LoginController, signInClientFor } from './LoginController';

let server: ScriptedServer;
/**
 * The contents behind the faulty wrapper; snapshots are taken here, so injected failures do not
 * affect the reading.
 */
let memory: MemorySecureKeyValueStore;
let store: FaultySecureKeyValueStore;
let container: ServiceContainer;
let auth: AuthController;

beforeEach(async () => {
  server = await ScriptedServer.start();
  memory = new MemorySecureKeyValueStore(storedOnboardingSession);
  store = new FaultySecureKeyValueStore(memory);
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 1_000 }],
    ],
  });
  auth = container.read(authControllerProvider);
  // Sets a known starting phase, which the failure tests expect to find unchanged.
  auth.sessionInvalidated();
});
afterEach(async () => {
  // The container goes first, so its services are released while the server is still up.
  container.dispose();
  await server.close();
});

function signIn(email = 'ops@client.co.za', password = 'secret'): Promise<void> {
  return container.read(loginControllerProvider).signIn(email, password);
}

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then call: the error thrown on success is not caught by the second
  // handler, so an unexpected sign-in rejects and fails the test.
  return promise.then(
    () => {
      throw new Error('the sign-in succeeded');
    },
    (error: unknown) => error,
  );
}

describe('a successful sign-in', () => {
  test('sends the Android client, stores the pair, drops onboarding credentials and moves the phase', async () => {
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));

    await signIn('  ops@client.co.za ', ' secret ');

    // Compared as raw text, which also fixes the key order. The e-mail loses its outer spaces,
    // while the password keeps its own.
    expect(server.requestsTo('POST', '/auth/login').map((r) => r.body)).toEqual([
      '{"email":"ops@client.co.za","password":" secret ","platform":"ANDROID",' +
        '"device_name":"Tarnwell Android"}',
    ]);
    // An exact match, so a leftover onboarding key would fail here.
    expect(memory.snapshot()).toEqual(storedFullSession);
    expect(auth.state.phase).toBe(AuthPhase.fullSessionCandidate);
  });

  test('a failure while clearing the onboarding credentials still completes it', async () => {
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));
    // Just this key's deletion fails. The controller swallows the error because the full pair is
    // already saved by then.
    store.failDeletes({ key: SessionStorageKey.onboardingToken });

    await signIn();

    // A partial match, since the onboarding token that could not be deleted may still be present.
    expect(memory.snapshot()).toMatchObject(storedFullSession);
    expect(auth.state.phase).toBe(AuthPhase.fullSessionCandidate);
  });

  test('the phase changes only after the pair is stored and onboarding is cleared', async () => {
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));
    // Stays null if no notification arrives, so the final assertion also fails when the phase
    // never changes.
    let storedWhenNotified: Readonly<Record<string, string>> | null = null;
    // Subscribed after the setup has invalidated the session, so that earlier change is not what
    // gets recorded.
    auth.subscribe(() => {
      storedWhenNotified = memory.snapshot();
    });

    await signIn();

    expect(storedWhenNotified).toEqual(storedFullSession);
  });
});

describe('failures', () => {
  // Expected failures are partial, so a row states just the fields that matter to it. The last row
  // answers 200, which shows that a successful status without tokens still counts as a failure.
  test.each<[string, Reply, Partial<ApiFailure>]>([
    [
      'a refused sign-in',
      errorReply(401, 'INVALID_CREDENTIALS', 'No.'),
      { kind: 'unauthorized', statusCode: 401, code: 'INVALID_CREDENTIALS' },
    ],
    [
      'rejected input',
      errorReply(422, 'INVALID_EMAIL', 'Bad e-mail.'),
      { kind: 'validation', statusCode: 422, code: 'INVALID_EMAIL' },
    ],
    ['too many attempts', errorReply(429, 'RATE_LIMITED', 'Slow down.'), { kind: 'rateLimited' }],
    ['a dropped connection', reply.drop(), { kind: 'network', statusCode: null }],
    [
      'a reply without the full-session fields',
      reply.json(200, { ok: true, account_state: 'ACTIVE', session_type: 'FULL' }),
      { kind: 'unexpected', message: 'The session response was not valid.', statusCode: null },
    ],
  ])(
    '%s reaches the caller as an ApiException; nothing is stored and the phase stays',
    async (_name, answer, expected) => {
      server.on('POST', '/auth/login', answer);

      const error = await failureOf(signIn());

      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).failure).toMatchObject(expected);
      // Equal to the seed: no part of a full session was written, and the onboarding credentials
      // were not cleared.
      expect(memory.snapshot()).toEqual(storedOnboardingSession);
      expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    },
  );

  test('a transport failure that carries no ApiException becomes the sign-in text', async () => {
    // A bare axios client: its failures arrive without the app's failure normaliser.
    const bare = create({ baseURL: server.baseUrl });
    // Built by hand to swap the HTTP client. It writes straight to memory but shares the
    // container's auth controller, so the phase check below still applies.
    const controller = new LoginController(
      new LoginApi(bare),
      new SecureSessionRepository(memory),
      auth,
    );
    server.on('POST', '/auth/login', errorReply(503, 'DOWN', 'Down.'));

    const error = await failureOf(controller.signIn('a@b.co', 'pw'));

    expect(error).toBeInstanceOf(ApiException);
    // An exact match: neither the 503 nor the server's code and text get through, because the
    // error carries no mapped failure to take them from.
    expect((error as ApiException).failure).toEqual({
      kind: 'unexpected',
      message: 'Sign in could not be completed.',
      statusCode: null,
      code: null,
    });
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('a storage failure while saving the pair is passed on unchanged and leaves no tokens', async () => {
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));
    const storageError = new Error('keystore unavailable');
    // Failing on the refresh token tests a pair that breaks partway. Whatever was written before
    // it must be gone again for the snapshot to equal the seed.
    store.failWrites({ key: SessionStorageKey.refreshToken, error: storageError });

    const error = await failureOf(signIn());

    // Identity, not equality: the controller rethrows the very same object when the error cannot
    // be turned into an ApiException.
    expect(error).toBe(storageError);
    expect(memory.snapshot()).toEqual(storedOnboardingSession);
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });
});

describe('wiring', () => {
  test('the login API shares the main HTTP client and the controller is built once', () => {
    // The cast opens up a field that the class's type does not offer here.
    const api = container.read(loginApiProvider) as unknown as { readonly http: unknown };
    expect(api.http).toBe(container.read(apiClientProvider).http);
    // Two reads give the same instance, so callers share one controller.
    expect(container.read(loginControllerProvider)).toBe(container.read(loginControllerProvider));
  });

  test.each([
    ['android', { platform: 'ANDROID', deviceName: 'Tarnwell Android' }],
    ['web', { platform: null, deviceName: null }],
  ])('the %s build names itself %j', (os, expected) => {
    // Anything but 'web' takes the Android client; nulls make the request leave both keys out.
    expect(signInClientFor(os)).toEqual(expected);
  });
});
