import { createStore, type StoreApi } from 'zustand/vanilla';

import { AuthPhase } from './AuthPhase';
import { authStateFor, type AuthState } from './AuthState';
import { LocalSessionKind } from './LocalSessionCandidate';
import type { SessionRepository } from './SessionRepository';

const phaseForLocalSession: Readonly<Record<LocalSessionKind, AuthPhase>> = Object.freeze({
  [LocalSessionKind.none]: AuthPhase.noSession,
  [LocalSessionKind.registeredUnverified]: AuthPhase.registeredUnverified,
  [LocalSessionKind.onboardingCandidate]: AuthPhase.onboardingVerified,
  [LocalSessionKind.fullCandidate]: AuthPhase.fullSessionCandidate,
});

/** Holds the authentication phase; every transition sets its phase unconditionally. */
export class AuthController {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() =>
    authStateFor(AuthPhase.booting),
  );

  // The repository is looked up only when bootstrap runs, so building the controller needs nothing.
  constructor(private readonly sessionRepository: () => SessionRepository) {}

  get state(): AuthState {
    return this.store.getState();
  }

  subscribe(listener: (state: AuthState, previous: AuthState) => void): () => void {
    return this.store.subscribe(listener);
  }

  async bootstrap(): Promise<void> {
    this.setPhase(AuthPhase.booting);
    try {
      const candidate = await this.sessionRepository().inspectLocalSession();
      this.setPhase(phaseForLocalSession[candidate.kind]);
    } catch {
      // Storage that cannot be inspected is treated as an ended session: the user signs in again.
      this.setPhase(AuthPhase.sessionInvalid);
    }
  }

  fullSessionReceived(): void {
    this.setPhase(AuthPhase.fullSessionCandidate);
  }

  registrationSubmitted(): void {
    this.setPhase(AuthPhase.registeredUnverified);
  }

  emailVerified(): void {
    this.setPhase(AuthPhase.onboardingVerified);
  }

  organisationRequestSubmitted(): void {
    this.setPhase(AuthPhase.pendingApproval);
  }

  activationConfirmedByServer(): void {
    this.setPhase(AuthPhase.fullActive);
  }

  sessionInvalidated(): void {
    this.setPhase(AuthPhase.sessionInvalid);
  }

  private setPhase(phase: AuthPhase): void {
    this.store.setState(authStateFor(phase), true);
  }
}
