import { membershipReaders as read } from './accountResponseReaders';
import { ClientOrganisation } from './ClientOrganisation';

export class ClientMembership {
  private constructor(
    readonly publicId: string,
    readonly accessScope: string,
    readonly organisation: ClientOrganisation | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientMembership {
    const json = read.object(value);
    const publicId = read.requiredString(json.public_id);
    const accessScope = read.requiredString(json.access_scope);
    // The membership's own keys decide its failure before the organisation is looked at.
    return new ClientMembership(
      publicId,
      accessScope,
      ClientOrganisation.optionalFromJson(json.organisation),
    );
  }

  /** The same membership, tied to `organisation`. */
  withOrganisation(organisation: ClientOrganisation | null): ClientMembership {
    return new ClientMembership(this.publicId, this.accessScope, organisation);
  }
}
