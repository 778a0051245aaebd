import { isJsonObject } from '@/core/json/strictJsonReaders';

import { organisationReaders as read } from './accountResponseReaders';

export class ClientOrganisation {
  private constructor(
    readonly publicId: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** A "code" key may come along; it is not kept. */
  static fromJson(value: unknown): ClientOrganisation {
    const json = read.object(value);
    return new ClientOrganisation(
      read.requiredString(json.public_id),
      read.requiredString(json.name),
    );
  }

  /** An organisation when the value is a JSON object; any other value means none. */
  static optionalFromJson(value: unknown): ClientOrganisation | null {
    return isJsonObject(value) ? ClientOrganisation.fromJson(value) : null;
  }
}
