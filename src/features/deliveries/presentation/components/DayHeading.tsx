/*
 * Draws the heading row of the deliveries list: the formatted date over a fixed line of text, a
 * badge with the load count, and on the web a refresh button. Everything shown comes from props,
 * and pressing the button only calls onRefresh. Loading and the count itself are left to the
 * parent.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ClientSastText } from '@/core/time/ClientSastText';
import type { DateOnly } from '@/core/time/dateOnly';
import { iconButtonTarget } from '@/ui/touchTarget';

import { DeliveriesColours } from '../deliveriesColours';
import { loadCountText } from '../loadCountText';
import { HeadingLevel } from '@/ui/headingLevel';

/**
 * Leaving showRefreshButton out, or passing undefined, falls back to the platform check; an
 * explicit false hides the button on the web too, and an explicit true shows it on a phone.
 */
export interface DayHeadingProps {
  /** The shown list's date. */
  readonly date: DateOnly;
  /** Visible deliveries. */
  readonly count: number;
  /** The pull-to-refresh load, for the web's button. */
  readonly onRefresh: () => void;
  /** Pull-to-refresh does nothing on the web, so there a button beside the count does it. */
  readonly showRefreshButton?: boolean;
}

/**
 * The wording comes from loadCountText, which uses the singular for exactly 1: "0 loads", "1
 * load", "12 loads".
 */
function CountBadge({ count }: { readonly count: number }) {
  return (
    <View testID="deliveries-count" style={styles.badge}>
      <Text variant="labelLarge" style={styles.badgeText}>
        {loadCountText(count)}
      </Text>
    </View>
  );
}

/** The shown day above its sections, with how many loads it holds. */
export function DayHeading({
  date,
  count,
  onRefresh,
  showRefreshButton = Platform.OS === 'web',
}: DayHeadingProps) {
  // The refresh button is an icon without text, so its accessibilityLabel is the only name a
  // screen reader can give it.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="headlineSmall" {...HeadingLevel.screen} style={styles.date}>
          {ClientSastText.date(date)}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          Approved delivery visibility
        </Text>
      </View>
      <CountBadge count={count} />
      {showRefreshButton ? (
        <IconButton
          testID="deliveries-refresh"
          icon="refresh"
          size={18}
          iconColor={DeliveriesColours.icon}
          onPress={onRefresh}
          accessibilityLabel="Refresh"
          style={styles.refresh}
        />
      ) : null}
    </View>
  );
}

/**
 * The texts take all the free width, which pushes the badge and button to the right edge. A radius
 * of 999 is far more than half the badge's height, so its ends are fully round at any text size.
 * The 18 given to iconButtonTarget repeats the IconButton's size; change the two together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  date: { color: DeliveriesColours.text, fontWeight: '800' },
  muted: { color: DeliveriesColours.muted },
  badge: {
    backgroundColor: DeliveriesColours.badgeFill,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  badgeText: { color: DeliveriesColours.text, fontWeight: '700' },
  refresh: iconButtonTarget(18, 0),
});
