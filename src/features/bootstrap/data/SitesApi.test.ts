/*
 * Runs SitesApi through a real ApiClient against a scripted HTTP server, so the request options,
 * the token choice and the error handling are exercised together. Each test gets its own server,
 * scripts an answer for GET /sites, and then builds the API over an in-memory session store.
 * Successful calls are checked by the parsed sites and the recorded request, failed ones by the
 * error that reaches the caller.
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

import { SitesApi } from './SitesApi';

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

let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads server.baseUrl when called, so it must run inside a test, after beforeEach has started the
 * server. A passed record replaces the default instead of adding to it: sitesApi(onboarding)
 * stores no access or refresh token at all.
 */
function sitesApi(stored: Readonly<Record<string, string>> = { ...fullPair, ...onboarding }) {
  const sessions = new SecureSessionRepository(new MemorySecureKeyValueStore(stored));
  const client = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 1000 },
    {
      authInterceptor: new AuthInterceptor(sessions),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  );
  return new SitesApi(client.http);
}

async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then(), so the error thrown on an unexpected success is not caught by
  // the second handler; it rejects this helper and fails the test.
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('SitesApi.listSites', () => {
  test('GETs "/sites" with the full access token and reads the sites', async () => {
    server.on(
      'GET',
      '/sites',
      reply.json(200, {
        ok: true,
        sites: [
          { public_id: 'site-2', name: 'Midrand Yard' },
          { public_id: 'site-1', name: ' Kempton Park ', organisation: 'org-1' },
        ],
      }),
    );

    const sites = await sitesApi().listSites();

    // The server's order is kept, not sorted by name or id, and the spaces around " Kempton Park "
    // are trimmed.
    expect(sites.map((s) => s.name)).toEqual(['Midrand Yard', 'Kempton Park']);
    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request).toMatchObject({ method: 'GET', path: '/sites', body: '' });
    expect(request!.headers.authorization).toBe('Bearer access-1');
  });

  test('a body that is not JSON fails with a format error', async () => {
    // The text itself would parse as JSON; what differs from the first test is that it is sent
    // with reply.text instead of reply.json.
    server.on('GET', '/sites', reply.text(200, '{"ok":true,"sites":[]}'));

    const error = await rejectionOf(sitesApi().listSites());

    expect(error).toBeInstanceOf(ResponseFormatError);
    expect((error as Error).message).toBe('Invalid sites response.');
  });

  test.each<[string, Reply, string]>([
    ['an unavailable server', reply.json(503, { ok: false }), 'serverUnavailable'],
    ['a dropped connection', reply.drop(), 'network'],
  ])('%s leaves as the transport error it is', async (_case, answer, kind) => {
    server.on('GET', '/sites', answer);

    const error = await rejectionOf(sitesApi().listSites());

    expect(apiFailureOf(error)?.kind).toBe(kind);
  });

  test('without a full pair nothing is sent', async () => {
    const error = await rejectionOf(sitesApi(onboarding).listSites());

    // The call fails before any request leaves, so the kind comes from the client side and not
    // from a server answer.
    expect(apiFailureOf(error)?.kind).toBe('unauthorized');
    expect(server.requests).toHaveLength(0);
  });
});
