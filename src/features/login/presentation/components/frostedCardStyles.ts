/*
 * Holds the blur strength and styles that both FrostedCard variants share, so their panels match.
 */
import { StyleSheet } from 'react-native';

import { LoginColours } from '../loginColours';

/** The blur's standard deviation in layout units. */
export const CARD_BLUR_SIGMA = 14;

/**
 * Clipping on the card keeps the blur layer inside the rounded corners.
 */
export const frostedCardStyles = StyleSheet.create({
  card: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: LoginColours.cardBorder,
    overflow: 'hidden',
  },
  panel: {
    backgroundColor: LoginColours.card,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
});
