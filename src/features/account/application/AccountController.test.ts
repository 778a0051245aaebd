/*
 * Runs sign-out and account refresh through a real container and transport against a scripted
 * server, with only the key-value store and API settings replaced. Each test scripts its answers,
 * signs in through `signedIn`, which also runs the bootstrap, then calls the controller and looks
 * at the stored keys, the active context, the auth phase and the requests the server saw. The
 * middle group holds back a refresh answer until sign-out has finished, to show that a late token
 * pair has no effect.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import {
  FaultySecureKeyValueStore,
  SimulatedStorageError,
} from '@/core/storage/testing/FaultySecureKeyValueStore';
import { activeContextControllerProvider } from '@/session/sessionProviders';
import { activeBootstrapControllerProvider } from '@/features/bootstrap';

import { accountControllerProvider, notificationPreferencesApiProvider } from '../accountProviders';
import { meJson, preferencesBody, sitesJson } from '../testing/accountFixtures';

const invalidSession = reply.json(401, {
  ok: false,
  error: { code: 'INVALID_SESSION', message: 'Session expired.' },
});

let server: ScriptedServer;
beforeEach(async () => {
  // A new server for each test keeps scripted answers and request counts from carrying over.
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/** Signed in with a stored pair and the active context the bootstrap set, over the real transport. */
async function signedIn(prepare: (store: FaultySecureKeyValueStore) => void = () => undefined) {
  const memory = new MemorySecureKeyValueStore({
    ...STORED_FULL_PAIR,
    // Sign-out ends the full session only; nothing else stored is its business.
    [SessionStorageKey.pendingEmail]: 'thandi@example.co.za',
  });
  const store = new FaultySecureKeyValueStore(memory);
  // Faults are set before the container gets the store, so they are in place for whatever the
  // session does with it.
  prepare(store);
  // The 500 ms timeout is what ends the logout call in the case where the service never answers.
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 500 }],
    ],
  });
  const auth = container.read(authControllerProvider);
  auth.fullSessionReceived();
  // Both answers must be scripted before the bootstrap below, which reads them to build the
  // context. A test that wants other answers scripts them after `signedIn` returns.
  server
    .on('GET', '/me', reply.json(200, meJson()))
    .on('GET', '/sites', reply.json(200, sitesJson()));
  await container.read(activeBootstrapControllerProvider).bootstrap();
  const context = container.read(activeContextControllerProvider);
  return {
    memory,
    auth,
    context,
    container,
    controller: container.read(accountControllerProvider),
  };
}

/** Waits, a turn of the event loop at a time, until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // The loop has no limit of its own; a condition that never holds shows up as Jest's test
  // timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A reply the test sends when it chooses. */
function heldReply() {
  let send: (answer: Reply) => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => {
    // A promise runs its executor at once, so `send` is the real resolver before `heldReply`
    // returns.
    send = resolve;
  });
  return { handler: () => answer, send: (value: Reply) => send(value) };
}

/**
 * These tokens differ from the stored pair, so keeping them would show in the store snapshot.
 */
const grantedSession = reply.json(200, {
  ok: true,
  account_state: 'ACTIVE',
  session_type: 'FULL',
  next_action: 'OPEN_APP',
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  access_expires_at_sast: '2030-01-01T12:00:00+02:00',
  refresh_expires_at_sast: '2030-02-01T12:00:00+02:00',
});

