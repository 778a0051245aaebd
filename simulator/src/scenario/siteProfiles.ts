/** A depot loads leave from, and the road a truck takes from it to one site. */
export interface Route {
  /**
   * Goes word for word into customer messages such as "On the way from Tarnwell Hanover Depot.",
   * so it must read well in the middle of a sentence.
   */
  readonly depot: string;
  /** Registrations of the depot's trucks carry this province's format. */
  readonly province: 'NC' | 'EC' | 'FS' | 'GP' | 'KZN' | 'MP' | 'L';
  /**
   * Lower end of the distance range in kilometres. In each route below it is smaller than maxKm,
   * and a range drawn with Random.int needs that order.
   */
  readonly minKm: number;
  /**
   * Upper end of the same range. A load's own routeKm is what the delivery report divides by to
   * get the share of road left, so a route must never have length zero.
   */
  readonly maxKm: number;
  /**
   * Together with the distance this sets the scale of a trip: 58 to 74 km at 62 km/h is about 56
   * to 72 minutes, and 380 to 450 km at 72 km/h about 5 h 17 to 6 h 15.
   */
  readonly speedKmh: number;
  /** Where a driving truck is, from the depot to the site, in order. */
  readonly waypoints: readonly string[];
  /** Rest areas on the way; only long routes have them. */
  readonly restZones: readonly string[];
  /** Where a truck on an earlier delivery stands before it comes to load. */
  readonly earlierJobs: readonly string[];
}

/**
 * The warning time is shorter than the allowance in each profile, which leaves a quiet stretch
 * first: with 120 and 30 minutes the warning falls 90 minutes into the allowance. A warning as
 * long as the allowance would be due from the start.
 */
export interface SiteProfile {
  /** Free time on site before standing time may be charged. */
  readonly allowanceMinutes: number;
  /** How long before the allowance ends the service warns. */
  readonly warningMinutes: number;
  /**
   * The short trip. Its restZones list is empty in each profile, and Random.pick throws on an
   * empty list, so a rest zone must not be picked from a local route.
   */
  readonly local: Route;
  /**
   * The trip of 300 km or more. Each one below names at least one rest zone; keep it so when
   * adding a site, because a rest block in the report needs a zone.
   */
  readonly longHaul: Route;
}

/**
 * Keyed by the public id of the site, which must match exactly. The waypoints follow the road from
 * depot to site, so their order carries meaning and they must not be sorted. The waypoints and
 * earlierJobs lists have at least one entry in each route, which keeps a pick from them from
 * throwing. Readonly here is checked by the compiler only; the objects are not frozen.
 */
