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

/**
 * The sites of one reply, as the server sent them. A day's visits come to a handful of sites, and
 * building and freezing a site for every visit cost a tenth of the parse; a site is shared only by
 * visits that sent the very same id and name, which read to the same site.
 */
export class StandingSites {
  // A short list compared in order: looking a fresh text up in a map costs hashing all of it.
  private readonly ids: unknown[] = [];
  private readonly names: unknown[] = [];
  private readonly sites: StandingSite[] = [];

  read(value: unknown): StandingSite {
    const json = read.object(value);
    const id = json.public_id;
    const name = json.name;
    const { ids, names, sites } = this;
    for (let i = 0; i < ids.length; i += 1) {
      if (names[i] === name && ids[i] === id) return sites[i]!;
    }
    const site = StandingSite.fromJson(json);
    if (ids.length < KEPT_SITES) {
      ids.push(id);
      names.push(name);
      sites.push(site);
    }
    return site;
  }
}

/** Enough for a day's sites; a reply with more builds the others for each visit. */
const KEPT_SITES = 16;
