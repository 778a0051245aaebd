import { deliveryReaders } from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;

// The field is declared by the interface, not in the class: a compiler that defines class fields
// would first define it as undefined on every advisory before setting it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeliveryAdvisory extends Readonly<{ message: string }> {}

/** The server's advice about a delivery; only its message is shown. */
export class DeliveryAdvisory {
  private constructor(message: string) {
    (this as { message: string }).message = message;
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
