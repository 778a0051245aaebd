/*
 * Draws one delivery as a card: site, load number and status pill on top, then the supporting
 * message, standing alert, metrics, and driver and truck. The component first works out these
 * values from the delivery, and the JSX then leaves out each optional block that has nothing to
 * show. It keeps no state of its own. The one action, a tap on the alert, goes to the parent
 * through onOpenStanding together with the delivery.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StandingTimeItem } from '@/features/standing_time';
import { ColourBar } from '@/ui/ColourBar';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { StatusPill } from '@/ui/StatusPill';

import type { ClientDelivery } from '../../data/ClientDelivery';
import { cardMetrics, type MetricIcon } from '../cardMetrics';
import { DeliveriesColours } from '../deliveriesColours';
import { statusColour, statusLabel } from '../deliveryStatusLook';
import { isStandingAlert } from '../standingAlertLook';
import { supportingMessage } from '../supportingMessage';
import { StandingDeliveryAlert } from './StandingDeliveryAlert';

/**
 * The outer view is a single accessible element, so a screen reader announces "ETA: 10:20" in one
 * go instead of stopping at the caption and the value separately.
 */
function Metric({
  icon,
  label,
  value,
}: {
  readonly icon: MetricIcon;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <View style={styles.metric} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={20} color={DeliveriesColours.icon} />
      <View>
        <Text variant="labelSmall" style={styles.muted}>
          {label}
        </Text>
        <Text variant="titleSmall" style={styles.bold}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Unlike Metric, it draws no caption. The accessibility label is therefore what tells a listener
 * whether the text is a driver or a truck, and it must stay on the outer view.
 */
function IdentityItem({
  icon,
  label,
  value,
}: {
  readonly icon: MetricIcon;
  /** Read out only: the icon says it on screen. */
  readonly label: string;
  readonly value: string;
}) {
  return (
    <View style={styles.identity} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={18} color={DeliveriesColours.icon} />
      <Text variant="bodyMedium" style={styles.identityText}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The card is wrapped in memo, which compares these props by reference. A parent that passes a new
 * onOpenStanding function on each render redraws every card, and a delivery changed in place would
 * not redraw its card at all.
 */
export interface ClientDeliveryCardProps {
  readonly delivery: ClientDelivery;
  /** The standing item of this load's visit to this site. */
  readonly standing: StandingTimeItem | undefined;
  /** Opens the Standing tab on this delivery's load. */
  readonly onOpenStanding: (delivery: ClientDelivery) => void;
}

/** One delivery of the chosen day, with its status colour down the left edge. */
export const ClientDeliveryCard = memo(function ClientDeliveryCard({
  delivery,
  standing,
  onOpenStanding,
}: ClientDeliveryCardProps) {
  // One colour feeds both the left bar and the pill, so the two can't disagree. A status code
  // unknown to the look tables still gets a neutral colour and the label "In Progress".
  const colour = statusColour(delivery.statusCode);
  const label = statusLabel(delivery.statusCode);
  // Null when there is nothing to add to the status; the text is then not rendered, so the body's
  // gap leaves no blank line.
  const message = supportingMessage(delivery);
  // The labels double as React keys in the list below, so they must differ within one card, as
  // "Rest started" and "Rest complete at" do. Two metrics with the same label would clash.
  const metrics = cardMetrics(delivery);
  // Null, undefined and blank text all end up as the empty string, so one comparison below decides
  // whether the item is shown. The divider goes too when both driver and registration are empty.
  const driver = delivery.driver?.trim() ?? '';
  const registration = delivery.registration?.trim() ?? '';
  // Undefined when the visit has no standing item. isStandingAlert accepts that and, when it
  // returns true, narrows the value to a StandingState, which StandingDeliveryAlert requires.
  const alertState = standing?.standingState;
  return (
    <View
      testID="deliveries-delivery-card"
      style={styles.shadow}
      role="group"
      accessibilityLabel={`Load ${delivery.loadNo} to ${delivery.site.name}`}
    >
      <ColourBar colour={colour} style={styles.card}>
        <View style={styles.body}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text
                variant="titleMedium"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={styles.site}
              >
                {delivery.site.name}
              </Text>
              <Text variant="bodySmall" style={styles.muted}>
                {delivery.loadNo}
              </Text>
            </View>
            <StatusPill label={label} colour={colour} />
          </View>

          {message === null ? null : (
            <Text
              testID="deliveries-supporting-message"
              variant="bodyMedium"
              style={styles.message}
            >
              {message}
            </Text>
          )}

          {isStandingAlert(alertState) ? (
            <StandingDeliveryAlert
              state={alertState}
              loadNo={delivery.loadNo}
              onPress={() => onOpenStanding(delivery)}
            />
          ) : null}

          {metrics.length === 0 ? null : (
            <View style={styles.metrics}>
              {metrics.map((metric) => (
                <Metric key={metric.label} {...metric} />
              ))}
            </View>
          )}

          {driver !== '' || registration !== '' ? (
            <>
              <View style={styles.divider} />
              <View style={styles.identities}>
                {driver !== '' ? (
                  <IdentityItem icon="account-outline" label="Driver" value={driver} />
                ) : null}
                {registration !== '' ? (
                  <IdentityItem icon="truck-outline" label="Truck" value={registration} />
                ) : null}
              </View>
            </>
          ) : null}
        </View>
      </ColourBar>
    </View>
  );
});

/**
 * The outer view carries the shadow and the ColourBar inside it the border; both use a radius of
 * 18, and the corners line up only while the two agree. The flex on titles makes a long site name
 * wrap, and after two lines end in an ellipsis, instead of pushing the status pill out of the row.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 18,
    backgroundColor: DeliveriesColours.card,
    shadowColor: '#0B1822',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  card: {
    borderRadius: 18,
    backgroundColor: DeliveriesColours.card,
    borderWidth: 1,
    borderColor: DeliveriesColours.cardBorder,
  },
  body: { padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titles: { flex: 1, gap: 2 },
  site: { color: DeliveriesColours.text, fontWeight: '700' },
  muted: { color: DeliveriesColours.muted },
  bold: { color: DeliveriesColours.text, fontWeight: '700' },
  message: { color: DeliveriesColours.messageText },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 10 },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, backgroundColor: DeliveriesColours.rule },
  identities: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 8 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  identityText: { color: DeliveriesColours.text, fontWeight: '600' },
});
