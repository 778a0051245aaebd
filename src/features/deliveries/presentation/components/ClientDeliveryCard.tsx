/*
 * Draws one delivery as a card by deriving its colour, label, message and metrics from the
 * delivery and handing them to the shared card shell. Inside the shell come an optional message,
 * an optional standing-time alert, the metrics and then the driver and registration. The component
 * holds no state; the only action it wires up is a press on the alert, which passes the delivery
 * back to the parent.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { StandingTimeItem } from '@/features/standing_time';
import {
  DeliveryCardIdentities,
  DeliveryCardMetrics,
  DeliveryCardShell,
  type DeliveryCardColours,
} from '@/ui/deliveryCard/DeliveryCardShell';

import type { ClientDelivery } from '../../data/ClientDelivery';
import { cardMetrics } from '../cardMetrics';
import { DeliveriesColours } from '../deliveriesColours';
import { statusColour, statusLabel } from '../deliveryStatusLook';
import { isStandingAlert } from '../standingAlertLook';
import { supportingMessage } from '../supportingMessage';
import { StandingDeliveryAlert } from './StandingDeliveryAlert';

/**
 * Built once at module level, so every render of every card passes the shell the same object.
 */
const CARD_COLOURS: DeliveryCardColours = Object.freeze({
  card: DeliveriesColours.card,
  cardBorder: DeliveriesColours.cardBorder,
  text: DeliveriesColours.text,
  muted: DeliveriesColours.muted,
  rule: DeliveriesColours.rule,
  icon: DeliveriesColours.icon,
});

/**
 * The component is wrapped in memo, which compares these props by identity. A parent that passes a
 * new onOpenStanding function on each render makes every card render again.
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
  const colour = statusColour(delivery.statusCode);
  const label = statusLabel(delivery.statusCode);
  const message = supportingMessage(delivery);
  const metrics = cardMetrics(delivery);
  // Null, missing and blank names all end up as the empty string, so the identities row gets a
  // string in each case; " J 12 " becomes "J 12".
  const driver = delivery.driver?.trim() ?? '';
  const registration = delivery.registration?.trim() ?? '';
  // Undefined when the load has no standing item. isStandingAlert has to accept that and also
  // narrow the type, because StandingDeliveryAlert requires a real state.
  const alertState = standing?.standingState;
  // The message is tested against null alone, so an empty string would still draw a blank line.
  // The alert's press handler closes over the delivery, which lets one parent callback serve all
  // cards.
  return (
    <DeliveryCardShell
      testID="deliveries-delivery-card"
      accessibilityLabel={`Load ${delivery.loadNo} to ${delivery.site.name}`}
      colours={CARD_COLOURS}
      statusColour={colour}
      statusLabel={label}
      title={delivery.site.name}
      titleLines={2}
      subtitle={delivery.loadNo}
    >
      {message === null ? null : (
        <Text testID="deliveries-supporting-message" variant="bodyMedium" style={styles.message}>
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

      <DeliveryCardMetrics metrics={metrics} layout="wrap" valueVariant="titleSmall" />
      <DeliveryCardIdentities driver={driver} registration={registration} labels="spoken" />
    </DeliveryCardShell>
  );
});

const styles = StyleSheet.create({
  message: { color: DeliveriesColours.messageText },
});
