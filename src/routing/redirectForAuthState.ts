import { AuthPhase } from '@/core/auth/AuthPhase';
import type { AuthState } from '@/core/auth/AuthState';

import { RoutePaths, SIGNED_IN_AREA_PREFIX } from './routePaths';

interface GuardRow {
  readonly phases: readonly AuthPhase[];
  readonly allowed: readonly string[];
  readonly target: string;
}

// Evaluated top to bottom; the first row naming the phase decides. `fullActive` is special-cased.
const guardTable: readonly GuardRow[] = Object.freeze([
  { phases: [AuthPhase.booting], allowed: [RoutePaths.bootstrap], target: RoutePaths.bootstrap },
  {
    phases: [AuthPhase.noSession],
    allowed: [RoutePaths.login, RoutePaths.register],
    target: RoutePaths.login,
  },
  {
    phases: [AuthPhase.registeredUnverified],
    allowed: [RoutePaths.verifyEmail],
    target: RoutePaths.verifyEmail,
  },
  {
    phases: [AuthPhase.onboardingVerified],
    allowed: [RoutePaths.organisation],
    target: RoutePaths.organisation,
  },
  {
    phases: [AuthPhase.pendingApproval],
    allowed: [RoutePaths.pending],
    target: RoutePaths.pending,
  },
  {
    phases: [AuthPhase.fullSessionCandidate, AuthPhase.refreshing],
    allowed: [RoutePaths.activeBootstrap],
    target: RoutePaths.activeBootstrap,
  },
  { phases: [AuthPhase.sessionInvalid], allowed: [RoutePaths.login], target: RoutePaths.login },
]);

/**
 * The path to open instead of `location` (a path without query) in the given state,
 * or null when the location may stay.
 */
export function redirectForAuthState(state: AuthState, location: string): string | null {
  const inApp =
    location === RoutePaths.activeBootstrap || location.startsWith(SIGNED_IN_AREA_PREFIX);
  if (state.phase === AuthPhase.fullActive) {
    if (!inApp || location === RoutePaths.activeBootstrap) return RoutePaths.today;
    return null;
  }
  const row = guardTable.find((r) => r.phases.includes(state.phase));
  if (!row) return null;
  return row.allowed.includes(location) ? null : row.target;
}
