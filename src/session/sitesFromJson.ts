import { ResponseFormatError } from '@/core/api/ApiFailure';
import { strictJsonReaders } from '@/core/json/strictJsonReaders';

import { ClientSite } from './ClientSite';

const read = strictJsonReaders(() => new ResponseFormatError('Invalid sites response.'));

/** Reads a whole "/sites" reply, in server order; any broken rule rejects it as a whole. */
export function sitesFromJson(value: unknown): readonly ClientSite[] {
  const body = read.object(value);
  if (body.ok !== true || !Array.isArray(body.sites)) return read.fail();
  // A non-object entry is a broken site, so ClientSite raises the site failure for it.
  return Object.freeze(
    (body.sites as readonly unknown[]).map((entry) => ClientSite.fromJson(entry)),
  );
}
