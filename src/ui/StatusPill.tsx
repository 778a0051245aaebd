import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readableTextOnTint } from '@/theme/readableText';

export interface StatusPillProps {
  readonly label: string;
  /** The status colour of the screen that shows the pill. */
  readonly colour: string;
  /** Read out instead of the label; by default "Status: " and the label. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

// The fill is the status colour at alpha 24 of 255; the label a shade of it that reads there.
const FILL_ALPHA = 24;
const FILL_OPACITY = FILL_ALPHA / 255;

/** A delivery's status on one line, in a shade of its colour on a faint fill of the colour. */
export function StatusPill({ label, colour, accessibilityLabel, testID }: StatusPillProps) {
  return (
    <View
      testID={testID}
      style={styles.pill}
      accessible
      accessibilityRole="text"
      accessibilityLabel={accessibilityLabel ?? `Status: ${label}`}
    >
      <View style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: colour }]} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: readableTextOnTint(colour, FILL_ALPHA) }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: 145,
    flexShrink: 1,
    alignSelf: 'flex-start',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  fill: { opacity: FILL_OPACITY },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
