import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ClientDelivery } from '@/features/deliveries';
import { StandingState } from '@/features/standing_time';
import type { StandingTimeItem } from '@/features/standing_time';
import { ColourBar } from '@/ui/ColourBar';
import { distanceText } from '@/ui/distanceText';
import { IconTooltip } from '@/ui/IconTooltip';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { StatusPill } from '@/ui/StatusPill';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import { arrivalMetric, statusMessageText } from '../deliveryCardTexts';
import { TodayColours } from '../todayColours';
import { todayStatusColour } from '../todayStatusColour';
import { isStandingWarning } from '../todaySummary';
import { HomeRestCard } from './HomeRestCard';
import { HomeVehicleActivity } from './HomeVehicleActivity';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function StandingWarning({ state }: { readonly state: StandingState }) {
  const mayApply = state === StandingState.mayApply;
  const text = mayApply ? 'Standing time may apply' : 'Standing time approaching';
  return (
    <View style={styles.warningRoom}>
      <IconTooltip text={text} testID="today-standing-warning" style={styles.warning}>
        <MaterialCommunityIcons
          name="alert"
          size={22}
          color={mayApply ? TodayColours.standingMayApply : TodayColours.standingApproaching}
        />
      </IconTooltip>
    </View>
  );
}

function DeliveryMetric({
  icon,
  label,
  value,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={20} color={TodayColours.neutralIcon} />
      <View style={styles.metricTexts}>
        <Text variant="labelSmall" style={styles.small}>
          {label}
        </Text>
        <Text variant="titleMedium" style={styles.bold}>
          {value}
        </Text>
      </View>
    </View>
  );
}

function HomeIdentity({
  icon,
  label,
  value,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <View style={styles.identity} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={18} color={TodayColours.neutralIcon} />
      <View style={styles.identityTexts}>
        <Text variant="labelSmall" style={styles.small}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={styles.bold}>
          {value}
        </Text>
      </View>
    </View>
  );
}

export interface TodayDeliveryCardProps {
  readonly delivery: ClientDelivery;
  readonly standing: StandingTimeItem | undefined;
  /** The instant the screen's redraw judges GPS ages against. */
  readonly now: Date;
}

/** One of today's deliveries, with its status colour down the left edge. */
export const TodayDeliveryCard = memo(function TodayDeliveryCard({
  delivery,
  standing,
  now,
}: TodayDeliveryCardProps) {
  const colour = todayStatusColour(delivery.statusCode);
  const arrival = arrivalMetric(delivery);
  const driver = delivery.driver?.trim() ?? '';
  const registration = delivery.registration?.trim() ?? '';
  const message = statusMessageText(delivery);
  return (
    <View
      testID="today-delivery-card"
      style={styles.shadow}
      role="group"
      accessibilityLabel={`Load ${delivery.loadNo} to ${delivery.site.name}`}
    >
      <ColourBar colour={colour} style={styles.card}>
        <View style={styles.body}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text variant="titleMedium" style={styles.site}>
                {delivery.site.name}
              </Text>
              <Text variant="bodySmall" style={styles.small}>
                {`Load ${delivery.loadNo}`}
              </Text>
            </View>
            {isStandingWarning(standing) ? (
              <StandingWarning state={standing.standingState} />
            ) : null}
            <StatusPill label={delivery.status} colour={colour} />
          </View>

          <View style={styles.metrics}>
            <DeliveryMetric icon="clock-outline" label={arrival.label} value={arrival.value} />
            <View style={styles.rule} />
            <DeliveryMetric
              icon="routes"
              label="Distance to go"
              value={
                delivery.distanceRemainingKm === null
                  ? '-'
                  : distanceText(delivery.distanceRemainingKm)
              }
            />
          </View>

          {driver !== '' || registration !== '' ? (
            <>
              <View style={styles.divider} />
              <View style={styles.identities}>
                {driver !== '' ? (
                  <HomeIdentity icon="account-outline" label="Driver" value={driver} />
                ) : null}
                {registration !== '' ? (
                  <HomeIdentity icon="truck-outline" label="Truck" value={registration} />
                ) : null}
              </View>
            </>
          ) : null}

          <HomeVehicleActivity activity={delivery.vehicleActivity} now={now} />

          {message === null ? null : (
            <View testID="today-status-message" style={styles.message}>
              <Text variant="bodySmall" style={styles.messageText}>
                {message}
              </Text>
            </View>
          )}

          {delivery.rest === null ? null : <HomeRestCard rest={delivery.rest} />}
        </View>
      </ColourBar>
    </View>
  );
});

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 18,
    backgroundColor: TodayColours.card,
    shadowColor: '#0B1822',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  card: {
    borderRadius: 18,
    backgroundColor: TodayColours.card,
    borderWidth: 1,
    borderColor: TodayColours.cardBorder,
  },
  body: { padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titles: { flex: 1, gap: 2 },
  site: { color: TodayColours.text, fontWeight: '700' },
  small: { color: TodayColours.muted },
  bold: { color: TodayColours.text, fontWeight: '700' },
  // A finger's target round the icon, taking no more room in the row than the icon does.
  warningRoom: {
    marginHorizontal: (22 - MIN_TOUCH_TARGET) / 2,
    marginVertical: (23 - MIN_TOUCH_TARGET) / 2,
  },
  warning: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    paddingTop: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metrics: { flexDirection: 'row', alignItems: 'stretch' },
  metric: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  metricTexts: { flex: 1 },
  rule: { width: 1, backgroundColor: TodayColours.rule, marginHorizontal: 12 },
  divider: { height: 1, backgroundColor: TodayColours.rule },
  identities: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 8 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  // A name longer than the card is wide wraps.
  identityTexts: { flexShrink: 1 },
  message: { backgroundColor: TodayColours.messageFill, borderRadius: 12, padding: 10 },
  messageText: { color: TodayColours.text },
});
