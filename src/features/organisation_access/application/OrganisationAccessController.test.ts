/*
 * Exercises the organisation access controller against a scripted HTTP server, with real session
 * and auth objects over an in-memory store. Each test scripts a reply, calls an operation, then
 * checks three results: what was sent or raised, which stored keys remain, and which phase auth is
 * in. The shared variables are rebuilt before each test, so the tables hold functions that look
 * the controller up only when called. The last group swaps the HTTP client for an API that rejects
 * with a chosen error.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import { AxiosError } from 'axios';

import { ApiException, ResponseFormatError, type ApiFailure } from '@/core/api/ApiFailure';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import type { AuthController } from '@/core/auth/AuthController';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import {
  FaultySecureKeyValueStore,
  SimulatedStorageError,
} from '@/core/storage/testing/FaultySecureKeyValueStore';

import type { OrganisationAccessApi } from '../data/OrganisationAccessApi';
import { UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE } from '../data/OrganisationRegistrationResponse';
import { organisationAccessControllerProvider } from '../organisationAccessProviders';
import {
  activeAccountBody,
  errorBody,
  notSubmittedBody,
  ORGANISATION_PATHS,
  pendingBody,
  storedOnboardingSession,
} from '../testing/organisationAccessFixtures';
import { OrganisationAccessController } from './OrganisationAccessController';

/**
 * A full session stored next to the onboarding one. It shows that ending onboarding deletes by key
 * and doesn't wipe the store.
 */
const storedFullPair = Object.freeze({
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
});
// Only the onboarding pair may go; anything else stored stays.
const storedOthers = Object.freeze({ ...storedFullPair, 'tw.auth.pending_email': 'a@b.co' });

/**
 * Reassigned for each test. The faulty store wraps memory, so a test can make deletes fail through
 * store and still see what is really held through memory.
 */
let server: ScriptedServer;
let memory: MemorySecureKeyValueStore;
let store: FaultySecureKeyValueStore;
let container: ServiceContainer;
let auth: AuthController;

/**
 * Needs a running server, because the container's settings take its base URL. It replaces memory,
 * store, container and auth together, so a caller that already has a container must dispose of it
 * first.
 */
function startWith(stored: Readonly<Record<string, string>>): void {
  memory = new MemorySecureKeyValueStore(stored);
  store = new FaultySecureKeyValueStore(memory);
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 2_000 }],
    ],
  });
  auth = container.read(authControllerProvider);
  // Brings auth to onboardingVerified, the phase that the tests below expect to find unchanged
  // after a harmless failure.
  auth.emailVerified();
}

beforeEach(async () => {
  server = await ScriptedServer.start();
  startWith({ ...storedOnboardingSession, ...storedOthers });
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Looked up on each call, so it belongs to the current container even after a test has started a
 * second one.
 */
function controller(): OrganisationAccessController {
  return container.read(organisationAccessControllerProvider);
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single then call on
 * purpose: the error thrown on success bypasses the second handler and fails the test, whereas a
 * chained catch would return it as if it were the operation's failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the operation succeeded');
    },
    (error: unknown) => error,
  );
}

/**
 * Checks the class before the cast, so an error of another type fails here and not later on an
 * undefined failure.
 */
function apiFailureOf(error: unknown): ApiFailure {
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).failure;
}

type Operation = 'submitCode' | 'submitManual' | 'status';

/**
 * Name, HTTP method, path and call for each operation. The table is built while the module loads,
 * before any container exists, so the calls must stay wrapped in functions.
 */
const operations: readonly (readonly [Operation, string, string, () => Promise<unknown>])[] = [
  ['submitCode', 'POST', ORGANISATION_PATHS.code, () => controller().submitCode('KAROO-1')],
  ['submitManual', 'POST', ORGANISATION_PATHS.request, () => controller().submitManual(null)],
  ['status', 'GET', ORGANISATION_PATHS.status, () => controller().status()],
];

