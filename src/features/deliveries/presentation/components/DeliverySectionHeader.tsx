/*
 * Draws a section's heading as a title over a subtitle with the count at the right, and offers it
 * to screen readers as one heading.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DeliveriesColours } from '../deliveriesColours';
import { HeadingLevel } from '@/ui/headingLevel';

export interface DeliverySectionHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  readonly count: number;
}

/** A section's title and what it holds, with its number of deliveries at the right. */
export function DeliverySectionHeader({ title, subtitle, count }: DeliverySectionHeaderProps) {
  // The accessible flag groups the texts into one element, and the label replaces them when read
  // out. Title "Delayed", subtitle "Needs attention" and count 1 would read "Delayed: Needs
  // attention, 1 delivery"; 0 and 2 take "deliveries". A text added to the row must be added to
  // the label as well, or it goes unspoken.
  return (
    <View
      testID="deliveries-section-header"
      style={styles.header}
      accessible
      {...HeadingLevel.section}
      accessibilityLabel={`${title}: ${subtitle}, ${count} ${count === 1 ? 'delivery' : 'deliveries'}`}
    >
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <Text variant="titleMedium" style={styles.count}>
        {String(count)}
      </Text>
    </View>
  );
}

/**
 * The flexible text column takes the spare width, so long titles wrap there and the count keeps
 * its place at the right.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 8,
    paddingBottom: 10,
  },
  texts: { flex: 1 },
  title: { color: DeliveriesColours.text, fontWeight: '800' },
  subtitle: { color: DeliveriesColours.muted },
  count: { color: DeliveriesColours.muted, fontWeight: '700' },
});
