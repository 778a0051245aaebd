import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StandingState } from '@/features/standing_time';
import { readableTextOnTint } from '@/theme/readableText';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { DeliveriesColours } from '../deliveriesColours';
import { standingAlertLook } from '../standingAlertLook';

// Fill and border are the alert colour at alpha 20 and 90 of 255; the title and the icons take a
// shade of the colour that reads on the fill.
const FILL_ALPHA = 20;
const BORDER_ALPHA = 90;
const hexAlpha = (alpha: number) => alpha.toString(16).padStart(2, '0').toUpperCase();

export interface StandingDeliveryAlertProps {
  readonly state: StandingState;
  readonly loadNo: string;
  /** Opens the Standing tab on this load. */
  readonly onPress: () => void;
}

/** A card's standing-time warning; tapping it leads to the load's standing record. */
export function StandingDeliveryAlert({ state, loadNo, onPress }: StandingDeliveryAlertProps) {
  const { colour, title, text } = standingAlertLook(state);
  const ink = readableTextOnTint(colour, FILL_ALPHA);
  return (
    <Pressable
      testID="deliveries-standing-alert"
      onPress={onPress}
      accessibilityRole="button"
      // Named by its two lines, so that what is read out is what is seen.
      accessibilityHint={`Opens standing time for load ${loadNo}`}
      style={({ pressed }) => [
        styles.panel,
        {
          backgroundColor: `${colour}${hexAlpha(FILL_ALPHA)}`,
          borderColor: `${colour}${hexAlpha(BORDER_ALPHA)}`,
        },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name="alert" size={22} color={ink} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={[styles.title, { color: ink }]}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.text}>
          {text}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  text: { color: DeliveriesColours.alertText },
});
