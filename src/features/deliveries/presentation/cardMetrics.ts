/*
 * Turns a delivery into the short list of icon, label and value entries its card shows, chosen by
 * status code. The helpers return a list of one entry, or an empty one when their value is null,
 * so cardMetrics can spread them together without filtering. Nothing here keeps state or changes
 * the delivery.
 */
import { ClientSastText } from '@/core/time/ClientSastText';
import { distanceText } from '@/ui/distanceText';
import type { DeliveryCardIcon, DeliveryCardMetric } from '@/ui/deliveryCard/DeliveryCardShell';

import type { ClientDelivery } from '../data/ClientDelivery';
import { DeliveryStatusCode } from '../data/deliveryReaders';

type CardMetric = DeliveryCardMetric;

function timed(icon: DeliveryCardIcon, label: string, at: string | null): CardMetric[] {
  return at === null ? [] : [{ icon, label, value: ClientSastText.time(at) }];
}

function roadAhead(delivery: ClientDelivery): CardMetric[] {
  const km = delivery.distanceRemainingKm;
  // Tests for null rather than truthiness, so a remaining distance of 0 still yields an entry.
  return km === null ? [] : [{ icon: 'routes', label: 'Road ahead', value: distanceText(km) }];
}

/**
 * The first value present wins, from live estimate to planning estimate to plan. With no live
 * estimate, a planning estimate of 09:40 and a plan of 09:00, the result is 09:40; null comes back
 * only when all three are missing.
 */
function bestEstimate(delivery: ClientDelivery): string | null {
  return delivery.estimatedArrival ?? delivery.planningEstimate ?? delivery.plannedArrival;
}

/** What a card measures, by where the load stands; a metric without a value is left out. */
export function cardMetrics(delivery: ClientDelivery): readonly CardMetric[] {
  const { rest } = delivery;
  switch (delivery.statusCode) {
    case DeliveryStatusCode.driverResting:
      // Without a rest record the list stays empty instead of falling back to the planned arrival.
      // With one, either time may be missing on its own.
      return rest === null
        ? []
        : [
            ...timed('bed', 'Rest started', rest.startedAt),
            ...timed('clock-outline', 'Rest complete at', rest.completeAt),
          ];
    case DeliveryStatusCode.restComplete:
      // The actual end comes before the expected one: 08:47 is shown over 08:45, and 08:45 only
      // when no actual end is known.
      return rest === null
        ? []
        : timed('check-circle-outline', 'Rest completed', rest.completedAt ?? rest.completeAt);
    case DeliveryStatusCode.delivered:
      return timed('check-circle-outline', 'Arrived', delivery.arrivalAt);
    case DeliveryStatusCode.arrivedAtSite:
      return timed('map-marker-outline', 'Arrived', delivery.arrivalAt);
    case DeliveryStatusCode.delayed:
      return [...timed('update', 'Updated ETA', bestEstimate(delivery)), ...roadAhead(delivery)];
    case DeliveryStatusCode.enRoute:
      return [...timed('clock-outline', 'ETA', bestEstimate(delivery)), ...roadAhead(delivery)];
    // Takes scheduled loads and every code without a case above. Estimates are ignored: a plan of
    // 11:15 with estimates of 11:30 and 11:40 shows 11:15, and no plan shows nothing.
    default:
      return timed('clock-outline', 'Planned arrival', delivery.plannedArrival);
  }
}
