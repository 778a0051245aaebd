import { ALL_AUTH_PHASES, type AuthPhase } from './AuthPhase';

export interface AuthState {
  readonly phase: AuthPhase;
}

// One shared frozen value per phase: setting the current phase again is no change.
const statesByPhase: ReadonlyMap<AuthPhase, AuthState> = new Map(
  ALL_AUTH_PHASES.map((phase) => [phase, Object.freeze({ phase })]),
);

export function authStateFor(phase: AuthPhase): AuthState {
  const state = statesByPhase.get(phase);
  if (!state) throw new Error(`Unknown authentication phase: ${String(phase)}`);
  return state;
}
