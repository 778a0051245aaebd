/*
 * Renders one message as a tinted row of icon and text. The tone picks the icon, the colour pair
 * and the accessibility role, so a caller never passes colours itself, and the colours follow the
 * Paper theme in use.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type MessageTone = 'error' | 'notice';

/**
 * The Record type makes the compiler demand an icon when a tone is added.
 */
const iconByTone: Readonly<Record<MessageTone, IconName>> = Object.freeze({
  error: 'error-outline',
  notice: 'mail-outline',
});

/** An error (error-container colours) or a notice (secondary-container colours) with its icon. */
export function VerificationMessageBox({
  tone,
  message,
  testID,
}: {
  readonly tone: MessageTone;
  readonly message: string;
  readonly testID?: string;
}) {
  const { colors } = useTheme();
  // Both colours must come from the same container pair: each "on" colour is meant to be read on
  // its own container.
  const background = tone === 'error' ? colors.errorContainer : colors.secondaryContainer;
  const foreground = tone === 'error' ? colors.onErrorContainer : colors.onSecondaryContainer;
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: background }]}
      accessibilityRole={tone === 'error' ? 'alert' : 'summary'}
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name={iconByTone[tone]} size={20} color={foreground} accessible={false} />
      <Text variant="bodyMedium" style={[styles.message, { color: foreground }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
  },
  message: { flex: 1 },
});
