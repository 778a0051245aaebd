import { ResponseFormatError } from '@/core/api/ApiFailure';
import { strictJsonReaders } from '@/core/json/strictJsonReaders';

import { ClientOrganisation } from './ClientOrganisation';

const read = strictJsonReaders(() => new ResponseFormatError('Invalid site response.'));

/** A site the signed-in user may see. */
export class ClientSite {
  private constructor(
    readonly publicId: string,
    readonly name: string,
    readonly organisation: ClientOrganisation | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientSite {
    const json = read.object(value);
    const publicId = read.requiredString(json.public_id);
    const name = read.requiredString(json.name);
    // The site's own keys decide its failure before the organisation is looked at.
    return new ClientSite(publicId, name, ClientOrganisation.optionalFromJson(json.organisation));
  }
}
