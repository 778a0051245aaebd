/*
 * Drives the API class through an ApiClient against a scripted server, so that path, body, bearer
 * and reply parsing are checked together. A test scripts a reply, calls through an API built over
 * an in-memory key store, then looks at the returned record or error and at the requests the
 * server recorded. Server and store are made afresh before each test, so request counts cover that
 * test alone. The last test brings its own store, to show what happens when only a full session is
 * held.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiClient } from '@/core/api/ApiClient';
import { ResponseFormatError } from '@/core/api/ApiFailure';
import { AuthInterceptor } from '@/core/api/AuthInterceptor';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import {
  CODE_NOT_PENDING_MESSAGE,
  MANUAL_NOT_PENDING_MESSAGE,
  OrganisationAccessApi,
} from './OrganisationAccessApi';
import { UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE } from './OrganisationRegistrationResponse';

/**
 * The three state fields must match together for `isPending`; `ok` is not looked at when the
 * record is built. Tests spread this object and change one field to get a body that is almost
 * pending.
 */
const pending = {
  ok: true,
  account_state: 'PENDING_APPROVAL',
  organisation_registration_status: 'PENDING',
  next_action: 'WAIT_FOR_APPROVAL',
};
const notSubmitted = {
  ok: true,
  account_state: 'UNVERIFIED',
  organisation_registration_status: 'NOT_SUBMITTED',
  next_action: 'SUBMIT_ORGANISATION_REGISTRATION',
};

/**
 * Both are assigned in `beforeEach`, so they may be read only from inside a running test. That is
 * why the tables below hold functions taking an API rather than ready-made calls.
 */
let server: ScriptedServer;
let store: MemorySecureKeyValueStore;

/**
 * The key store is a parameter because the stored session decides which bearer can be sent.
 * `server` is read at call time, so this must run after the server has started.
 */
function apiOver(keys: MemorySecureKeyValueStore): OrganisationAccessApi {
  const http = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 1_000 },
    {
      authInterceptor: new AuthInterceptor(new SecureSessionRepository(keys)),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  ).http;
  return new OrganisationAccessApi(http);
}

beforeEach(async () => {
  server = await ScriptedServer.start();
  // Two sessions are stored with different tokens on purpose. If the request mode were wrong, the
  // header would show `access-1` instead of `onb-1`, and the bearer assertions would fail.
  store = new MemorySecureKeyValueStore({
    [SessionStorageKey.accessToken]: 'access-1',
    [SessionStorageKey.accessExpiresAt]: '2030-01-01T00:00:00.000Z',
    [SessionStorageKey.refreshToken]: 'refresh-1',
    [SessionStorageKey.refreshExpiresAt]: '2030-02-01T00:00:00.000Z',
    [SessionStorageKey.onboardingToken]: 'onb-1',
    [SessionStorageKey.onboardingExpiresAt]: '2030-01-01T00:00:00.000Z',
  });
});
afterEach(async () => {
  await server.close();
});