// The expected bodies are exact strings: '  KAROO-1 ' must go out as {"code":"KAROO-1"}, and a
// null company name must leave the key out, giving {} and not a null value.
describe('accepted requests', () => {
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'a code, trimmed',
      () => controller().submitCode('  KAROO-1 '),
      'POST',
      ORGANISATION_PATHS.code,
      '{"code":"KAROO-1"}',
    ],
    [
      'a company name, trimmed',
      () => controller().submitManual(' Karoo Cement (Pty) Ltd  '),
      'POST',
      ORGANISATION_PATHS.request,
      '{"company_name":"Karoo Cement (Pty) Ltd"}',
    ],
    [
      'no company name',
      () => controller().submitManual(null),
      'POST',
      ORGANISATION_PATHS.request,
      '{}',
    ],
    ['a status check', () => controller().status(), 'GET', ORGANISATION_PATHS.status, ''],
  ])(
    '%s that is pending moves the phase to pendingApproval',
    async (_name, call, method, path, body) => {
      server.on(method, path, reply.json(200, pendingBody));

      await call();

      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({ method, path, body });
      // An access token is stored as well, so this also proves that the onboarding token is the
      // one chosen.
      expect(server.requests[0]?.headers.authorization).toBe('Bearer onboarding-1');
      expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
      // Waiting for approval still needs the onboarding session, so nothing may be deleted on
      // success.
      expect(memory.snapshot()).toEqual({ ...storedOnboardingSession, ...storedOthers });
    },
  );

  // For a status check, "not submitted" is a valid answer and not an error, unlike for the two
  // submit operations.
  test('a status check finding nothing submitted returns the record and leaves the phase', async () => {
    server.on('GET', ORGANISATION_PATHS.status, reply.json(200, notSubmittedBody));

    const record = await controller().status();

    expect(record).toMatchObject({ isNotSubmitted: true, isPending: false });
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });
});

describe('failures that leave onboarding in place', () => {
  // Expected whenever a reply arrives but its content can't be used, whether it isn't JSON, lacks
  // a state or describes an active account.
  const invalidResponse = {
    kind: 'unexpected',
    message: 'The organisation access response was invalid.',
  } as const;

  test.each<[string, Reply, Partial<ApiFailure>]>([
    [
      'an invalid or expired code',
      reply.json(422, errorBody('INVALID_OR_EXPIRED_ORGANISATION_CODE')),
      { kind: 'validation', statusCode: 422, code: 'INVALID_OR_EXPIRED_ORGANISATION_CODE' },
    ],
    [
      'a refused company name',
      reply.json(400, errorBody('INVALID_COMPANY_NAME')),
      { kind: 'validation', code: 'INVALID_COMPANY_NAME' },
    ],
    ['a forbidden request', reply.json(403, errorBody('FORBIDDEN')), { kind: 'forbidden' }],
    ['too many attempts', reply.json(429, errorBody('RATE_LIMITED')), { kind: 'rateLimited' }],
    [
      'an unavailable service',
      reply.text(503, '<html/>', 'text/html'),
      { kind: 'serverUnavailable' },
    ],
    ['a dropped connection', reply.drop(), { kind: 'network', statusCode: null }],
    ['a body that is not JSON', reply.text(200, 'PENDING'), invalidResponse],
    [
      'a reply missing a state',
      reply.json(200, { ...pendingBody, next_action: null }),
      invalidResponse,
    ],
    ['an active account', reply.json(200, activeAccountBody), invalidResponse],
  ])('%s', async (_name, answer, expected) => {
    // All three operations run in turn against one session. Had an earlier failure dropped the
    // token, the next call would raise unauthorized instead of the expected kind.
    for (const [, method, path, call] of operations) {
      server.on(method, path, answer);
      const failure = apiFailureOf(await failureOf(call()));
      expect(failure).toMatchObject(expected);
    }
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
    expect(memory.snapshot()).toEqual({ ...storedOnboardingSession, ...storedOthers });
  });

  // A submission that succeeded can't leave nothing submitted, so the body that status accepts is
  // rejected here.
  test.each<[Operation, string]>([
    ['submitCode', ORGANISATION_PATHS.code],
    ['submitManual', ORGANISATION_PATHS.request],
  ])('%s answered as not submitted is an invalid reply', async (operation, path) => {
    server.on('POST', path, reply.json(200, notSubmittedBody));

    const error = await failureOf(
      operation === 'submitCode' ? controller().submitCode('X') : controller().submitManual('Y'),
    );

    expect(apiFailureOf(error)).toMatchObject(invalidResponse);
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });
});