describe('AccountController.signOut', () => {
  test.each<[string, Reply]>([
    ['the service ends the session', reply.json(200, { ok: true })],
    ['the service answers 503', reply.json(503, { ok: false })],
    ['the connection drops', reply.drop()],
    ['the service never answers', reply.silent()],
    // The refresh is refused as well, so the transport itself ends the session first.
    ['the session is refused and so is its refresh', invalidSession],
  ])('%s: the context is forgotten and the full session ended', async (_name, logout) => {
    server.on('POST', '/auth/logout', logout).on('POST', '/auth/refresh', invalidSession);
    const { memory, auth, context, controller } = await signedIn();
    const contexts: unknown[] = [];
    // Subscribed after the bootstrap has set the context, so the list should hold just the one
    // change to null made by sign-out.
    context.subscribe((value) => contexts.push(value));

    // Sign-out resolves even when the logout call fails: the local session ends whatever the
    // service says.
    await expect(controller.signOut()).resolves.toBeUndefined();

    const [logoutCall] = server.requestsTo('POST', '/auth/logout');
    // The logout call needs the stored access token, so it has to go out before the credentials
    // are deleted.
    expect(logoutCall?.headers.authorization).toBe('Bearer access-1');
    expect(contexts).toEqual([null]);
    // Comparing the whole store catches both a token left behind and an unrelated key removed.
    expect(memory.snapshot()).toEqual({ [SessionStorageKey.pendingEmail]: 'thandi@example.co.za' });
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('credentials that cannot be deleted: the session still ends, then the failure is passed on', async () => {
    server.on('POST', '/auth/logout', reply.json(200, { ok: true }));
    const { auth, context, controller } = await signedIn((store) =>
      store.failDeletes({ key: SessionStorageKey.refreshToken }),
    );

    // The error is caught as a value so that the state after the failure can be checked too. A
    // sign-out that succeeds gives null and fails the next check.
    const failure = await controller.signOut().then(
      () => null,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(SimulatedStorageError);
    expect(context.state).toBeNull();
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });
});

describe('signing out while a session refresh is on its way', () => {
  test.each<[string, Reply]>([
    ['the service answers 503', reply.json(503, { ok: false })],
    ['the connection drops', reply.drop()],
  ])(
    'logout fails (%s): the refresh answer that comes after stores nothing',
    async (_name, logout) => {
      // Holding this answer back fixes the order: the refresh is asked for, sign-out completes,
      // and only then does the new pair arrive.
      const refresh = heldReply();
      server
        // Like the service: the expired token is refused, the refreshed one accepted.
        .on('GET', '/notification-preferences', (request) =>
          request.headers.authorization === 'Bearer access-1'
            ? invalidSession
            : reply.json(200, preferencesBody()),
        )
        .on('POST', '/auth/refresh', refresh.handler)
        .on('POST', '/auth/logout', logout);
      const { memory, auth, container, controller } = await signedIn();
      // Not awaited here, because the request cannot settle until the refresh does. Both outcomes
      // map to a text, so a rejection during sign-out is already handled.
      const preferences = container
        .read(notificationPreferencesApiProvider)
        .getPreferences()
        .then(
          () => 'loaded',
          () => 'failed',
        );
      // Signing out any earlier could come before the refresh started, and the race would not be
      // tested.
      await until(() => server.requestsTo('POST', '/auth/refresh').length === 1);

      await controller.signOut();
      expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
      refresh.send(grantedSession);

      // The snapshot is taken only once the request has settled, when the late answer has been
      // dealt with. The server would accept access-2, so "failed" together with a single request
      // shows the new pair was not used.
      const outcome = await preferences;
      expect(memory.snapshot()).toEqual({
        [SessionStorageKey.pendingEmail]: 'thandi@example.co.za',
      });
      expect(outcome).toBe('failed');
      expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
      // Nothing went out with the discarded pair.
      expect(server.requestsTo('GET', '/notification-preferences')).toHaveLength(1);
    },
  );
});

describe('AccountController.refresh', () => {
  test('re-reads the account and its sites: the new context replaces the old, the phase stays', async () => {
    const { auth, context, controller } = await signedIn();
    const before = context.state;
    // Scripted after sign-in, so the bootstrap saw the default sites and only the refresh sees
    // this one.
    server.on('GET', '/sites', reply.json(200, sitesJson([['site_kimberley', 'Kimberley Yard']])));

    await controller.refresh();

    expect(context.state).not.toBe(before);
    expect(context.state?.sites.map((site) => site.name)).toEqual(['Kimberley Yard']);
    // One read came from the bootstrap and one from the refresh.
    expect(server.requestsTo('GET', '/me')).toHaveLength(2);
    expect(auth.state.phase).toBe(AuthPhase.fullActive);
  });

  // One row fails on the status and the other on a 200 whose `sites` is a text, not a list, so
  // each of the two reads is seen to fail.
  test.each<[string, string, Reply, string]>([
    ['"/me" answers 503', '/me', reply.json(503, { ok: false }), 'serverUnavailable'],
    ['"/sites" is malformed', '/sites', reply.json(200, { ok: true, sites: 'none' }), 'unexpected'],
  ])('%s: the failure is passed on and the context kept', async (_name, path, answer, kind) => {
    const { auth, context, controller } = await signedIn();
    const before = context.state;
    server.on('GET', path, answer);

    await expect(controller.refresh()).rejects.toMatchObject({ failure: { kind } });

    // `toBe` compares identity, so even an equal context built anew would fail: a failed refresh
    // must leave the old object in place.
    expect(context.state).toBe(before);
    expect(auth.state.phase).toBe(AuthPhase.fullActive);
  });
});