describe('requests', () => {
  // Each row holds a title, the call, the expected path and the exact body text. Comparing text
  // rather than parsed JSON shows that a blank name leaves `company_name` out altogether: `'   '`
  // trims to an empty string, and the body becomes `{}`.
  test.each<[string, (api: OrganisationAccessApi) => Promise<unknown>, string, string]>([
    [
      'a code, trimmed',
      (api) => api.submitCode('  KAROO-2026 '),
      '/organisation-registration/code',
      '{"code":"KAROO-2026"}',
    ],
    [
      'a company name, trimmed',
      (api) => api.submitManual('  Karoo Cement  '),
      '/organisation-registration/request',
      '{"company_name":"Karoo Cement"}',
    ],
    [
      'a blank company name as an empty object',
      (api) => api.submitManual('   '),
      '/organisation-registration/request',
      '{}',
    ],
    [
      'no company name as an empty object',
      (api) => api.submitManual(null),
      '/organisation-registration/request',
      '{}',
    ],
  ])('sends %s with the onboarding bearer', async (_name, call, path, body) => {
    // The reply has to be pending here, because both submit methods throw on any other state and
    // the request checks would never be reached.
    server.on('POST', path, reply.json(200, pending));

    const record = await call(apiOver(store));

    expect(record).toMatchObject({ isPending: true });
    // Splitting off the rest proves that one call makes exactly one request, with no retry or
    // extra lookup.
    const [seen, ...others] = server.requests;
    expect(others).toHaveLength(0);
    expect(seen).toMatchObject({ method: 'POST', path, body });
    expect(seen?.headers.authorization).toBe('Bearer onb-1');
  });

  test('status is a bare GET with the onboarding bearer and accepts a request not yet made', async () => {
    // The same body that makes a submission fail is a normal answer to a status call, which goes
    // through `fromJson` without the pending check.
    server.on('GET', '/organisation-registration/status', reply.json(200, notSubmitted));

    const record = await apiOver(store).status();

    expect(record).toMatchObject({ isPending: false, isNotSubmitted: true });
    const [seen] = server.requests;
    expect(seen).toMatchObject({ method: 'GET', body: '', search: '' });
    expect(seen?.headers.authorization).toBe('Bearer onb-1');
  });
});

describe('replies', () => {
  // The first two rows are well-formed, known states, so they pass `fromJson` and fail in the
  // pending check with a message per endpoint. The third fails earlier: `ACTIVE` with a pending
  // status matches neither known state, so the parser's own message comes out.
  test.each<[string, (api: OrganisationAccessApi) => Promise<unknown>, string, unknown, string]>([
    [
      'a code answered as not submitted',
      (api) => api.submitCode('X'),
      '/organisation-registration/code',
      notSubmitted,
      CODE_NOT_PENDING_MESSAGE,
    ],
    [
      'a manual request answered as not submitted',
      (api) => api.submitManual(null),
      '/organisation-registration/request',
      notSubmitted,
      MANUAL_NOT_PENDING_MESSAGE,
    ],
    [
      'a code answered with an active account',
      (api) => api.submitCode('X'),
      '/organisation-registration/code',
      { ...pending, account_state: 'ACTIVE' },
      UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE,
    ],
  ])('%s is a format error', async (_name, call, path, body, message) => {
    server.on('POST', path, reply.json(200, body));

    // The rejection is turned into a value to inspect. If the call resolved instead, `error` would
    // be the record and the instance check below would fail.
    const error = await call(apiOver(store)).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ResponseFormatError);
    expect((error as Error).message).toBe(message);
  });

  test('a refused onboarding session reaches the caller as a carried unauthorized failure', async () => {
    server.on(
      'GET',
      '/organisation-registration/status',
      reply.json(401, { ok: false, error: { code: 'INVALID_SESSION', message: 'No.' } }),
    );

    const error = await apiOver(store)
      .status()
      .catch((e: unknown) => e);

    // The failure is read out of the thrown error with `apiFailureOf`. The controller relies on
    // this `unauthorized` kind to end onboarding, so a change of kind here would leave a refused
    // session in place.
    expect(apiFailureOf(error)).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      code: 'INVALID_SESSION',
    });
  });

  test('without a stored onboarding session nothing is sent, even with a full session stored', async () => {
    // Same full session as the shared store, minus the onboarding pair. An onboarding call must
    // not fall back to `access-1`.
    const fullOnly = new MemorySecureKeyValueStore({
      [SessionStorageKey.accessToken]: 'access-1',
      [SessionStorageKey.accessExpiresAt]: '2030-01-01T00:00:00.000Z',
      [SessionStorageKey.refreshToken]: 'refresh-1',
      [SessionStorageKey.refreshExpiresAt]: '2030-02-01T00:00:00.000Z',
    });

    const error = await apiOver(fullOnly)
      .submitCode('X')
      .catch((e: unknown) => e);

    // A null status tells this local refusal apart from a 401 sent by the server, though both have
    // the kind `unauthorized` and are handled alike by the controller.
    expect(apiFailureOf(error)).toMatchObject({
      kind: 'unauthorized',
      statusCode: null,
    });
    expect(server.requests).toHaveLength(0);
  });
});