// Only an unauthorized failure ends onboarding: the token and its expiry are deleted, the phase
// becomes sessionInvalid, and the full session's keys stay.
describe('a refused onboarding session', () => {
  test.each(operations)(
    '%s clears the onboarding pair, invalidates the session and raises the failure',
    async (_operation, method, path, call) => {
      server.on(method, path, reply.json(401, errorBody('INVALID_SESSION')));

      const failure = apiFailureOf(await failureOf(call()));

      expect(failure).toMatchObject({
        kind: 'unauthorized',
        statusCode: 401,
        code: 'INVALID_SESSION',
      });
      expect(memory.snapshot()).toEqual(storedOthers);
      expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    },
  );

  test.each(operations)(
    '%s without a stored onboarding token sends nothing and takes the same path',
    async (_operation, _method, _path, call) => {
      // The container from beforeEach has to go first, since startWith overwrites the variable and
      // afterEach would dispose of the second one only.
      container.dispose();
      // An expiry without its token: the stray key must be cleared too, which the snapshot check
      // below confirms.
      startWith({ ...storedOthers, 'tw.auth.onboarding_expires_at': '2030-01-01T00:00:00.000Z' });

      const failure = apiFailureOf(await failureOf(call()));

      // A null status code marks a refusal raised without any HTTP answer; a 401 from the server
      // would carry 401.
      expect(failure).toMatchObject({ kind: 'unauthorized', statusCode: null });
      expect(server.requests).toHaveLength(0);
      expect(memory.snapshot()).toEqual(storedOthers);
      expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    },
  );

  test('the credentials are cleared before the phase changes', async () => {
    server.on('GET', ORGANISATION_PATHS.status, reply.json(401, errorBody('INVALID_SESSION')));
    let storedWhenNotified: Readonly<Record<string, string>> | null = null;
    // Captures the store at the moment of notification. If the phase changed first, the snapshot
    // would still hold the onboarding keys; if no notification came, it would stay null and the
    // comparison would fail.
    auth.subscribe(() => {
      storedWhenNotified = memory.snapshot();
    });

    await failureOf(controller().status());

    expect(storedWhenNotified).toEqual(storedOthers);
  });

  test.each(operations)(
    '%s raises the storage error when the pair cannot be cleared, and still invalidates',
    async (_operation, method, path, call) => {
      server.on(method, path, reply.json(401, errorBody('INVALID_SESSION')));
      // With this delete failing, the storage error takes the place of the 401 failure, yet the
      // phase must still change so that the user isn't left in an onboarding that was refused.
      store.failDeletes({ key: SessionStorageKey.onboardingToken });

      const error = await failureOf(call());

      expect(error).toBeInstanceOf(SimulatedStorageError);
      expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    },
  );
});

