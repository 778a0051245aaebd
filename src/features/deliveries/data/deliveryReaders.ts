/*
 * Defines the status and activity codes of a delivery and the one set of strict readers that the
 * delivery parsers share. The union types and most code lists are derived from frozen objects, so
 * an entry added there reaches both the type and the list. The rest parser passes
 * `REST_STATUS_CODES` to `read.oneOf`, and the activity parser does the same with
 * `VEHICLE_ACTIVITY_STATES`.
 */
import { ApiException } from '@/core/api/ApiFailure';
import { strictJsonReaders } from '@/core/json/strictJsonReaders';

export const DELIVERY_RESPONSE_INVALID_MESSAGE = 'The delivery response was not valid.';

/** The delivery family's readers: every broken rule rejects the whole report with one failure. */
export const deliveryReaders = strictJsonReaders(() =>
  ApiException.of('unexpected', DELIVERY_RESPONSE_INVALID_MESSAGE),
);

/**
 * Key order matters: `Object.values` carries it into `DELIVERY_STATUS_CODES`, from which the
 * report generator takes its first codes by index.
 */
export const DeliveryStatusCode = Object.freeze({
  scheduled: 'SCHEDULED',
  completingPreviousDelivery: 'COMPLETING_PREVIOUS_DELIVERY',
  returningToDepot: 'RETURNING_TO_DEPOT',
  preparingForLoading: 'PREPARING_FOR_LOADING',
  enRoute: 'EN_ROUTE',
  delayed: 'DELAYED',
  driverResting: 'DRIVER_RESTING',
  restComplete: 'REST_COMPLETE',
  arrivedAtSite: 'ARRIVED_AT_SITE',
  delivered: 'DELIVERED',
} as const);

export type DeliveryStatusCode = (typeof DeliveryStatusCode)[keyof typeof DeliveryStatusCode];

/** Every status code, in the order of a delivery's progress. */
export const DELIVERY_STATUS_CODES: readonly DeliveryStatusCode[] = Object.freeze(
  Object.values(DeliveryStatusCode),
);

export type RestStatusCode =
  typeof DeliveryStatusCode.driverResting | typeof DeliveryStatusCode.restComplete;

/** The codes under which a delivery carries a rest record. */
export const REST_STATUS_CODES: readonly RestStatusCode[] = Object.freeze([
  DeliveryStatusCode.driverResting,
  DeliveryStatusCode.restComplete,
]);

export function isRestStatusCode(code: DeliveryStatusCode): code is RestStatusCode {
  // The list is widened to strings because `includes` on a `RestStatusCode[]` would not accept the
  // other status codes as an argument.
  return (REST_STATUS_CODES as readonly string[]).includes(code);
}

export const VehicleActivityState = Object.freeze({
  driving: 'DRIVING',
  stopped: 'STOPPED',
  unknown: 'UNKNOWN',
} as const);

export type VehicleActivityState = (typeof VehicleActivityState)[keyof typeof VehicleActivityState];

export const VEHICLE_ACTIVITY_STATES: readonly VehicleActivityState[] = Object.freeze(
  Object.values(VehicleActivityState),
);
