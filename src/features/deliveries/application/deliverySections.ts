import type { ClientDelivery } from '../data/ClientDelivery';
import { DeliveryStatusCode } from '../data/deliveryReaders';

const ACTIVE_CODES: ReadonlySet<string> = new Set([
  DeliveryStatusCode.enRoute,
  DeliveryStatusCode.delayed,
  DeliveryStatusCode.driverResting,
  DeliveryStatusCode.restComplete,
  DeliveryStatusCode.arrivedAtSite,
]);

/** On the road, resting on the way, or at the site. */
export function isActive(delivery: ClientDelivery): boolean {
  return ACTIVE_CODES.has(delivery.statusCode);
}

export function isCompleted(delivery: ClientDelivery): boolean {
  return delivery.statusCode === DeliveryStatusCode.delivered;
}

/**
 * The time a delivery is ordered by: the live ETA, else the planning estimate, else the planned
 * arrival, else the actual arrival; empty when it has none of them.
 */
export function timeKeyOf(delivery: ClientDelivery): string {
  return (
    delivery.estimatedArrival ??
    delivery.planningEstimate ??
    delivery.plannedArrival ??
    delivery.arrivalAt ??
    ''
  );
}

// Code-unit order, the same on every phone whatever its locale.
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Earlier first. Every time is a SAST text of the same shape, so text order is time order, and a
 * delivery without a time comes before all others. Equal times go by site name, ignoring case.
 */
export function compareDeliveries(a: ClientDelivery, b: ClientDelivery): number {
  return (
    compareText(timeKeyOf(a), timeKeyOf(b)) ||
    compareText(a.site.name.toLowerCase(), b.site.name.toLowerCase())
  );
}

export interface DeliverySections {
  readonly active: readonly ClientDelivery[];
  readonly later: readonly ClientDelivery[];
  readonly completed: readonly ClientDelivery[];
}

/**
 * The deliveries in {@link compareDeliveries} order. Each one's keys are taken once, not at every
 * comparison: a day of 2,000 deliveries takes some 20,000 of them.
 */
function sortedByTime(deliveries: readonly ClientDelivery[]): readonly ClientDelivery[] {
  const keyed = deliveries.map((delivery) => ({
    delivery,
    time: timeKeyOf(delivery),
    site: delivery.site.name.toLowerCase(),
  }));
  // The sort is stable: deliveries that still tie keep the server's order.
  keyed.sort((a, b) => compareText(a.time, b.time) || compareText(a.site, b.site));
  return keyed.map((entry) => entry.delivery);
}

/** Each delivery in exactly one section, each section in its own order. */
export function deliverySections(deliveries: readonly ClientDelivery[]): DeliverySections {
  const active: ClientDelivery[] = [];
  const later: ClientDelivery[] = [];
  const completed: ClientDelivery[] = [];
  for (const delivery of deliveries) {
    if (isActive(delivery)) active.push(delivery);
    else if (isCompleted(delivery)) completed.push(delivery);
    else later.push(delivery);
  }
  return {
    active: sortedByTime(active),
    later: sortedByTime(later),
    completed: sortedByTime(completed),
  };
}
