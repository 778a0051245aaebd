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

interface SentSite {
  /** The name exactly as sent, before trimming. */
  readonly name: unknown;
  readonly site: StandingSite;
}

/**
 * The sites of one reply, by the id the server sent. A day's visits come to a handful of sites,
 * and building and freezing a site for every visit cost a tenth of the parse; a site is shared
 * only by visits that sent the very same id and name, which read to the same site.
 */
export class StandingSites {
  private readonly byId = new Map<string, SentSite>();

  read(value: unknown): StandingSite {
    const json = read.object(value);
    const id = json.public_id;
    const name = json.name;
    if (typeof id !== 'string') return read.fail();
    const known = this.byId.get(id);
    if (known !== undefined && known.name === name) return known.site;
    const site = StandingSite.fromJson(json);
    if (known === undefined) this.byId.set(id, { name, site });
    return site;
  }
}
