import type { ComponentProps } from 'react';
import type { Button } from 'react-native-paper';

import { LoginColours } from '../loginColours';

type ControlTheme = NonNullable<ComponentProps<typeof Button>['theme']>;

/** Paper's roles re-pointed for controls drawn on the dark sign-in page. */
export const darkControlTheme: ControlTheme = Object.freeze({
  colors: Object.freeze({
    primary: LoginColours.accent,
    onSurface: LoginColours.text,
    onSurfaceVariant: LoginColours.mutedText,
    error: LoginColours.fieldInvalid,
    onSurfaceDisabled: LoginColours.disabledContent,
    surfaceDisabled: LoginColours.disabledContainer,
  }),
});
