/*
 * Draws a failure as a centred card: an optional title, the message, and a button that asks for
 * another try. It keeps no state and loads nothing itself; the caller supplies the text, starts
 * the new load in onRetry and sets retryDisabled while that load runs.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { wrappingLabel } from '@/theme/components/wrappingLabel';

import { MIN_TOUCH_TARGET } from './touchTarget';
import { HeadingLevel } from './headingLevel';

/**
 * The foreground colours the title, the message, the button's label and its enabled outline, so it
 * has to be readable on the background.
 */
export interface ErrorCardColours {
  readonly background: string;
  readonly foreground: string;
}

export interface ErrorCardProps {
  /** The screen's own text for the failure. */
  readonly message: string;
  readonly onRetry: () => void;
  /**
   * Both the button's visible text and its name for screen readers, so the two cannot differ.
   */
  readonly retryLabel?: string;
  /** Set while a load runs, so a retry cannot be asked for twice. */
  readonly retryDisabled?: boolean;
  /** A heading above the message. */
  readonly title?: string;
  /** By default the theme's error-container colours. */
  readonly colours?: Partial<ErrorCardColours>;
  /**
   * Also names the message: "orders" gives "orders-message", and without it neither has a test ID.
   */
  readonly testID?: string;
}

/** A failed load: the message centred and an outlined button that tries again. */
export function ErrorCard({
  message,
  onRetry,
  retryLabel = 'Try again',
  retryDisabled = false,
  title,
  colours,
  testID,
}: ErrorCardProps) {
  const theme = useTheme();
  // Each colour falls back by itself, so a caller who gives only a background still gets the
  // theme's foreground on it.
  const background = colours?.background ?? theme.colors.errorContainer;
  const foreground = colours?.foreground ?? theme.colors.onErrorContainer;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: background }]}>
      {title === undefined ? null : (
        <Text
          variant="titleMedium"
          {...HeadingLevel.card}
          style={[styles.title, { color: foreground }]}
        >
          {title}
        </Text>
      )}
      <Text
        testID={testID === undefined ? undefined : `${testID}-message`}
        variant="bodyMedium"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.message, { color: foreground }]}
      >
        {message}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        disabled={retryDisabled}
        textColor={foreground}
        accessibilityLabel={retryLabel}
        style={[styles.button, !retryDisabled && { borderColor: foreground }]}
        contentStyle={styles.buttonContent}
        labelStyle={wrappingLabel}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

/**
 * The button's content has a minimum height, not a fixed one, so a label that wraps can make it
 * taller.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 12, alignItems: 'center' },
  title: { textAlign: 'center', alignSelf: 'stretch', fontWeight: '700' },
  message: { textAlign: 'center', alignSelf: 'stretch' },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: MIN_TOUCH_TARGET },
});