describe('the approval-pending check', () => {
  beforeEach(() => {
    // Moves auth on to pendingApproval, the phase in which this check runs; the outer beforeEach
    // has already set up the verified session.
    auth.organisationRequestSubmitted();
  });

  // Even a "not submitted" reply leaves the phase at pendingApproval: this check doesn't send the
  // user back a step.
  test.each([
    ['still pending', pendingBody],
    ['not submitted', notSubmittedBody],
  ])('a reply %s completes and leaves the phase', async (_name, body) => {
    server.on('GET', ORGANISATION_PATHS.status, reply.json(200, body));

    await controller().handlePendingStatusRefresh();

    expect(server.requestsTo('GET', ORGANISATION_PATHS.status)).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer onboarding-1');
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  });

  // Here the refusal is absorbed: the promise resolves and the phase change alone carries the
  // news, whereas status() rejects with the failure.
  test('a refused session clears the onboarding pair, invalidates and completes normally', async () => {
    server.on('GET', ORGANISATION_PATHS.status, reply.json(401, errorBody('INVALID_SESSION')));

    await controller().handlePendingStatusRefresh();

    expect(memory.snapshot()).toEqual(storedOthers);
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('a refused session whose pair cannot be cleared fails with the storage error', async () => {
    server.on('GET', ORGANISATION_PATHS.status, reply.json(401, errorBody('INVALID_SESSION')));
    // The expiry's delete fails here, and the token's in the similar test above, so a failure on
    // either key of the pair is covered.
    store.failDeletes({ key: SessionStorageKey.onboardingExpiresAt });

    const error = await failureOf(controller().handlePendingStatusRefresh());

    expect(error).toBeInstanceOf(SimulatedStorageError);
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  // Failures that say nothing about the session reach the caller and keep the phase, so the check
  // can be repeated.
  test.each<[string, Reply, Partial<ApiFailure>]>([
    [
      'too many checks',
      reply.json(429, errorBody('RATE_LIMITED')),
      { kind: 'rateLimited', statusCode: 429 },
    ],
    ['a dropped connection', reply.drop(), { kind: 'network' }],
    ['an unavailable service', reply.json(502, {}), { kind: 'serverUnavailable' }],
  ])('%s fails with the carried failure', async (_name, answer, expected) => {
    server.on('GET', ORGANISATION_PATHS.status, answer);

    const failure = apiFailureOf(await failureOf(controller().handlePendingStatusRefresh()));

    expect(failure).toMatchObject(expected);
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  });

  // The same body makes status() raise an ApiException of kind unexpected; this path hands on the
  // ResponseFormatError itself, with its message.
  test('a reply in a state the app does not accept fails with its format error unchanged', async () => {
    server.on('GET', ORGANISATION_PATHS.status, reply.json(200, activeAccountBody));

    const error = await failureOf(controller().handlePendingStatusRefresh());

    expect(error).toBeInstanceOf(ResponseFormatError);
    expect((error as Error).message).toBe(UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE);
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  });
});

// Failures the real client never raises (its failure normaliser wraps everything), given by a
// stand-in API so that the remaining rows of the translation are covered.
describe('failures the transport does not classify', () => {
  // Each API method rejects with the given error, while the session repository and auth share the
  // test's own memory and phase, so side effects can be checked as before.
  function controllerOver(error: unknown): OrganisationAccessController {
    const fail = async (): Promise<never> => {
      throw error;
    };
    const api = { submitCode: fail, submitManual: fail, status: fail };
    return new OrganisationAccessController(
      api as unknown as OrganisationAccessApi,
      new SecureSessionRepository(memory),
      auth,
    );
  }

  // Each row's text depends on the operation, with both submit calls sharing one. The transport
  // error's own message, "boom", must not show through.
  test.each<[string, (c: OrganisationAccessController) => Promise<unknown>, string]>([
    ['a code', (c) => c.submitCode('X'), 'Organisation access could not be requested.'],
    [
      'a manual request',
      (c) => c.submitManual(null),
      'Organisation access could not be requested.',
    ],
    ['a status check', (c) => c.status(), 'Organisation access status could not be loaded.'],
    [
      'the pending check',
      (c) => c.handlePendingStatusRefresh(),
      'Approval status could not be checked.',
    ],
  ])(
    'a bare transport error from %s becomes unexpected with its own text',
    async (_name, call, message) => {
      const failure = apiFailureOf(await failureOf(call(controllerOver(new AxiosError('boom')))));

      expect(failure).toEqual({ kind: 'unexpected', message, statusCode: null, code: null });
    },
  );

  test.each<[string, (c: OrganisationAccessController) => Promise<unknown>]>([
    ['submitCode', (c) => c.submitCode('X')],
    ['status', (c) => c.status()],
    ['handlePendingStatusRefresh', (c) => c.handlePendingStatusRefresh()],
  ])('%s passes other errors and direct ApiExceptions on unchanged', async (_name, call) => {
    const other = new TypeError('not a transport failure');
    const direct = ApiException.of('conflict', 'Taken.', 409);

    // Compared by identity, so an error that was wrapped or copied on the way would fail even with
    // equal content.
    expect(await failureOf(call(controllerOver(other)))).toBe(other);
    expect(await failureOf(call(controllerOver(direct)))).toBe(direct);
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });

  // The kind alone decides: an unauthorized failure that never came from an HTTP reply clears the
  // pair and invalidates the session too, and the caller still receives the same exception object.
  test('a direct unauthorized ApiException ends onboarding as well', async () => {
    const refused = ApiException.of('unauthorized', 'No.', 401);

    expect(await failureOf(controllerOver(refused).submitManual('Y'))).toBe(refused);
    expect(memory.snapshot()).toEqual(storedOthers);
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });
});
