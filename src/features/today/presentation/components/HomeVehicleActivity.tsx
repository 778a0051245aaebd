/*
 * Draws the strip on a delivery card that tells what the vehicle is doing. The outer component
 * takes the judging instant from useTodayNow and lets vehicleActivityView turn the activity into
 * finished texts, an icon key and a warning flag. The memoised panel receives just those values,
 * so it knows nothing of time and holds no state.
 */
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { VehicleActivity } from '@/features/deliveries';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import {
  vehicleActivityView,
  type VehicleActivityIcon,
  type VehicleActivityView,
} from '../deliveryCardTexts';
import { TodayColours } from '../todayColours';
import { useTodayNow } from './TodayNow';

/**
 * A key added to VehicleActivityIcon does not compile until it has an entry here, and the entry
 * must be a name the icon component accepts.
 */
const ICONS: Readonly<
  Record<VehicleActivityIcon, ComponentProps<typeof MaterialCommunityIcons>['name']>
> = Object.freeze({
  driving: 'truck-fast-outline',
  stopped: 'pause-circle-outline',
  unknown: 'help-circle-outline',
  warning: 'alert-outline',
});

/** What the vehicle is doing and how fresh its position is; amber when it cannot be trusted. */
export function HomeVehicleActivity({ activity }: { readonly activity: VehicleActivity }) {
  const { headline, location, gpsNote, icon, warning } = vehicleActivityView(
    activity,
    useTodayNow(),
  );
  // Its texts, not the instant: a minute that changes none of them draws nothing.
  return (
    <VehicleActivityPanel
      headline={headline}
      location={location}
      gpsNote={gpsNote}
      icon={icon}
      warning={warning}
    />
  );
}

/**
 * The props are strings, nulls and a boolean, so memo's shallow comparison finds equal views
 * equal. An object or Date built on each render would defeat it.
 */
const VehicleActivityPanel = memo(function VehicleActivityPanel(view: VehicleActivityView) {
  // Colours follow the warning flag, not the icon key. The headline keeps its own colour either
  // way.
  const icon = view.warning ? TodayColours.amberIcon : TodayColours.neutralIcon;
  const detail = view.warning ? TodayColours.amberText : TodayColours.muted;
  // Null lines are dropped before joining, so no stray comma is read out. With no known state and
  // no fix the label becomes "Vehicle activity, warning: Vehicle status unavailable, GPS
  // unavailable".
  const spoken = [view.headline, view.location, view.gpsNote].filter((t) => t !== null).join(', ');
  return (
    <View
      testID="today-vehicle-activity"
      style={[
        styles.panel,
        { backgroundColor: view.warning ? TodayColours.amberFill : TodayColours.neutralFill },
      ]}
      accessible
      accessibilityLabel={`Vehicle activity${view.warning ? ', warning' : ''}: ${spoken}`}
    >
      <MaterialCommunityIcons name={ICONS[view.icon]} size={24} color={icon} />
      <View style={styles.texts}>
        <Text variant="labelSmall" style={styles.caption}>
          Vehicle activity
        </Text>
        <Text variant="titleSmall" style={styles.headline}>
          {view.headline}
        </Text>
        {view.location === null ? null : (
          <Text variant="bodySmall" style={{ color: detail }}>
            {view.location}
          </Text>
        )}
        {view.gpsNote === null ? null : (
          <Text variant="bodySmall" style={[styles.note, { color: detail }]}>
            {view.gpsNote}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14 },
  texts: { flex: 1, gap: 1 },
  caption: { color: TodayColours.muted, textTransform: 'uppercase', letterSpacing: 0.6 },
  headline: { color: TodayColours.text, fontWeight: '700' },
  note: { fontWeight: '600' },
});
