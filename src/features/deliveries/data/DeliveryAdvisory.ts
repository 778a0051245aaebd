import { deliveryReaders } from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;

/** The server's advice about a delivery; only its message is shown. */
export class DeliveryAdvisory {
  readonly message: string;

  private constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeliveryAdvisory {
    const json = read.object(value);
    // The other keys are not shown, but an advisory that breaks them is not trusted either.
    read.requiredBool(json.tracking_available);
    read.requiredString(json.type);
    read.requiredString(json.phase);
    read.requiredString(json.title);
    const message = read.requiredString(json.message);
    read.optionalSastTimestamp(json.planning_estimate);
    read.optionalString(json.tracking_message);
    return new DeliveryAdvisory(message);
  }
}
