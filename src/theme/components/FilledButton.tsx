import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { filledButtonStyle, TarnwellTheme } from '../TarnwellTheme';
import { wrappingLabel } from './wrappingLabel';

export type TarnwellButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The primary action: a full-width contained button in primary amber. */
export function FilledButton({ style, contentStyle, labelStyle, ...rest }: TarnwellButtonProps) {
  return (
    <Button
      {...rest}
      mode="contained"
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, wrappingLabel, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: filledButtonStyle.alignSelf,
    borderRadius: filledButtonStyle.borderRadius,
  },
  // At least its height: a label set large for reading may need more lines.
  content: { minHeight: filledButtonStyle.height },
  label: {
    // The regular face, so Android renders weight 800 from Roboto rather than its medium cut.
    fontFamily: TarnwellTheme.light.fonts.default.fontFamily,
    fontWeight: filledButtonStyle.labelFontWeight,
    letterSpacing: filledButtonStyle.labelLetterSpacing,
  },
});
