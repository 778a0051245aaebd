/*
 * Runs the signed-in bootstrap end to end against a scripted HTTP server, with only the key-value
 * store and the API settings replaced in the container. A test scripts the answers, builds a fresh
 * container with `wire`, calls `bootstrap()` and then compares the requests sent, the active
 * context and the auth phase. Context and phase are checked together because a success must set
 * both and a failure must change neither. The server is replaced around every test, so scripted
 * answers and recorded requests never carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiException } from '@/core/api/ApiFailure';
import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { activeContextControllerProvider } from '@/session/sessionProviders';

import { activeBootstrapControllerProvider } from '../bootstrapProviders';

const fullPair = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

const organisation = { public_id: 'org_1', name: 'Karoo Cement' };
/**
 * The account state is the one part that varies: 'PENDING' turns an otherwise valid body into one
 * the bootstrap must refuse.
 */
const meBody = (accountState = 'ACTIVE') => ({
  ok: true,
  account: {
    public_id: 'usr_1',
    role: 'CLIENT_USER',
    first_name: 'Thandi',
    surname: 'Mokoena',
    company: 'Karoo Cement',
    email: 'thandi@example.com',
    mobile: '+27821234567',
    account_state: accountState,
  },
  membership: { public_id: 'mem_1', access_scope: 'ALL_ORG_SITES' },
  organisation,
});
/**
 * Ids count from zero, so `sitesBody(2)` lists site_0 and site_1, and `sitesBody(0)` gives an
 * empty list rather than a missing one.
 */
const sitesBody = (count: number) => ({
  ok: true,
  sites: Array.from({ length: count }, (_, i) => ({
    public_id: `site_${i}`,
    name: `Site ${i}`,
    organisation,
  })),
});

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * Must be called inside a test, since it reads the address of the server that `beforeEach`
 * started. An empty record stands for a device with nothing stored.
 */
function wire(stored: Record<string, string> = fullPair) {
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore(stored)],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 300 }],
    ],
  });
  const auth = container.read(authControllerProvider);
  // Puts the phase at `fullSessionCandidate` whatever the store holds; the failure tests expect to
  // find it still there.
  auth.fullSessionReceived();
  return {
    auth,
    context: container.read(activeContextControllerProvider),
    bootstrap: container.read(activeBootstrapControllerProvider),
  };
}

/**
 * A run that succeeds becomes null and fails the instance check, so an unexpected success cannot
 * pass for a failure.
 */
async function failureOf(run: Promise<unknown>): Promise<ApiException> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('signed-in bootstrap', () => {
  test('asks for the account, then the sites, and opens the app with them', async () => {
    server
      .on('GET', '/me', reply.json(200, meBody()))
      .on('GET', '/sites', reply.json(200, sitesBody(2)));
    const { auth, context, bootstrap } = wire();

    await bootstrap.bootstrap();

    expect(server.requests.map((r) => r.path)).toEqual(['/me', '/sites']);
    expect(context.state?.sites.map((s) => s.publicId)).toEqual(['site_0', 'site_1']);
    expect(context.state?.account.firstName).toBe('Thandi');
    expect(auth.state.phase).toBe(AuthPhase.fullActive);
  });

  test('an empty site list still opens the app', async () => {
    server
      .on('GET', '/me', reply.json(200, meBody()))
      .on('GET', '/sites', reply.json(200, sitesBody(0)));
    const { auth, context, bootstrap } = wire();
    await bootstrap.bootstrap();
    expect(context.state?.sites).toEqual([]);
    expect(auth.state.phase).toBe(AuthPhase.fullActive);
  });

  // The scripts are functions because this table is built before `beforeEach` has assigned
  // `server`. In the first row "/sites" answers after 1000 ms against the client's 300 ms limit,
  // so the account is already known when the bootstrap fails, and still no context may appear.
  test.each([
    [
      '"/sites" times out after "/me"',
      () =>
        server
          .on('GET', '/me', reply.json(200, meBody()))
          .on('GET', '/sites', reply.json(200, sitesBody(1), 1_000)),
      'timeout',
      null,
    ],
    [
      'the account is not active',
      () => server.on('GET', '/me', reply.json(200, meBody('PENDING'))),
      'unexpected',
      'The client access response was invalid.',
    ],
    [
      '"/me" answers 503',
      () => server.on('GET', '/me', reply.json(503, { ok: false })),
      'serverUnavailable',
      null,
    ],
  ])('%s: no context, the phase stays', async (_name, script, kind, message) => {
    script();
    const { auth, context, bootstrap } = wire();
    const failure = await failureOf(bootstrap.bootstrap());
    expect(failure.failure.kind).toBe(kind);
    // Rows with null pin down only the kind of failure, not its text.
    if (message) expect(failure.failure.message).toBe(message);
    expect(context.state).toBeNull();
    expect(auth.state.phase).toBe(AuthPhase.fullSessionCandidate);
  });

  test('no usable stored pair: "/me" is stopped unsent and "/sites" never asked', async () => {
    const { auth, bootstrap } = wire({});
    const failure = await failureOf(bootstrap.bootstrap());
    expect(failure.failure.kind).toBe('unauthorized');
    expect(server.requests).toHaveLength(0);
    expect(auth.state.phase).toBe(AuthPhase.fullSessionCandidate);
  });

  test('a second success while signed in replaces the context and keeps the phase', async () => {
    let sites = 1;
    // The answer is a function, so `sites` is read at each request: the first bootstrap gets one
    // site, the second three.
    server
      .on('GET', '/me', reply.json(200, meBody()))
      .on('GET', '/sites', () => reply.json(200, sitesBody(sites)));
    const { auth, context, bootstrap } = wire();
    await bootstrap.bootstrap();
    const first = context.state;
    const phases: AuthPhase[] = [];
    // Subscribed after the first bootstrap, so the move to `fullActive` is not recorded; an empty
    // list at the end means the second one notified nobody.
    auth.subscribe((s) => phases.push(s.phase));

    sites = 3;
    await bootstrap.bootstrap();

    expect(context.state).not.toBe(first);
    expect(context.state?.sites).toHaveLength(3);
    expect(phases).toEqual([]);
  });

  test('clear() is seen by every observer', async () => {
    server
      .on('GET', '/me', reply.json(200, meBody()))
      .on('GET', '/sites', reply.json(200, sitesBody(1)));
    const { context, bootstrap } = wire();
    await bootstrap.bootstrap();
    // One list per observer, filled only from here on: each must hold exactly one null, from the
    // single `clear()`.
    const seen: unknown[][] = [[], []];
    context.subscribe((s) => seen[0]!.push(s));
    context.subscribe((s) => seen[1]!.push(s));
    context.clear();
    expect(seen).toEqual([[null], [null]]);
    expect(context.state).toBeNull();
  });
});
