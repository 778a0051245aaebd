import { isAbsent, type JsonObject } from '@/core/json/strictJsonReaders';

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

// Bound once: an imported binding is read through a getter on every use, and these are used for
// every delivery of large reports.
const read = deliveryReaders;
const statusCodes = DELIVERY_STATUS_CODES;
const absent = isAbsent;
const isRestCode = isRestStatusCode;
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
    const json = deliveryKeysOf(read.object(value));
    const statusCode = read.oneOf(json.status_code, statusCodes);
    const rest = absent(json.rest) ? null : readRest(json.rest);
    const advisory = absent(json.advisory) ? null : readAdvisory(json.advisory);

    if (isRestCode(statusCode)) {
      if (rest?.statusCode !== statusCode) read.fail();
      // A resting vehicle has no live ETA or distance.
      if (!absent(json.estimated_arrival) || !absent(json.distance_remaining_km)) read.fail();
    } else if (rest !== null) {
      read.fail();
    }

    const loadNo = read.requiredString(json.load_no);
    const site = readSite(json.site);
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
    const vehicleActivity = readActivity(json.vehicle_activity);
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

type DeliveryKey =
  | 'load_no'
  | 'site'
  | 'driver'
  | 'registration'
  | 'planned_arrival'
  | 'status_code'
  | 'status'
  | 'status_message'
  | 'time_label'
  | 'estimated_arrival'
  | 'distance_remaining_km'
  | 'arrival_at'
  | 'delay_reason'
  | 'vehicle_activity'
  | 'planning_estimate'
  | 'advisory'
  | 'rest';

/**
 * The keys a delivery is read from, copied in one pass over the object into an object of one
 * fixed shape. The server leaves optional keys out or sends them as null as it likes, so a day's
 * deliveries arrive in hundreds of object shapes, and reading each key by name from them ran at
 * the speed of a dictionary lookup: the strict parse cost as much again as JSON.parse. Walking
 * the keys once reads each value by its slot instead.
 */
function deliveryKeysOf(json: JsonObject): Readonly<Record<DeliveryKey, unknown>> {
  const keys: Record<DeliveryKey, unknown> = {
    load_no: undefined,
    site: undefined,
    driver: undefined,
    registration: undefined,
    planned_arrival: undefined,
    status_code: undefined,
    status: undefined,
    status_message: undefined,
    time_label: undefined,
    estimated_arrival: undefined,
    distance_remaining_km: undefined,
    arrival_at: undefined,
    delay_reason: undefined,
    vehicle_activity: undefined,
    planning_estimate: undefined,
    advisory: undefined,
    rest: undefined,
  };
  // Object.keys, not for-in: on Node 24's V8 a for-in over these objects cost twice the walk.
  for (const key of Object.keys(json)) {
    // One store per key: a store through the key itself is slower than the loads it saves.
    switch (key) {
      case 'load_no':
        keys.load_no = json[key];
        break;
      case 'site':
        keys.site = json[key];
        break;
      case 'driver':
        keys.driver = json[key];
        break;
      case 'registration':
        keys.registration = json[key];
        break;
      case 'planned_arrival':
        keys.planned_arrival = json[key];
        break;
      case 'status_code':
        keys.status_code = json[key];
        break;
      case 'status':
        keys.status = json[key];
        break;
      case 'status_message':
        keys.status_message = json[key];
        break;
      case 'time_label':
        keys.time_label = json[key];
        break;
      case 'estimated_arrival':
        keys.estimated_arrival = json[key];
        break;
      case 'distance_remaining_km':
        keys.distance_remaining_km = json[key];
        break;
      case 'arrival_at':
        keys.arrival_at = json[key];
        break;
      case 'delay_reason':
        keys.delay_reason = json[key];
        break;
      case 'vehicle_activity':
        keys.vehicle_activity = json[key];
        break;
      case 'planning_estimate':
        keys.planning_estimate = json[key];
        break;
      case 'advisory':
        keys.advisory = json[key];
        break;
      case 'rest':
        keys.rest = json[key];
        break;
    }
  }
  return keys;
}
