/*
 * Shows a fixed message with a truck icon in place of the cards when the day has no deliveries.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { TodayColours } from '../todayColours';

export function EmptyToday() {
  // The icon is kept out of the accessibility tree because the sentence below it already says
  // everything.
  return (
    <View testID="today-empty" style={styles.empty}>
      <MaterialCommunityIcons
        name="truck-outline"
        size={40}
        color={TodayColours.neutralIcon}
        accessible={false}
      />
      <Text variant="bodyLarge" style={styles.text}>
        No deliveries are scheduled for the selected sites today.
      </Text>
    </View>
  );
}

/**
 * Padding, not a fixed height, sizes the card, so the message can wrap or use larger type without
 * being cut off.
 */
const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    gap: 12,
    paddingVertical: 32,
    paddingHorizontal: 24,
    backgroundColor: TodayColours.card,
    borderRadius: 18,
  },
  text: { textAlign: 'center', color: TodayColours.muted },
});
