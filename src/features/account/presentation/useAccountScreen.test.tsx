/*
 * Runs the account hook without its screen, inside the app's providers and against a scripted
 * server, to pin down how sign-out behaves when the credential store fails. The fault is set
 * before the hook mounts, the first preferences load is awaited, and only then does sign-out run.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { SimulatedStorageError } from '@/core/storage/testing/FaultySecureKeyValueStore';

import { preferencesBody } from '../testing/accountFixtures';
import { signedInServices, withAppProviders } from '../testing/renderAccountScreen';
import { useAccountScreen } from './useAccountScreen';

// The Node build of axios: the hook talks to a real server (see AccountScreen.test.tsx).
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  // Logout is answered with success, so the failed delete is the only fault in play.
  server
    .on('GET', '/notification-preferences', reply.json(200, preferencesBody()))
    .on('POST', '/auth/logout', reply.json(200, { ok: true }));
});
afterEach(async () => {
  await server.close();
});

test('sign-out passes on a failure to delete the credentials, after the phase moved and the busy state ended', async () => {
  const { container, auth, activeContext } = await signedInServices(server, {
    prepare: (store) => store.failDeletes({ key: SessionStorageKey.refreshExpiresAt }),
  });
  const view = await renderHook(() => useAccountScreen(), {
    wrapper: ({ children }: { readonly children: ReactNode }) =>
      withAppProviders(container, <>{children}</>),
  });
  // The first load starts in an animation frame after mounting; waiting for it keeps its state
  // changes apart from those of the sign-out.
  await waitFor(() => expect(view.result.current.preferences).not.toBeNull());

  let failure: unknown = null;
  await act(async () => {
    // Catching inside act lets the hook's updates settle before the checks; failure stays null if
    // signOut resolves.
    await view.result.current.signOut().catch((error: unknown) => (failure = error));
  });

  expect(failure).toBeInstanceOf(SimulatedStorageError);
  expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  expect(activeContext.state).toBeNull();
  expect(view.result.current.isSigningOut).toBe(false);
  expect(view.result.current.isBusy).toBe(false);
});
