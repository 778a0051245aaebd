import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface StatusPillProps {
  readonly label: string;
  /** The status colour of the screen that shows the pill. */
  readonly colour: string;
  /** Read out instead of the label; by default "Status: " and the label. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

// The fill is the status colour at alpha 24 of 255.
const FILL_OPACITY = 24 / 255;

/** A delivery's status on one line, in its colour on a faint fill of the same colour. */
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
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: colour }]}>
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
