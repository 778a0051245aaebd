/**
 * Classifies what the locally stored credentials amount to and hands out one shared frozen value
 * per kind. The kind strings double as keys of the candidate table, so the lookup is a plain
 * index, and its Record type makes the compiler demand an entry for a newly added kind.
 */
export const LocalSessionKind = Object.freeze({
  none: 'none',
  registeredUnverified: 'registeredUnverified',
  onboardingCandidate: 'onboardingCandidate',
  fullCandidate: 'fullCandidate',
} as const);

export type LocalSessionKind = (typeof LocalSessionKind)[keyof typeof LocalSessionKind];

export interface LocalSessionCandidate {
  readonly kind: LocalSessionKind;
}

const candidates: Readonly<Record<LocalSessionKind, LocalSessionCandidate>> = Object.freeze({
  none: Object.freeze({ kind: LocalSessionKind.none }),
  registeredUnverified: Object.freeze({ kind: LocalSessionKind.registeredUnverified }),
  onboardingCandidate: Object.freeze({ kind: LocalSessionKind.onboardingCandidate }),
  fullCandidate: Object.freeze({ kind: LocalSessionKind.fullCandidate }),
});

/** The one shared candidate value of a kind. */
export function localSessionCandidate(kind: LocalSessionKind): LocalSessionCandidate {
  return candidates[kind];
}
