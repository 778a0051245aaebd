import { deliveryReaders } from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;

interface DeliverySiteFields {
  /** The public id of one of the client's sites. */
  readonly publicId: string;
  readonly name: string;
}

// The fields are declared by the interface, not in the class: a compiler that defines class fields
// would first define each as undefined on every site before setting it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeliverySite extends DeliverySiteFields {}

/** The site a delivery goes to. */
export class DeliverySite {
  private constructor(publicId: string, name: string) {
    const self = this as { -readonly [K in keyof DeliverySiteFields]: DeliverySiteFields[K] };
    self.publicId = publicId;
    self.name = name;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DeliverySite {
    const json = read.object(value);
    return new DeliverySite(read.requiredString(json.public_id), read.requiredString(json.name));
  }
}
