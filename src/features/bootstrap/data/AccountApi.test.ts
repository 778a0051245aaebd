/*
 * Checks the account call through a real API client, with its auth and error interceptors, against
 * a scripted HTTP server. `accountApi` builds the client over chosen stored tokens, and the tests
 * look at both ends: the request the server received and the snapshot or error the caller gets.
 * Unusable answers must surface as format errors, while transport failures must keep their own
 * kind.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiClient } from '@/core/api/ApiClient';
import { ResponseFormatError } from '@/core/api/ApiFailure';
import { AuthInterceptor } from '@/core/api/AuthInterceptor';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { AccountApi } from './AccountApi';

const fullPair = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};
// Stored beside the full pair: a call in the full mode must not pick it.
const onboarding = {
  'tw.auth.onboarding_token': 'onboarding-1',
  'tw.auth.onboarding_expires_at': '2030-01-01T00:00:00.000Z',
};

const meBody = (accountState = 'ACTIVE') => ({
  ok: true,
  account: {
    public_id: 'acc-1',
    role: 'CLIENT_USER',
    first_name: 'Thandi',
    surname: 'Mokoena',
    company: 'Mokoena Readymix',
    email: 'thandi@example.co.za',
    mobile: '+27 82 555 0101',
    account_state: accountState,
  },
  membership: { public_id: 'mem-1', access_scope: 'ORGANISATION' },
  organisation: { public_id: 'org-1', name: 'Mokoena Readymix' },
});

let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * Both token sets are stored by default, so the header check proves which one was picked; passing
 * `onboarding` alone leaves the full pair out.
 */
function accountApi(stored: Readonly<Record<string, string>> = { ...fullPair, ...onboarding }) {
  const sessions = new SecureSessionRepository(new MemorySecureKeyValueStore(stored));
  const client = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 1000 },
    {
      authInterceptor: new AuthInterceptor(sessions),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  );
  return new AccountApi(client.http);
}

/**
 * Hands back the error itself, so a test can inspect its class and text.
 */
async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      // Thrown from the success handler, which the failure handler beside it does not cover, so an
      // unexpected success rejects and fails the test.
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('AccountApi.me', () => {
  test('GETs "/me" with the full access token and reads the snapshot', async () => {
    server.on('GET', '/me', reply.json(200, meBody()));

    const snapshot = await accountApi().me();

    expect(snapshot.account.firstName).toBe('Thandi');
    // The body carries one `membership` object; the snapshot exposes it as a list of one.
    expect(snapshot.memberships.map((m) => m.publicId)).toEqual(['mem-1']);
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request).toMatchObject({ method: 'GET', path: '/me', body: '' });
    expect(request!.headers.authorization).toBe('Bearer access-1');
  });

  // Both answers arrive with status 200, so only reading the body can reject them: the first is
  // well formed but PENDING, the second is plain text.
  test.each<[string, Reply, string]>([
    [
      'an account that is not active',
      reply.json(200, meBody('PENDING')),
      'Unexpected account state.',
    ],
    ['a body that is not JSON', reply.text(200, 'ok'), 'Invalid account response.'],
  ])('%s fails with a format error', async (_case, answer, message) => {
    server.on('GET', '/me', answer);

    const error = await rejectionOf(accountApi().me());

    expect(error).toBeInstanceOf(ResponseFormatError);
    expect((error as Error).message).toBe(message);
  });

  // One failure has a status and the other no answer at all; each must still be recognisable by
  // its kind, not turned into a format error.
  test.each<[string, Reply, string]>([
    ['an unavailable server', reply.json(503, { ok: false }), 'serverUnavailable'],
    ['a dropped connection', reply.drop(), 'network'],
  ])('%s leaves as the transport error it is', async (_case, answer, kind) => {
    server.on('GET', '/me', answer);

    const error = await rejectionOf(accountApi().me());

    expect(apiFailureOf(error)?.kind).toBe(kind);
  });

  test('without a full pair nothing is sent', async () => {
    // A valid answer is ready, so the failure can only come from the client's side, before any
    // request leaves.
    server.on('GET', '/me', reply.json(200, meBody()));

    const error = await rejectionOf(accountApi(onboarding).me());

    expect(apiFailureOf(error)?.kind).toBe('unauthorized');
    expect(server.requests).toHaveLength(0);
  });
});
