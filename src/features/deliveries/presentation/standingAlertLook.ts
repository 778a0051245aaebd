/*
 * Decides whether a standing state earns a warning on a card, and in which colour and words.
 */
import { StandingState } from '@/features/standing_time';

export interface StandingAlertLook {
  readonly colour: string;
  readonly title: string;
  readonly text: string;
}

/**
 * The colour must stay in six-digit hex form: StandingDeliveryAlert appends two alpha digits to
 * it, giving #D6454514 for the fill.
 */
const MAY_APPLY: StandingAlertLook = Object.freeze({
  colour: '#D64545',
  title: 'Standing threshold reached',
  text: 'Standing time may now apply. Tap for details.',
});

const APPROACHING: StandingAlertLook = Object.freeze({
  colour: '#F0A51A',
  title: 'Standing window closing',
  text: 'Standing time is approaching the agreed limit. Tap for details.',
});

/** Whether a card warns about standing time: only while the allowance is ending or exceeded. */
export function isStandingAlert(state: StandingState | undefined): state is StandingState {
  return state === StandingState.approaching || state === StandingState.mayApply;
}

/**
 * Any state other than mayApply gets the approaching look, so ask isStandingAlert first.
 */
export function standingAlertLook(state: StandingState): StandingAlertLook {
  return state === StandingState.mayApply ? MAY_APPLY : APPROACHING;
}
