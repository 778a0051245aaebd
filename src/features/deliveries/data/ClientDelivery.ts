import { isAbsent } from '@/core/json/strictJsonReaders';

import { DeliveryAdvisory } from './DeliveryAdvisory';
import {
  DELIVERY_STATUS_CODES,
  deliveryReaders,
  isRestStatusCode,
  type DeliveryStatusCode,
} from './deliveryReaders';
import { DeliveryRest } from './DeliveryRest';
import { DeliverySite } from './DeliverySite';
import { VehicleActivity } from './VehicleActivity';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;

interface ClientDeliveryFields {
  readonly loadNo: string;
  readonly site: DeliverySite;
  readonly driver: string | null;
  readonly registration: string | null;
  readonly plannedArrival: string | null;
  readonly statusCode: DeliveryStatusCode;
  readonly status: string;
  readonly statusMessage: string | null;
  readonly estimatedArrival: string | null;
  readonly distanceRemainingKm: number | null;
  readonly arrivalAt: string | null;
  readonly delayReason: string | null;
  readonly vehicleActivity: VehicleActivity;
  readonly planningEstimate: string | null;
  readonly advisory: DeliveryAdvisory | null;
  readonly rest: DeliveryRest | null;
}

/** One load on its way to (or at) one of the client's sites. Timestamps are SAST texts as sent. */
export class ClientDelivery implements ClientDeliveryFields {
  readonly loadNo: string;
  readonly site: DeliverySite;
  readonly driver: string | null;
  readonly registration: string | null;
  readonly plannedArrival: string | null;
  readonly statusCode: DeliveryStatusCode;
  /** The server's display text for the status. */
  readonly status: string;
  readonly statusMessage: string | null;
  /** Live ETA. */
  readonly estimatedArrival: string | null;
  readonly distanceRemainingKm: number | null;
  /** Actual arrival. */
  readonly arrivalAt: string | null;
  readonly delayReason: string | null;
  readonly vehicleActivity: VehicleActivity;
  /** Planned estimate of arrival. */
  readonly planningEstimate: string | null;
  readonly advisory: DeliveryAdvisory | null;
  /** Present exactly when the status is a rest code, with the same code. */
  readonly rest: DeliveryRest | null;

  private constructor(fields: ClientDeliveryFields) {
    this.loadNo = fields.loadNo;
    this.site = fields.site;
    this.driver = fields.driver;
    this.registration = fields.registration;
    this.plannedArrival = fields.plannedArrival;
    this.statusCode = fields.statusCode;
    this.status = fields.status;
    this.statusMessage = fields.statusMessage;
    this.estimatedArrival = fields.estimatedArrival;
    this.distanceRemainingKm = fields.distanceRemainingKm;
    this.arrivalAt = fields.arrivalAt;
    this.delayReason = fields.delayReason;
    this.vehicleActivity = fields.vehicleActivity;
    this.planningEstimate = fields.planningEstimate;
    this.advisory = fields.advisory;
    this.rest = fields.rest;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientDelivery {
    const json = read.object(value);
    const statusCode = read.oneOf(json.status_code, DELIVERY_STATUS_CODES);
    const rest = isAbsent(json.rest) ? null : DeliveryRest.fromJson(json.rest);
    const advisory = isAbsent(json.advisory) ? null : DeliveryAdvisory.fromJson(json.advisory);

    if (isRestStatusCode(statusCode)) {
      if (rest?.statusCode !== statusCode) read.fail();
      // A resting vehicle has no live ETA or distance.
      if (!isAbsent(json.estimated_arrival) || !isAbsent(json.distance_remaining_km)) read.fail();
    } else if (rest !== null) {
      read.fail();
    }

    const loadNo = read.requiredString(json.load_no);
    const site = DeliverySite.fromJson(json.site);
    const driver = read.optionalString(json.driver);
    const registration = read.optionalString(json.registration);
    const plannedArrival = read.optionalSastTimestamp(json.planned_arrival);
    const status = read.requiredString(json.status);
    const statusMessage = read.optionalString(json.status_message);
    // Not shown, but a label of the wrong type means the report is not what we expect.
    read.optionalString(json.time_label);
    const estimatedArrival = read.optionalSastTimestamp(json.estimated_arrival);
    const distanceRemainingKm = read.optionalDistance(json.distance_remaining_km);
    const arrivalAt = read.optionalSastTimestamp(json.arrival_at);
    const delayReason = read.optionalString(json.delay_reason);
    const vehicleActivity = VehicleActivity.fromJson(json.vehicle_activity);
    const planningEstimate = read.optionalSastTimestamp(json.planning_estimate);

    return new ClientDelivery({
      loadNo,
      site,
      driver,
      registration,
      plannedArrival,
      statusCode,
      status,
      statusMessage,
      estimatedArrival,
      distanceRemainingKm,
      arrivalAt,
      delayReason,
      vehicleActivity,
      planningEstimate,
      advisory,
      rest,
    });
  }
}
