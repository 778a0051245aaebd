import type { JsonObject } from '@/core/json/strictJsonReaders';

import { DeliveryAdvisory } from './DeliveryAdvisory';
import { DELIVERY_STATUS_CODES, DeliveryStatusCode, deliveryReaders } from './deliveryReaders';
import { DeliveryRest } from './DeliveryRest';
import { DeliverySite } from './DeliverySite';
import { VehicleActivity } from './VehicleActivity';

// Bound once: an imported binding is read through a getter on every use, and these are used for
// every delivery of large reports.
const read = deliveryReaders;
const statusCodes = DELIVERY_STATUS_CODES;
const resting = DeliveryStatusCode.driverResting;
const restComplete = DeliveryStatusCode.restComplete;
const readRest = DeliveryRest.fromJson;
const readAdvisory = DeliveryAdvisory.fromJson;
const readSite = DeliverySite.fromJson;
const readActivity = VehicleActivity.fromJson;

interface ClientDeliveryFields {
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
}

/** A delivery as its constructor fills it in. */
type Self = { -readonly [K in keyof ClientDeliveryFields]: ClientDeliveryFields[K] };

// The fields are declared by the interface, not in the class: a compiler that defines class fields
// would first define all sixteen as undefined on every delivery before setting them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ClientDelivery extends ClientDeliveryFields {}

/** One load on its way to (or at) one of the client's sites. Timestamps are SAST texts as sent. */
export class ClientDelivery {
  // The keys are read in one pass over the object. The server leaves optional keys out or sends
  // them as null as it likes, so a day's deliveries arrive in hundreds of object shapes, and with
  // a JIT reading each key by name from them ran at the speed of a dictionary lookup: the strict
  // parse cost as much again as JSON.parse. Without a JIT the walk still costs a little less.
  private constructor(json: JsonObject) {
    let loadNo, site, driver, registration, plannedArrival, statusCode, status, statusMessage;
    let timeLabel, estimatedArrival, distance, arrivalAt, delayReason, activity, planningEstimate;
    let advisory, rest;
    // Object.keys, not for-in: on Node 24's V8 with its JIT a for-in here cost a third more.
    for (const key of Object.keys(json)) {
      switch (key) {
        case 'load_no':
          loadNo = json[key];
          break;
        case 'site':
          site = json[key];
          break;
        case 'driver':
          driver = json[key];
          break;
        case 'registration':
          registration = json[key];
          break;
        case 'planned_arrival':
          plannedArrival = json[key];
          break;
        case 'status_code':
          statusCode = json[key];
          break;
        case 'status':
          status = json[key];
          break;
        case 'status_message':
          statusMessage = json[key];
          break;
        case 'time_label':
          timeLabel = json[key];
          break;
        case 'estimated_arrival':
          estimatedArrival = json[key];
          break;
        case 'distance_remaining_km':
          distance = json[key];
          break;
        case 'arrival_at':
          arrivalAt = json[key];
          break;
        case 'delay_reason':
          delayReason = json[key];
          break;
        case 'vehicle_activity':
          activity = json[key];
          break;
        case 'planning_estimate':
          planningEstimate = json[key];
          break;
        case 'advisory':
          advisory = json[key];
          break;
        case 'rest':
          rest = json[key];
          break;
      }
    }

    // A code as sent needs no trimming: one call to includes(); the shared reader makes four.
    const code =
      typeof statusCode === 'string' && statusCodes.includes(statusCode as DeliveryStatusCode)
        ? (statusCode as DeliveryStatusCode)
        : read.oneOf(statusCode, statusCodes);
    const restRecord = rest === undefined || rest === null ? null : readRest(rest);
    if (code === resting || code === restComplete) {
      if (restRecord?.statusCode !== code) read.fail();
      // A resting vehicle has no live ETA or distance.
      if (estimatedArrival !== undefined && estimatedArrival !== null) read.fail();
      if (distance !== undefined && distance !== null) read.fail();
    } else if (restRecord !== null) {
      read.fail();
    }

    // Every field is set here, in record order, exactly once.
    const self = this as Self;
    self.loadNo = read.requiredString(loadNo);
    self.site = readSite(site);
    self.driver = read.optionalString(driver);
    self.registration = read.optionalString(registration);
    self.plannedArrival = read.optionalSastTimestamp(plannedArrival);
    self.statusCode = code;
    self.status = read.requiredString(status);
    self.statusMessage = read.optionalString(statusMessage);
    // Not shown, but a label of the wrong type means the report is not what we expect.
    read.optionalString(timeLabel);
    self.estimatedArrival = read.optionalSastTimestamp(estimatedArrival);
    self.distanceRemainingKm = read.optionalDistance(distance);
    self.arrivalAt = read.optionalSastTimestamp(arrivalAt);
    self.delayReason = read.optionalString(delayReason);
    self.vehicleActivity = readActivity(activity);
    self.planningEstimate = read.optionalSastTimestamp(planningEstimate);
    self.advisory = advisory === undefined || advisory === null ? null : readAdvisory(advisory);
    self.rest = restRecord;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientDelivery {
    return new ClientDelivery(read.object(value));
  }
}
