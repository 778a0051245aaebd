/**
 * Names the authentication phases as frozen string constants and derives the matching union type
 * and a frozen list from them, so a phase added here reaches all three.
 */
export const AuthPhase = Object.freeze({
  booting: 'booting',
  noSession: 'noSession',
  registeredUnverified: 'registeredUnverified',
  onboardingVerified: 'onboardingVerified',
  pendingApproval: 'pendingApproval',
  fullSessionCandidate: 'fullSessionCandidate',
  refreshing: 'refreshing',
  fullActive: 'fullActive',
  sessionInvalid: 'sessionInvalid',
} as const);

export type AuthPhase = (typeof AuthPhase)[keyof typeof AuthPhase];

export const ALL_AUTH_PHASES: readonly AuthPhase[] = Object.freeze(Object.values(AuthPhase));
