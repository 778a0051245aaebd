/*
 * Runs the verification controller through the app's real provider wiring, with only two things
 * replaced: the settings point at a scripted local HTTP server, and secure storage is an in-memory
 * store behind a wrapper that records calls and injects faults. Before each test a new server
 * starts and start() builds a new container in the registeredUnverified phase. A test that needs
 * other stored values calls start() again before it takes the controller. The tests then judge
 * three outcomes together: what was sent, what is stored and which phase the auth controller is
 * in.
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

import { VerificationApi } from '../data/VerificationApi';
import {
  errorReply,
  pendingEmailStored,
  storedOnboardingSession,
  verifiedBody,
} from '../testing/verificationFixtures';
import { verificationApiProvider, verificationControllerProvider } from '../verificationProviders';
import { VerificationController } from './VerificationController';

let server: ScriptedServer;
/**
 * The contents behind store. Tests take snapshots here, so looking at the result adds nothing to
 * store.calls and trips no injected fault.
 */
let memory: MemorySecureKeyValueStore;
/**
 * The store the container's services use; it passes calls on to memory, records them and fails
 * those a test has chosen.
 */
let store: FaultySecureKeyValueStore;
let container: ServiceContainer;
let auth: AuthController;

/**
 * Replaces memory, store, container and auth together but keeps the server, so replies may be
 * scripted before or after it. References to the old container's objects, such as a controller or
 * a subscription on auth, do not carry over.
 */
function start(stored: Readonly<Record<string, string>> = pendingEmailStored): void {
  memory = new MemorySecureKeyValueStore(stored);
  store = new FaultySecureKeyValueStore(memory);
  // A one-second timeout keeps a request that gets no answer from holding up the run.
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 1_000 }],
    ],
  });
  auth = container.read(authControllerProvider);
  // Puts the phase at registeredUnverified whatever is stored. The tests that expect the phase to
  // stay, and the guard in startOver, rely on this starting point.
  auth.registrationSubmitted();
}

