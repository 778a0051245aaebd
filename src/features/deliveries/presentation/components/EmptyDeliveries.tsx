/*
 * Draws a fixed panel with an icon and one sentence. It takes no props and checks nothing, so the
 * parent must decide when the list is empty.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { DeliveriesColours } from '../deliveriesColours';

/** The chosen day and site have no deliveries to show. */
export function EmptyDeliveries() {
  return (
    <View testID="deliveries-empty" style={styles.empty}>
      <MaterialCommunityIcons name="truck-outline" size={40} color={DeliveriesColours.icon} />
      <Text variant="bodyLarge" style={styles.text}>
        No deliveries were found for the selected date and site.
      </Text>
    </View>
  );
}

/**
 * Radius, fill and border repeat those of the delivery card, so the panel looks like one; a change
 * there needs the same change here.
 */
const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 18,
    backgroundColor: DeliveriesColours.card,
    borderWidth: 1,
    borderColor: DeliveriesColours.cardBorder,
  },
  text: { color: DeliveriesColours.muted, textAlign: 'center' },
});
