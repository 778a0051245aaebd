/*
 * Lays out three equal tiles in a row, each with an icon, a count and a label. SummaryTiles takes
 * counts that are already worked out and hands each to a SummaryTile, so nothing is counted here
 * and a zero is shown as 0.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import type { SummaryCounts } from '../todaySummary';
import { TodayColours } from '../todayColours';

/**
 * Taken from the icon component's own props, so a glyph name it does not accept is a compile error
 * where the tile is used.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function SummaryTile({
  icon,
  value,
  label,
  testID,
}: {
  readonly icon: IconName;
  readonly value: number;
  readonly label: string;
  readonly testID: string;
}) {
  // The tile is a single accessible element, so "At site: 1" is spoken as one phrase and not as a
  // bare number followed by a caption.
  return (
    <View
      testID={testID}
      style={styles.tile}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${label}: ${value}`}
    >
      <MaterialCommunityIcons name={icon} size={22} color={TodayColours.neutralIcon} />
      <Text variant="headlineSmall" style={styles.value}>
        {String(value)}
      </Text>
      <Text variant="labelMedium" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

/** The day at a glance, over the deliveries shown. */
export function SummaryTiles({ counts }: { readonly counts: SummaryCounts }) {
  // The last two counts need not add up to the first: five deliveries can give 2 en route and 1 at
  // site, because resting and delivered ones belong to neither.
  return (
    <View style={styles.row}>
      <SummaryTile
        testID="today-tile-deliveries"
        icon="truck-outline"
        value={counts.deliveries}
        label="Deliveries"
      />
      <SummaryTile
        testID="today-tile-en-route"
        icon="routes"
        value={counts.enRoute}
        label="En route"
      />
      <SummaryTile
        testID="today-tile-at-site"
        icon="map-marker-outline"
        value={counts.atSite}
        label="At site"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    backgroundColor: TodayColours.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TodayColours.cardBorder,
    padding: 12,
    gap: 2,
  },
  value: { color: TodayColours.text, fontWeight: '800' },
  label: { color: TodayColours.muted },
});