beforeEach(async () => {
  // The server has to be up first, because start() copies its base URL into the settings.
  server = await ScriptedServer.start();
  start();
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Looked up at each call and not kept in a variable, so it comes from the container of the latest
 * start().
 */
function controller(): VerificationController {
  return container.read(verificationControllerProvider);
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to one then(), so the error thrown
 * on success is not caught by the second handler: a call that wrongly succeeds fails the test
 * instead of being returned as its error.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
}

describe('verify', () => {
  test('sends the stored address and the trimmed code, then stores the session and moves on', async () => {
    // The two trims happen in different places. loadPendingEmail already returns the address
    // trimmed, while verify hands the code on as typed, so that one is trimmed below the
    // controller.
    start({ [SessionStorageKey.pendingEmail]: '  ops@client.co.za ' });
    server.on('POST', '/auth/verify-email', reply.json(200, verifiedBody));

    await controller().verify(' 123456 ');

    // Collecting the other requests shows that one verification sends exactly one request.
    const [request, ...others] = server.requestsTo('POST', '/auth/verify-email');
    expect(others).toHaveLength(0);
    // Compared as text, which also fixes the field names: the code travels as token.
    expect(request?.body).toBe('{"email":"ops@client.co.za","token":"123456"}');
    expect(request?.headers.authorization).toBeUndefined();
    // The snapshot covers the whole store, so a pending address left behind would fail here too.
    expect(memory.snapshot()).toEqual(storedOnboardingSession);
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });

  test('stores the session, then deletes the address, then changes the phase', async () => {
    server.on('POST', '/auth/verify-email', reply.json(200, verifiedBody));
    let storedWhenNotified: Readonly<Record<string, string>> | null = null;
    // Subscribed after start(), so the change made by registrationSubmitted is not seen. The
    // listener copies the storage at the moment of notification: a screen that reacts to the new
    // phase must already find the session there and the address gone.
    auth.subscribe(() => {
      storedWhenNotified = memory.snapshot();
    });

    await controller().verify('123456');

    // Reads are left out because only the order of changes matters. The savePendingEmail call that
    // ends verify reaches the store as a delete, and it must follow both writes, or a failed save
    // would cost the user the address.
    expect(store.calls.filter((call) => call.operation !== 'read')).toEqual([
      { operation: 'write', key: SessionStorageKey.onboardingToken },
      { operation: 'write', key: SessionStorageKey.onboardingExpiresAt },
      { operation: 'delete', key: SessionStorageKey.pendingEmail },
    ]);
    expect(storedWhenNotified).toEqual(storedOnboardingSession);
  });

  // A blank address counts as none. The check stands before the try block in verify, so its
  // message reaches the caller without passing through the failure texts.
  test.each([
    ['no address', {}],
    ['a blank address', { [SessionStorageKey.pendingEmail]: '   ' }],
  ])('with %s stored it fails at once and sends nothing', async (_name, stored) => {
    start(stored);

    const error = await failureOf(controller().verify('123456'));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toMatchObject({
      kind: 'unexpected',
      message: 'Verification session is unavailable.',
    });
    expect(server.requests).toHaveLength(0);
    expect(auth.state.phase).toBe(AuthPhase.registeredUnverified);
  });

  // Expected when a reply arrives but cannot be used. The status code is null even though the
  // server answered 200, since the fault lies in the content and not in the status.
  const invalidResponse = {
    kind: 'unexpected',
    message: 'The verification response was invalid.',
    statusCode: null,
  } as const;

  // The expected values are partial and matched with toMatchObject, so a row checks just the
  // fields it names. The first four rows keep the kind the HTTP client gave the failure; the
  // others are 200 replies that must be refused, for instance an expiry without a zone, which
  // names no definite instant.
  test.each<[string, Reply, Partial<ApiFailure>]>([
    [
      'a wrong or expired code',
      errorReply(401, 'INVALID_VERIFICATION_TOKEN'),
      { kind: 'unauthorized', statusCode: 401, code: 'INVALID_VERIFICATION_TOKEN' },
    ],
    [
      'a rejected code',
      errorReply(422, 'INVALID_REQUEST'),
      { kind: 'validation', statusCode: 422, code: 'INVALID_REQUEST' },
    ],
    ['too many attempts', errorReply(429, 'RATE_LIMITED'), { kind: 'rateLimited' }],
    ['a dropped connection', reply.drop(), { kind: 'network', statusCode: null }],
    ['a reply that is not JSON', reply.text(200, 'verified'), invalidResponse],
    [
      '"verified" as the text true',
      reply.json(200, { ...verifiedBody, verified: 'true' }),
      invalidResponse,
    ],
    ['another channel', reply.json(200, { ...verifiedBody, channel: 'SMS' }), invalidResponse],
    [
      'another next action',
      reply.json(200, { ...verifiedBody, next_action: 'OPEN_APP' }),
      invalidResponse,
    ],
    [
      'an expiry without a zone designator',
      reply.json(200, { ...verifiedBody, onboarding_expires_at_sast: '2026-03-11T10:00:00' }),
      invalidResponse,
    ],
  ])('%s: an ApiException; nothing stored, the phase stays', async (_name, answer, expected) => {
    server.on('POST', '/auth/verify-email', answer);

    const error = await failureOf(controller().verify('123456'));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toMatchObject(expected);
    // Storage is exactly as before, so the address is still there for another attempt, and a 401
    // here does not move the user out of the verification phase.
    expect(memory.snapshot()).toEqual(pendingEmailStored);
    expect(auth.state.phase).toBe(AuthPhase.registeredUnverified);
  });

  test('a transport failure without an ApiException becomes the verification text', async () => {
    // A bare axios client: its failures arrive without the app's failure normaliser.
    const bare = new VerificationController(
      new VerificationApi(create({ baseURL: server.baseUrl })),
      new SecureSessionRepository(memory),
      auth,
    );
    server.on('POST', '/auth/verify-email', errorReply(503, 'DOWN'));

    const error = await failureOf(bare.verify('123456'));

    // An exact match, unlike the table above: neither the 503 nor the DOWN code may show through,
    // because an error that is not an ApiException gets the general verification text.
    expect((error as ApiException).failure).toEqual({
      kind: 'unexpected',
      message: 'Email verification could not be completed.',
      statusCode: null,
      code: null,
    });
  });

  test('a failure to save the session is passed on; the address stays for another try', async () => {
    server.on('POST', '/auth/verify-email', reply.json(200, verifiedBody));
    const storageError = new Error('keystore unavailable');
    // The token is written before the expiry, so failing the first expiry write interrupts the
    // save halfway. With nth at 1 the fault hits once, and the second verify below can succeed.
    store.failWrites({ key: SessionStorageKey.onboardingExpiresAt, nth: 1, error: storageError });

    // Compared by identity: apiExceptionOf gives nothing for a storage error, so verify rethrows
    // the very same object.
    expect(await failureOf(controller().verify('123456'))).toBe(storageError);
    // The token written before the fault is gone again, so no half session remains beside the
    // address.
    expect(memory.snapshot()).toEqual(pendingEmailStored);
    expect(auth.state.phase).toBe(AuthPhase.registeredUnverified);

    await controller().verify('123456');
    expect(memory.snapshot()).toEqual(storedOnboardingSession);
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });

  test('a failure to delete the address is passed on and the phase stays', async () => {
    server.on('POST', '/auth/verify-email', reply.json(200, verifiedBody));
    const storageError = new Error('keystore unavailable');
    // By this point the session has been saved. The phase changes only after the delete, so a
    // failure here leaves it at registeredUnverified.
    store.failDeletes({ key: SessionStorageKey.pendingEmail, error: storageError });

    expect(await failureOf(controller().verify('123456'))).toBe(storageError);
    expect(auth.state.phase).toBe(AuthPhase.registeredUnverified);
  });

  test('a failure to read the address is passed on before anything is sent', async () => {
    const storageError = new Error('keystore locked');
    // The address is read before the try block, so this error is passed on unmapped and no request
    // has been made yet.
    store.failReads({ key: SessionStorageKey.pendingEmail, error: storageError });

    expect(await failureOf(controller().verify('123456'))).toBe(storageError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('resend', () => {
  test('asks for a new code for the stored address, without a credential', async () => {
    start({ [SessionStorageKey.pendingEmail]: ' ops@client.co.za' });
    server.on('POST', '/auth/resend-verification', reply.json(202, { ok: true }));

    await controller().resend();

    const [request] = server.requestsTo('POST', '/auth/resend-verification');
    // The body carries the trimmed address, although the stored one has a leading space.
    expect(request?.body).toBe('{"channel":"EMAIL","contact":"ops@client.co.za"}');
    expect(request?.headers.authorization).toBeUndefined();
    // The space is still there: resend only reads the address and does not write a tidied copy
    // back, so it can be repeated.
    expect(memory.snapshot()).toEqual({ [SessionStorageKey.pendingEmail]: ' ops@client.co.za' });
    expect(auth.state.phase).toBe(AuthPhase.registeredUnverified);
  });

  // Shares the address check with verify, hence the same message and no request.
  test('with no address stored it fails at once and sends nothing', async () => {
    start({});

    const error = await failureOf(controller().resend());

    expect((error as ApiException).failure).toMatchObject({
      kind: 'unexpected',
      message: 'Verification session is unavailable.',
    });
    expect(server.requests).toHaveLength(0);
  });

  // The 503 row answers with an HTML page, as a proxy might; the failure is still judged by its
  // status and not reported as an unreadable reply.
  test.each<[string, Reply, Partial<ApiFailure>]>([
    ['too many requests', errorReply(429, 'RATE_LIMITED'), { kind: 'rateLimited' }],
    ['a refusal', errorReply(401, 'INVALID_CONTACT'), { kind: 'unauthorized', statusCode: 401 }],
    ['a service outage', reply.text(503, '<html/>', 'text/html'), { kind: 'serverUnavailable' }],
  ])('%s reaches the caller as its ApiException', async (_name, answer, expected) => {
    server.on('POST', '/auth/resend-verification', answer);

    const error = await failureOf(controller().resend());

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toMatchObject(expected);
  });

  // Like its counterpart for verify, this bypasses the container's HTTP client, so the 500 arrives
  // as a plain axios error and takes the text from RESEND_FAILURE_TEXTS.
  test('a transport failure without an ApiException becomes the resend text', async () => {
    const bare = new VerificationController(
      new VerificationApi(create({ baseURL: server.baseUrl })),
      new SecureSessionRepository(memory),
      auth,
    );
    server.on('POST', '/auth/resend-verification', errorReply(500, 'BROKEN'));

    const error = await failureOf(bare.resend());

    expect((error as ApiException).failure).toMatchObject({
      kind: 'unexpected',
      message: 'A new verification code could not be requested.',
    });
  });
});

describe('loadPendingEmail', () => {
  // The %j in the title prints the values as JSON, so the spaces around an address stay visible. A
  // blank value becomes null, the same answer as for no address.
  test.each([
    [' ops@client.co.za ', 'ops@client.co.za'],
    ['  ', null],
  ])('gives %j as %j', async (stored, expected) => {
    start({ [SessionStorageKey.pendingEmail]: stored });
    await expect(controller().loadPendingEmail()).resolves.toBe(expected);
  });
});

describe('startOver', () => {
  // Because start() forces registeredUnverified in both rows, the guard in startOver lets them
  // through and the resulting phase comes from the stored credentials alone.
  test.each([
    ['nothing stored', {}, AuthPhase.noSession],
    ['an onboarding session stored', storedOnboardingSession, AuthPhase.onboardingVerified],
  ])('with %s it sets the phase the stored credentials give', async (_name, stored, phase) => {
    start(stored);

    await controller().startOver();

    expect(auth.state.phase).toBe(phase);
  });

  test('does nothing once the phase has moved on', async () => {
    start({});
    // Moves the phase on without storing a session. If startOver inspected the empty storage now,
    // it would throw the user back to noSession.
    auth.emailVerified();

    await controller().startOver();

    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
    // No storage call at all shows that startOver returned at its guard, and not that a new
    // inspection happened to give the same phase.
    expect(store.calls).toHaveLength(0);
  });
});

test('the verification API shares the main HTTP client and the controller is built once', () => {
  // The cast through unknown gives access to the http field, which is compared by identity below.
  // A second client with equal settings would not do, as it could lack the failure handling of the
  // main one.
  const api = container.read(verificationApiProvider) as unknown as { readonly http: unknown };
  expect(api).toBeInstanceOf(VerificationApi);
  expect(api.http).toBe(container.read(apiClientProvider).http);
  // Two lookups must return the same object, so everything that reads the provider shares one
  // controller.
  expect(controller()).toBe(controller());
});
