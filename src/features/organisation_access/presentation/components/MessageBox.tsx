/*
 * Draws one message in a rounded box, with colours and accessibility role chosen by the tone. Each
 * tone picks a background and foreground pair from the Paper theme, and that foreground colours
 * both the text and the optional icon. The component keeps no state, so the screen that renders it
 * decides when the box comes and goes.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export type MessageTone = 'error' | 'notice';

export interface MessageBoxProps {
  readonly message: string;
  /** Errors in the error-container colours, notices in the secondary-container ones. */
  readonly tone: MessageTone;
  /**
   * Off by default; the icon is the same outline for both tones.
   */
  readonly showIcon?: boolean;
  readonly centred?: boolean;
  /**
   * Goes on the outer box, and with a suffix on the text: "status" gives "status" and
   * "status-message". Without it neither element gets an id.
   */
  readonly testID?: string;
}

/** A screen's own message in a tinted box; announced when it appears. */
export function MessageBox({
  message,
  tone,
  showIcon = false,
  centred = false,
  testID,
}: MessageBoxProps) {
  const { colors } = useTheme();
  const background = tone === 'error' ? colors.errorContainer : colors.secondaryContainer;
  const foreground = tone === 'error' ? colors.onErrorContainer : colors.onSecondaryContainer;
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: background }]}
      accessibilityRole={tone === 'error' ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
    >
      {showIcon ? (
        <MaterialIcons name="error-outline" size={20} color={foreground} accessible={false} />
      ) : null}
      <Text
        testID={testID === undefined ? undefined : `${testID}-message`}
        variant="bodyMedium"
        style={[styles.message, centred && styles.centred, { color: foreground }]}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
  },
  message: { flex: 1 },
  centred: { textAlign: 'center' },
});
