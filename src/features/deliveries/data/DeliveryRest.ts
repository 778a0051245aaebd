import {
  DeliveryStatusCode,
  deliveryReaders,
  REST_STATUS_CODES,
  type RestStatusCode,
} from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;
const restStatusCodes = REST_STATUS_CODES;

/** A mandatory driver rest: under way ("DRIVER_RESTING") or over ("REST_COMPLETE"). */
export class DeliveryRest {
  readonly statusCode: RestStatusCode;
  /** Display title of the rest. */
  readonly status: string;
  /** The rest area. */
  readonly zone: string;
  readonly startedAt: string;
  /** When the required rest ends. */
  readonly completeAt: string;
  /** When the rest actually ended; present exactly when the rest is complete. */
  readonly completedAt: string | null;

  private constructor(fields: {
    statusCode: RestStatusCode;
    status: string;
    zone: string;
    startedAt: string;
    completeAt: string;
    completedAt: string | null;
  }) {
    this.statusCode = fields.statusCode;
    this.status = fields.status;
    this.zone = fields.zone;
    this.startedAt = fields.startedAt;
    this.completeAt = fields.completeAt;
    this.completedAt = fields.completedAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeliveryRest {
    const json = read.object(value);
    const statusCode = read.oneOf(json.status_code, restStatusCodes);
    const completedAt = read.optionalSastTimestamp(json.completed_at);
    const complete = statusCode === DeliveryStatusCode.restComplete;
    if (complete !== (completedAt !== null)) read.fail();
    const status = read.requiredString(json.status);
    const zone = read.requiredString(json.zone);
    const startedAt = read.requiredSastTimestamp(json.started_at);
    read.requiredPositiveInt(json.required_minutes);
    const completeAt = read.requiredSastTimestamp(json.complete_at);
    return new DeliveryRest({ statusCode, status, zone, startedAt, completeAt, completedAt });
  }
}
