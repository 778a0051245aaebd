import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { outlinedButtonStyle } from '../TarnwellTheme';
import type { TarnwellButtonProps } from './FilledButton';

/** The secondary action: a full-width outlined button in ink. */
export function OutlinedButton({
  style,
  contentStyle,
  textColor = outlinedButtonStyle.labelColor,
  disabled,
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
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: outlinedButtonStyle.alignSelf,
    borderRadius: outlinedButtonStyle.borderRadius,
  },
  enabledOutline: { borderColor: outlinedButtonStyle.outlineColor },
  content: { height: outlinedButtonStyle.height },
});
