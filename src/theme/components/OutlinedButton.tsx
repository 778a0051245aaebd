import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { outlinedButtonStyle } from '../TarnwellTheme';
import type { TarnwellButtonProps } from './FilledButton';
import { wrappingLabel } from './wrappingLabel';

/** The secondary action: a full-width outlined button in ink. */
export function OutlinedButton({
  style,
  contentStyle,
  textColor = outlinedButtonStyle.labelColor,
  disabled,
  labelStyle,
  ...rest
}: TarnwellButtonProps) {
  return (
    <Button
      {...rest}
      mode="outlined"
      disabled={disabled}
      textColor={textColor}
      // Disabled keeps Paper's dimmed outline.
      style={[styles.button, !disabled && styles.enabledOutline, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[wrappingLabel, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: outlinedButtonStyle.alignSelf,
    borderRadius: outlinedButtonStyle.borderRadius,
  },
  enabledOutline: { borderColor: outlinedButtonStyle.outlineColor },
  // At least its height: a label set large for reading may need more lines.
  content: { minHeight: outlinedButtonStyle.height },
});
