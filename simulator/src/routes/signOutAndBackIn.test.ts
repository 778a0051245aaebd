/*
 * Runs the app's own controllers against a live simulator to check that sign-out ends a session in
 * the app and on the server, and that the same controllers can then serve a new one. Each test
 * starts from a container that is already signed in, acts through the controllers read from it,
 * and judges the result by their state and the stored tokens.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { authControllerProvider, sessionRepositoryProvider } from '@/core/di/providers';
import { accountControllerProvider } from '@/features/account/accountProviders';
import { activeContextControllerProvider } from '@/session/sessionProviders';
import { activeBootstrapControllerProvider } from '@/features/bootstrap/bootstrapProviders';

import { signedInApp, signIn, startSimulator, type Running } from '../testing/sessionFixtures';

let running: Running;
beforeEach(async () => {
  running = await startSimulator();
});
afterEach(async () => {
  await running.sim.close();
});

describe('sign-out and a new sign-in in the same run', () => {
  test('the same state holders serve both sessions and the old one is over on the server', async () => {
    const { container, store } = await signedInApp(running.baseUrl);
    const auth = container.read(authControllerProvider);
    const context = container.read(activeContextControllerProvider);
    await container.read(activeBootstrapControllerProvider).bootstrap();
    expect(context.state?.sites.length).toBeGreaterThan(0);
    // Read before sign-out, which empties the store; afterwards there would be no old token to try
    // against the server.
    const oldToken = store.snapshot()['tw.auth.access_token'];

    await container.read(accountControllerProvider).signOut();

    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    expect(context.state).toBeNull();
    expect(store.snapshot()).toEqual({});
    const refused = await running.http
      .get('/me', { headers: { Authorization: `Bearer ${oldToken}` } })
      .then(
        () => 'accepted',
        () => 'refused',
      );
    expect(refused).toBe('refused');

    // This sign-in bypasses the app, so the test hands the tokens over itself: they are saved
    // first, then the auth controller is told, and bootstrap fills the context again.
    const tokens = await signIn(running.http);
    await container.read(sessionRepositoryProvider).saveFullTokenPair(tokens.tokenPair);
    auth.fullSessionReceived();
    await container.read(activeBootstrapControllerProvider).bootstrap();

    // `toBe` compares identity, so a controller rebuilt during sign-out would fail here.
    expect(container.read(authControllerProvider)).toBe(auth);
    expect(container.read(activeContextControllerProvider)).toBe(context);
    expect(auth.state.phase).toBe(AuthPhase.fullActive);
    expect(context.state?.account.email).toBe('demo.client@tarnwell.example');
  });

  test('sign-out ends the session even when the service cannot be reached', async () => {
    const { container, store } = await signedInApp(running.baseUrl);
    // Drops the connection of one sign-out request, so clearing the stored tokens cannot depend on
    // an answer.
    running.sim.context.faults.add({
      method: 'POST',
      path: '/auth/logout',
      kind: 'dropConnection',
      count: 1,
    });

    await container.read(accountControllerProvider).signOut();

    expect(container.read(authControllerProvider).state.phase).toBe(AuthPhase.sessionInvalid);
    expect(store.snapshot()).toEqual({});
  });
});
