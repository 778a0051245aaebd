import {
  DeliveryStatusCode,
  deliveryReaders,
  REST_STATUS_CODES,
  type RestStatusCode,
} from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;
const restStatusCodes = REST_STATUS_CODES;

interface DeliveryRestFields {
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
}

// The fields are declared by the interface, not in the class: a compiler that defines class fields
// would first define each as undefined on every rest before setting it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeliveryRest extends DeliveryRestFields {}

/** A mandatory driver rest: under way ("DRIVER_RESTING") or over ("REST_COMPLETE"). */
export class DeliveryRest {
  private constructor(fields: DeliveryRestFields) {
    const self = this as { -readonly [K in keyof DeliveryRestFields]: DeliveryRestFields[K] };
    self.statusCode = fields.statusCode;
    self.status = fields.status;
    self.zone = fields.zone;
    self.startedAt = fields.startedAt;
    self.completeAt = fields.completeAt;
    self.completedAt = fields.completedAt;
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
