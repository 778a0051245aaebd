import type { MD3Theme } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';
import { lightThemeWithColours } from '@/theme/TarnwellTheme';

import { LoginColours } from '../loginColours';

/**
 * The app theme with Paper's roles re-pointed for controls drawn on the dark sign-in page. Whole
 * themes, handed down by a theme provider: a control given a partial theme as a prop merges it
 * into the app theme afresh, and the sign-in screen's controls would do that a dozen times as it
 * opens.
 */
export const darkControlTheme: MD3Theme = lightThemeWithColours({
  primary: LoginColours.accent,
  onSurface: LoginColours.text,
  onSurfaceVariant: LoginColours.mutedText,
  error: LoginColours.fieldInvalid,
  onSurfaceDisabled: LoginColours.disabledContent,
  surfaceDisabled: LoginColours.disabledContainer,
});

/** The sign-in button: busy keeps it amber (dimmed) so the spinner stays readable on the card. */
export const signInButtonTheme: MD3Theme = lightThemeWithColours({
  surfaceDisabled: 'rgba(244, 165, 28, 0.55)',
  onSurfaceDisabled: BrandColours.deepNavy,
});
