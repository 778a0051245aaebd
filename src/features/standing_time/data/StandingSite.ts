import { standingTimeReaders } from './standingTimeReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = standingTimeReaders;

/** The site of one standing-time visit. */
export class StandingSite {
  private constructor(
    readonly publicId: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): StandingSite {
    const json = read.object(value);
    return new StandingSite(read.requiredString(json.public_id), read.requiredString(json.name));
  }
}
