/*
 * Checks which phase AuthController ends in and whom it tells on the way. bootstrap derives the
 * phase from what the session store holds, while the transition methods set it directly. Every
 * test builds its own controller over an in-memory store, wrapped in a faulty one where storage
 * has to fail, and most compare the current phase with the list of notified ones.
 */
import { describe, expect, test } from '@jest/globals';

import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';

import { AuthController } from './AuthController';
import { AuthPhase } from './AuthPhase';
import { SecureSessionRepository } from './SecureSessionRepository';
import { SessionStorageKey as K } from './sessionStorageKeys';

function controllerOver(store: MemorySecureKeyValueStore | FaultySecureKeyValueStore) {
  const controller = new AuthController(() => new SecureSessionRepository(store));
  const notified: AuthPhase[] = [];
  // Subscribed after construction, so the list holds later changes only and the initial booting
  // phase does not appear in it.
  controller.subscribe((state) => notified.push(state.phase));
  return { controller, notified };
}

/**
 * These expiry times are long past, yet bootstrap is expected to report fullSessionCandidate:
 * stored expiry alone does not rule a pair out at start-up.
 */
const fullPair = {
  [K.accessToken]: 'access-1',
  [K.accessExpiresAt]: '2020-01-01T00:15:00.000Z',
  [K.refreshToken]: 'refresh-1',
  [K.refreshExpiresAt]: '2020-01-31T00:00:00.000Z',
};
const onboarding = {
  [K.onboardingToken]: 'onboarding-1',
  [K.onboardingExpiresAt]: '2020-01-01T01:00:00.000Z',
};
const email = { [K.pendingEmail]: 'driver@example.com' };

describe('AuthController', () => {
  test('starts in booting before bootstrap runs', () => {
    const { controller, notified } = controllerOver(new MemorySecureKeyValueStore());
    expect(controller.state.phase).toBe(AuthPhase.booting);
    expect(notified).toEqual([]);
  });

  // The rows also fix the precedence when several things are stored: a full pair wins over an
  // onboarding session, which wins over a pending e-mail.
  test.each([
    ['nothing', {}, AuthPhase.noSession],
    ['a pending e-mail', email, AuthPhase.registeredUnverified],
    ['an onboarding session', { ...onboarding, ...email }, AuthPhase.onboardingVerified],
    ['a full pair', { ...fullPair, ...onboarding }, AuthPhase.fullSessionCandidate],
  ])('bootstrap with %s stored ends in %s', async (_name, stored, phase) => {
    const { controller, notified } = controllerOver(new MemorySecureKeyValueStore(stored));
    await controller.bootstrap();
    expect(controller.state.phase).toBe(phase);
    // One entry only: the controller is already in booting, so entering it again is not announced.
    expect(notified).toEqual([phase]);
  });

  test('bootstrap passes through booting again when run from another phase', async () => {
    const { controller, notified } = controllerOver(new MemorySecureKeyValueStore(email));
    controller.activationConfirmedByServer();
    await controller.bootstrap();
    expect(notified).toEqual([
      AuthPhase.fullActive,
      AuthPhase.booting,
      AuthPhase.registeredUnverified,
    ]);
  });

  // Reporting noSession here would claim the device holds no credentials, when they may still be
  // there but could not be read or removed.
  test.each([
    ['a stored value cannot be read', (s: FaultySecureKeyValueStore) => s.failReads()],
    [
      'partial credentials cannot be deleted',
      (s: FaultySecureKeyValueStore) => s.failDeletes({ key: K.refreshExpiresAt }),
    ],
  ])('bootstrap ends in sessionInvalid, not noSession, when %s', async (_name, breakStore) => {
    // An access token without its expiry or refresh token is a partial pair, which bootstrap tries
    // to delete.
    const store = new FaultySecureKeyValueStore(
      new MemorySecureKeyValueStore({ [K.accessToken]: 'access-1' }),
    );
    breakStore(store);
    const { controller } = controllerOver(store);
    // The storage fault must not escape as a rejection; callers learn of it through the phase.
    await expect(controller.bootstrap()).resolves.toBeUndefined();
    expect(controller.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('setting the current phase again notifies nobody', () => {
    const { controller, notified } = controllerOver(new MemorySecureKeyValueStore());
    const first = controller.state;
    controller.sessionInvalidated();
    const invalid = controller.state;
    controller.sessionInvalidated();
    expect(notified).toEqual([AuthPhase.sessionInvalid]);
    // Compared by identity: a repeated phase keeps the same state object, while a real change,
    // checked next, produces a new one.
    expect(controller.state).toBe(invalid);
    expect(invalid).not.toBe(first);
  });

  type Transition =
    | 'fullSessionReceived'
    | 'registrationSubmitted'
    | 'emailVerified'
    | 'organisationRequestSubmitted'
    | 'activationConfirmedByServer'
    | 'sessionInvalidated';

  test.each<[Transition, AuthPhase]>([
    ['fullSessionReceived', AuthPhase.fullSessionCandidate],
    ['registrationSubmitted', AuthPhase.registeredUnverified],
    ['emailVerified', AuthPhase.onboardingVerified],
    ['organisationRequestSubmitted', AuthPhase.pendingApproval],
    ['activationConfirmedByServer', AuthPhase.fullActive],
    ['sessionInvalidated', AuthPhase.sessionInvalid],
  ])('%s sets %s from any phase', (operation, phase) => {
    const { controller } = controllerOver(new MemorySecureKeyValueStore());
    // Two starting phases ensure that each operation is tried from at least one phase other than
    // its target. For registrationSubmitted the second start is already registeredUnverified, so
    // only the first round proves a change.
    for (const from of ['activationConfirmedByServer', 'registrationSubmitted'] as const) {
      controller[from]();
      controller[operation]();
      expect(controller.state.phase).toBe(phase);
    }
  });
});
