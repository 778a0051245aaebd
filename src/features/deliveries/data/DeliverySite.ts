import { deliveryReaders } from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;

/** The site a delivery goes to. */
export class DeliverySite {
  /** The public id of one of the client's sites. */
  readonly publicId: string;
  readonly name: string;

  private constructor(publicId: string, name: string) {
    this.publicId = publicId;
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeliverySite {
    const json = read.object(value);
    return new DeliverySite(read.requiredString(json.public_id), read.requiredString(json.name));
  }
}
