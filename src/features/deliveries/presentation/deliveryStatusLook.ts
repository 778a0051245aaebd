import type { DeliveryStatusCode } from '../data/deliveryReaders';

/*
 * The Deliveries tab's own words and colours for a status. They differ from Home's: here a
 * delay is red and a scheduled load amber, and the pill shows a fixed label, not the server's.
 */

const LABELS: Readonly<Record<DeliveryStatusCode, string>> = Object.freeze({
  SCHEDULED: 'Scheduled',
  COMPLETING_PREVIOUS_DELIVERY: 'Preparing',
  RETURNING_TO_DEPOT: 'Returning',
  PREPARING_FOR_LOADING: 'Preparing',
  EN_ROUTE: 'En Route',
  DELAYED: 'Delayed',
  DRIVER_RESTING: 'Driver Resting',
  REST_COMPLETE: 'Rest Complete',
  ARRIVED_AT_SITE: 'At Site',
  DELIVERED: 'Completed',
});

const COLOURS: Readonly<Record<DeliveryStatusCode, string>> = Object.freeze({
  DELAYED: '#D9534F',
  ARRIVED_AT_SITE: '#2E8B57',
  DELIVERED: '#4E7861',
  EN_ROUTE: '#2878B5',
  SCHEDULED: '#F4A51C',
  PREPARING_FOR_LOADING: '#9A6A18',
  COMPLETING_PREVIOUS_DELIVERY: '#9A6A18',
  RETURNING_TO_DEPOT: '#65737D',
  DRIVER_RESTING: '#7259A5',
  REST_COMPLETE: '#4E7861',
});

const OTHER_LABEL = 'In Progress';
const OTHER_COLOUR = '#71808A';

// The record's own keys only: a code such as "constructor" must not find a prototype member.
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function statusLabel(statusCode: string): string {
  return has(LABELS, statusCode) ? LABELS[statusCode as DeliveryStatusCode] : OTHER_LABEL;
}

export function statusColour(statusCode: string): string {
  return has(COLOURS, statusCode) ? COLOURS[statusCode as DeliveryStatusCode] : OTHER_COLOUR;
}
