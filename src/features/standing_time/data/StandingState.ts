export const StandingState = Object.freeze({
  normal: 'NORMAL',
  approaching: 'APPROACHING',
  mayApply: 'MAY_APPLY',
  completed: 'COMPLETED',
} as const);

export type StandingState = (typeof StandingState)[keyof typeof StandingState];

/** The states in their fixed order; a state's index here is its ordinal (the card colours use it). */
export const STANDING_STATES: readonly StandingState[] = Object.freeze([
  StandingState.normal,
  StandingState.approaching,
  StandingState.mayApply,
  StandingState.completed,
]);

export function standingStateOrdinal(state: StandingState): number {
  return STANDING_STATES.indexOf(state);
}

/** The only warning text the server may send once standing time may be charged. */
export const MAY_APPLY_WARNING_TEXT = 'Standing time exceeded';