const PROFILES: Readonly<Record<string, SiteProfile>> = {
  site_kc_de_aar: {
    allowanceMinutes: 120,
    warningMinutes: 30,
    local: {
      depot: 'Tarnwell Hanover Depot',
      province: 'NC',
      minKm: 58,
      maxKm: 74,
      speedKmh: 62,
      waypoints: ['N1 near Hanover', 'N10 near Philipstown turn-off', 'N10 approaching De Aar'],
      restZones: [],
      earlierJobs: ['Client site, Richmond', 'Client site, Noupoort'],
    },
    longHaul: {
      depot: 'Tarnwell Gqeberha Depot',
      province: 'EC',
      minKm: 380,
      maxKm: 450,
      speedKmh: 72,
      waypoints: [
        'N10 near Paterson',
        'N10 near Cookhouse',
        'N10 near Cradock',
        'N10 near Middelburg (EC)',
        'N10 near Hanover',
      ],
      restZones: ['Engen 1-Stop Cradock', 'Total Middelburg (EC) truck stop'],
      earlierJobs: ['Client site, Coega', 'Client site, Uitenhage'],
    },
  },
  site_kc_bloem: {
    allowanceMinutes: 90,
    warningMinutes: 20,
    local: {
      depot: 'Tarnwell Bloemfontein Yard',
      province: 'FS',
      minKm: 18,
      maxKm: 34,
      speedKmh: 42,
      waypoints: [
        'M10 near Hamilton',
        'N8 near Bloemfontein airport',
        'Bloemfontein Depot gate road',
      ],
      restZones: [],
      earlierJobs: ['Client site, Botshabelo', 'Client site, Thaba Nchu'],
    },
    longHaul: {
      depot: 'Tarnwell Harrismith Depot',
      province: 'FS',
      minKm: 320,
      maxKm: 350,
      speedKmh: 68,
      waypoints: [
        'N5 near Harrismith',
        'N5 near Bethlehem',
        'N5 near Senekal',
        'N1 near Winburg',
        'N1 near Brandfort turn-off',
      ],
      restZones: ['Engen Bethlehem truck stop', 'Sasol Senekal'],
      earlierJobs: ['Client site, Van Reenen', 'Client site, Phuthaditjhaba'],
    },
  },
  site_kc_kimberley: {
    allowanceMinutes: 60,
    warningMinutes: 15,
    local: {
      depot: 'Tarnwell Kimberley Depot',
      province: 'NC',
      minKm: 12,
      maxKm: 24,
      speedKmh: 40,
      waypoints: [
        'N12 near Kimberley airport',
        'Kimberley ring road',
        'Kimberley Yard access road',
      ],
      restZones: [],
      earlierJobs: ['Client site, Barkly West', 'Client site, Ritchie'],
    },
    longHaul: {
      depot: 'Tarnwell Upington Depot',
      province: 'NC',
      minKm: 390,
      maxKm: 420,
      speedKmh: 74,
      waypoints: [
        'N10 near Groblershoop',
        'N8 near Griekwastad',
        'N8 near Campbell',
        'N8 near Plooysburg',
        'N8 approaching Kimberley',
      ],
      restZones: ['Engen Griekwastad', 'Total Groblershoop'],
      earlierJobs: ['Client site, Kakamas', 'Client site, Keimoes'],
    },
  },
  site_hb_midrand: {
    allowanceMinutes: 60,
    warningMinutes: 15,
    local: {
      depot: 'Tarnwell Germiston Depot',
      province: 'GP',
      minKm: 30,
      maxKm: 42,
      speedKmh: 38,
      waypoints: ['N3 near Linksfield', 'N3 near Modderfontein', 'R101 near Midrand'],
      restZones: [],
      earlierJobs: ['Client site, Kempton Park', 'Client site, Edenvale'],
    },
    longHaul: {
      depot: 'Tarnwell Polokwane Depot',
      province: 'L',
      minKm: 300,
      maxKm: 330,
      speedKmh: 76,
      waypoints: [
        'N1 near Polokwane',
        'N1 near Mokopane',
        'N1 near Mookgophong',
        'N1 near Bela-Bela',
        'N1 near Pretoria',
      ],
      restZones: ['Ultra City Kranskop', 'Engen Bela-Bela truck stop'],
      earlierJobs: ['Client site, Seshego', 'Client site, Lebowakgomo'],
    },
  },
  site_hb_benoni: {
    allowanceMinutes: 90,
    warningMinutes: 30,
    local: {
      depot: 'Tarnwell Secunda Depot',
      province: 'MP',
      minKm: 96,
      maxKm: 112,
      speedKmh: 64,
      waypoints: ['N17 near Secunda', 'N17 near Leandra', 'N17 near Devon', 'R23 near Benoni'],
      restZones: [],
      earlierJobs: ['Client site, Evander', 'Client site, Trichardt'],
    },
    longHaul: {
      depot: 'Tarnwell Richards Bay Depot',
      province: 'KZN',
      minKm: 470,
      maxKm: 500,
      speedKmh: 74,
      waypoints: [
        'N2 near Empangeni',
        'N2 near Mtubatuba',
        'N2 near Pongola',
        'N2 near Piet Retief',
        'N17 near Ermelo',
        'N17 near Bethal',
      ],
      restZones: ['Engen Pongola', 'Total Piet Retief truck stop', 'Sasol Ermelo'],
      earlierJobs: ['Client site, Mandeni', 'Client site, Eshowe'],
    },
  },
};

// A site added at run time gets plain routes of its own.
const FALLBACK: SiteProfile = {
  allowanceMinutes: 90,
  warningMinutes: 20,
  local: {
    depot: 'Tarnwell Central Depot',
    province: 'GP',
    minKm: 20,
    maxKm: 60,
    speedKmh: 45,
    waypoints: ['Depot access road', 'Regional road', 'Site access road'],
    restZones: [],
    earlierJobs: ['Client site, nearby town'],
  },
  longHaul: {
    depot: 'Tarnwell Coastal Depot',
    province: 'KZN',
    minKm: 320,
    maxKm: 420,
    speedKmh: 70,
    waypoints: ['National road, first stretch', 'National road, halfway', 'Regional road'],
    restZones: ['National road truck stop'],
    earlierJobs: ['Client site, coastal town'],
  },
};

/**
 * Answers for any id, so callers need no null check. The profile is handed out as the shared
 * object, not a copy, and a change forced into it would reach every later caller.
 */
export function siteProfile(sitePublicId: string): SiteProfile {
  // The Record type does not say that a key may be absent, so the fallback has to be given here.
  // Sites without an entry share one profile: 90 free minutes with the warning 20 before the end,
  // so after 70.
  return PROFILES[sitePublicId] ?? FALLBACK;
}
