/*
 * Draws a centred question with a text button beside it, which calls onCreateAccount when pressed.
 * Only the button sits under the dark theme: its textColor covers the enabled state, while Paper
 * takes a disabled button's colour from the theme. The prompt sets its own colour in its style.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, ThemeProvider } from 'react-native-paper';

import { textLinkTarget } from '@/ui/touchTarget';

import { LoginColours } from '../loginColours';
import { darkControlTheme } from './darkControlTheme';

export function CreateAccountRow({
  disabled,
  onCreateAccount,
}: {
  readonly disabled: boolean;
  readonly onCreateAccount: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={styles.prompt}>
        Don&apos;t have an account?
      </Text>
      <ThemeProvider theme={darkControlTheme}>
        <Button
          mode="text"
          compact
          onPress={onCreateAccount}
          disabled={disabled}
          textColor={LoginColours.accent}
          labelStyle={styles.label}
          style={textLinkTarget.style}
          contentStyle={textLinkTarget.contentStyle}
          accessibilityLabel="CREATE ACCOUNT"
        >
          CREATE ACCOUNT
        </Button>
      </ThemeProvider>
    </View>
  );
}

/**
 * Wrapping lets the button drop below the prompt when both don't fit on one line, still centred.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  prompt: { color: LoginColours.text },
  label: { fontWeight: '800', letterSpacing: 0.8 },
});
