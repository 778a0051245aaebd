/*
 * Lays out one delivery as a card on the Home tab. It derives texts and colours from its two
 * props, hands the title, status and palette to the shared shell, and fills that with metrics,
 * identities and the vehicle panel, then the message and rest when there are any. The card keeps
 * no state and takes no instant: the vehicle panel reads that from context, so the minute's tick
 * passes the card's memo by.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ClientDelivery } from '@/features/deliveries';
import { StandingState } from '@/features/standing_time';
import type { StandingTimeItem } from '@/features/standing_time';
import {
  DeliveryCardIdentities,
  DeliveryCardMetrics,
  DeliveryCardShell,
  type DeliveryCardColours,
  type DeliveryCardMetric,
} from '@/ui/deliveryCard/DeliveryCardShell';
import { distanceText } from '@/ui/distanceText';
import { IconTooltip } from '@/ui/IconTooltip';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import { arrivalMetric, statusMessageText } from '../deliveryCardTexts';
import { TodayColours } from '../todayColours';
import { todayStatusColour } from '../todayStatusColour';
import { isStandingWarning } from '../todaySummary';
import { HomeRestCard } from './HomeRestCard';
import { HomeVehicleActivity } from './HomeVehicleActivity';

/**
 * The card renders this only after isStandingWarning has let the item through, so a state other
 * than mayApply is approaching here. Another warning state would need its own text and colour, or
 * it would be shown as approaching.
 */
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

/**
 * Built once at module level, so the shell receives the same object on every render of every card.
 */
const CARD_COLOURS: DeliveryCardColours = Object.freeze({
  card: TodayColours.card,
  cardBorder: TodayColours.cardBorder,
  text: TodayColours.text,
  muted: TodayColours.muted,
  rule: TodayColours.rule,
  icon: TodayColours.neutralIcon,
});

/**
 * Both props are compared by reference in the card's memo: a delivery parsed anew redraws the card
 * even when its content is the same.
 */
export interface TodayDeliveryCardProps {
  readonly delivery: ClientDelivery;
  /**
   * Undefined when the load has no standing item, as for every load when the standing report
   * failed and the map is empty. The card then simply shows no warning.
   */
  readonly standing: StandingTimeItem | undefined;
}

/** One of today's deliveries, with its status colour down the left edge. */
export const TodayDeliveryCard = memo(function TodayDeliveryCard({
  delivery,
  standing,
}: TodayDeliveryCardProps) {
  // A code outside the colour table gets the fallback colour, so a status new to the app still
  // draws, with the label the delivery carries.
  const colour = todayStatusColour(delivery.statusCode);
  const arrival = arrivalMetric(delivery);
  // A missing name and a blank one both end as empty text, so the identities row has a single
  // "nothing known" case to handle.
  const driver = delivery.driver?.trim() ?? '';
  const registration = delivery.registration?.trim() ?? '';
  const message = statusMessageText(delivery);
  // The distance is tested against null, not for truthiness, so 0 km is still shown as a distance
  // and only an unknown one becomes "-".
  const metrics: readonly DeliveryCardMetric[] = [
    { icon: 'clock-outline', label: arrival.label, value: arrival.value },
    {
      icon: 'routes',
      label: 'Distance to go',
      value:
        delivery.distanceRemainingKm === null ? '-' : distanceText(delivery.distanceRemainingKm),
    },
  ];
  return (
    <DeliveryCardShell
      testID="today-delivery-card"
      accessibilityLabel={`Load ${delivery.loadNo} to ${delivery.site.name}`}
      colours={CARD_COLOURS}
      statusColour={colour}
      statusLabel={delivery.status}
      title={delivery.site.name}
      subtitle={`Load ${delivery.loadNo}`}
      beforePill={
        isStandingWarning(standing) ? <StandingWarning state={standing.standingState} /> : null
      }
    >
      <DeliveryCardMetrics metrics={metrics} layout="split" valueVariant="titleMedium" />
      <DeliveryCardIdentities driver={driver} registration={registration} labels="shown" />

      <HomeVehicleActivity activity={delivery.vehicleActivity} />

      {message === null ? null : (
        <View testID="today-status-message" style={styles.message}>
          <Text variant="bodySmall" style={styles.messageText}>
            {message}
          </Text>
        </View>
      )}

      {delivery.rest === null ? null : <HomeRestCard rest={delivery.rest} />}
    </DeliveryCardShell>
  );
});

/**
 * The negative margins cancel the touch target's extra size: for a target of T, the width taken is
 * T + 2 × (22 - T) / 2 = 22. Vertically it is 23, the icon's 22 plus the 1 of top padding.
 * Changing the icon's size means changing these numbers too.
 */
const styles = StyleSheet.create({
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
  message: { backgroundColor: TodayColours.messageFill, borderRadius: 12, padding: 10 },
  messageText: { color: TodayColours.text },
});
