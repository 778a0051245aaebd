import { StandingState } from '../data/StandingState';

export interface StandingStateLook {
  readonly stripe: string;
  readonly pill: string;
  readonly label: string;
  /** Glyph of the Material icon set. */
  readonly icon: 'check-circle-outline' | 'warning-amber';
}

export const STANDING_STATE_LOOKS: Readonly<Record<StandingState, StandingStateLook>> =
  Object.freeze({
    [StandingState.normal]: {
      stripe: '#71808A',
      pill: '#65727A',
      label: 'Normal',
      icon: 'check-circle-outline',
    },
    [StandingState.approaching]: {
      stripe: '#F4A51C',
      pill: '#F4A51C',
      label: 'Standing Warning',
      icon: 'warning-amber',
    },
    [StandingState.mayApply]: {
      stripe: '#D9534F',
      pill: '#D9534F',
      label: 'Standing Exceeded',
      icon: 'warning-amber',
    },
    [StandingState.completed]: {
      stripe: '#4E7861',
      pill: '#4E7861',
      label: 'Completed',
      icon: 'check-circle-outline',
    },
  });

/** The warning banner's colour: amber while approaching, red otherwise. */
export function warningBannerColour(state: StandingState): string {
  return state === StandingState.approaching ? '#F0A51A' : '#D9534F';
}

/** A #RRGGBB colour with an alpha of `alpha` out of 255, as #RRGGBBAA. */
export function withAlpha255(colour: string, alpha: number): string {
  return `${colour}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const CARD_BORDER = '#E0E5E8';
