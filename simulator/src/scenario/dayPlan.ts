import { DAY_SECONDS } from './calendar';
import { Random } from './random';
import { siteProfile, type Route } from './siteProfiles';

/*
 * A day's loads, planned once per seed and date without looking at the clock. Every moment of
 * a load is a second after midnight SAST of its date, and every load starts and ends within
 * that date: a past day is therefore entirely delivered and a future day entirely scheduled,
 * while today moves from one to the other as the clock runs.
 */

export interface ScenarioSite {
  readonly publicId: string;
  readonly name: string;
}

/** What the truck does before it comes to load, if it is busy elsewhere. */
export type EarlierWork = 'COMPLETING_PREVIOUS_DELIVERY' | 'RETURNING_TO_DEPOT';

/** How the truck's tracker behaves: reporting, silent since `gpsLostAt`, or not fitted. */
export type Tracker = 'LIVE' | 'STALE' | 'NONE';

/** How long the truck stays on site, measured against the free allowance. */
export type Dwell = 'QUICK' | 'CLOSE' | 'OVER';

export interface RestStop {
  readonly zone: string;
  readonly requiredMinutes: number;
  readonly startedAt: number;
  /** When the required rest ends. */
  readonly completeAt: number;
  /** When the driver actually ended it (a little after `completeAt` at times). */
  readonly endedAt: number;
  /** Departure from the rest area. */
  readonly resumedAt: number;
}

export interface Delay {
  readonly minutes: number;
  readonly reason: string;
  /** When the service notices that the load runs behind. */
  readonly noticedAt: number;
}

export interface StandingTerms {
  /** Null: no free allowance applies and standing is never charged. */
  readonly allowanceMinutes: number | null;
  readonly warningMinutes: number;
  readonly calculationStart: number;
  readonly warningAt: number | null;
  readonly mayApplyAt: number | null;
  readonly note: string | null;
}

export interface LoadPlan {
  readonly loadNo: string;
  readonly site: ScenarioSite;
  readonly driver: string;
  readonly registration: string;
  readonly route: Route;
  readonly routeKm: number;
  readonly plannedArrival: number;
  /** The service has no planned time for this load (it still plans internally). */
  readonly plannedArrivalHidden: boolean;
  /** Driver and truck are named from this moment. */
  readonly assignedAt: number;
  readonly earlierWork: EarlierWork | null;
  readonly earlierWorkAt: number | null;
  readonly earlierJob: string;
  readonly loadingAt: number;
  readonly departedAt: number;
  /** Seconds of driving from depot to site, delay included. */
  readonly driveSeconds: number;
  readonly rest: RestStop | null;
  readonly delay: Delay | null;
  readonly tracker: Tracker;
  readonly gpsLostAt: number | null;
  /** Seconds a live fix lags behind the clock. */
  readonly gpsLagSeconds: number;
  readonly arrivedAt: number;
  readonly leftAt: number;
  readonly returnSeconds: number;
  /** How long the truck had stood at its depot before midnight. */
  readonly parkedBeforeMidnight: number;
  readonly dwell: Dwell;
  readonly showsPlanningAdvisory: boolean;
  readonly standing: StandingTerms;
}

export interface DayPlan {
  readonly date: string;
  /** In the service's order: by planned arrival, then load number. */
  readonly loads: readonly LoadPlan[];
}

const MINUTE = 60;
const HOUR = 3600;
/** Every load's first and last moment lie within these bounds of its day. */
const FIRST_MOMENT = 15 * MINUTE;
const LAST_MOMENT = DAY_SECONDS - 15 * MINUTE;
const BUSINESS_FIRST_ARRIVAL = 5 * HOUR + 30 * MINUTE;
const BUSINESS_LAST_ARRIVAL = 20 * HOUR + 30 * MINUTE;
/** How long a stale fix (an hour old or more) stays in view before the truck leaves the site. */
const STALE_FIX_IN_VIEW = 10 * MINUTE;

const DRIVERS: readonly string[] = [
  'Sipho Dlamini',
  'Johan van Wyk',
  'Thabo Nkosi',
  'Pieter Botha',
  'Lindiwe Khumalo',
  'Andile Mthembu',
  'Riaan Pretorius',
  'Mandla Zulu',
  'Kagiso Molefe',
  'Neo Sithole',
  'Bongani Ndlovu',
  'Francois du Plessis',
  'Themba Mahlangu',
  'Willem Steyn',
  'Sibusiso Cele',
  'Tshepo Maseko',
  'Jacques Venter',
  'Mpho Radebe',
  'Hendrik Coetzee',
  'Zanele Mabaso',
  'Lungile Ngcobo',
  'Kobus Fourie',
  'Vusi Shabalala',
  'Nomvula Dube',
  'Gert Swanepoel',
  'Ayanda Zwane',
  'Musa Khoza',
  'Ruan Vermeulen',
  'Dumisani Mkhize',
  'Karabo Tau',
  'Elias Mokgadi',
  'Chris Jacobs',
  'Siyabonga Buthelezi',
  'Marius Olivier',
  'Precious Nhlapo',
  'Lucky Baloyi',
];

const DELAY_REASONS: readonly string[] = [
  'Roadworks with stop-and-go on the national road',
  'Heavy traffic after an accident ahead',
  'Queue at the weighbridge',
  'Heavy rain slowing traffic',
  'Load re-strapped after a roadside inspection',
  'Detour around a closed bridge',
];

const OVERSTAY_NOTES: readonly string[] = [
  'Waiting for an offloading bay.',
  'Offloading held up: the site forklift is out of service.',
  'Waiting for the site quality check before offloading.',
  'Site receiving office closed for a shift change.',
];

const LETTERS = 'BCDFGHJKLMNPRSTVWXYZ';

function registration(random: Random, province: Route['province']): string {
  const letters = (n: number) =>
    Array.from({ length: n }, () => random.pick([...LETTERS])).join('');
  const digits = (n: number) => Array.from({ length: n }, () => String(random.int(0, 9))).join('');
  switch (province) {
    case 'GP':
      return `${letters(2)} ${digits(2)} ${letters(2)} GP`;
    case 'KZN':
      return `N${letters(1)} ${digits(3)}-${digits(3)}`;
    case 'L':
      return `${letters(3)} ${digits(3)} L`;
    default:
      return `${letters(3)} ${digits(3)} ${province}`;
  }
}

interface Features {
  readonly earlierWork: EarlierWork | null;
  readonly delayed: boolean;
  readonly rested: boolean;
  readonly tracker: Tracker;
  readonly dwell: Dwell;
}

/** What a showcase load is there to show. */
type Showcase =
  | 'REST'
  | 'DELAY'
  | 'COMPLETING'
  | 'RETURNING'
  | 'STALE_GPS'
  | 'NO_TRACKER'
  | 'OVERSTAY'
  | 'CLOSE_CALL';

// Every day shows each kind of event, spread over the working day, so that a demo at any hour
// has something going on.
const SHOWCASES: readonly (readonly [Showcase, number])[] = [
  ['REST', 3],
  ['DELAY', 2],
  ['COMPLETING', 1],
  ['RETURNING', 1],
  ['STALE_GPS', 1],
  ['NO_TRACKER', 1],
  ['OVERSTAY', 2],
  ['CLOSE_CALL', 1],
];
const FOCUS_FROM = 7 * HOUR + 30 * MINUTE;
const FOCUS_SPAN = 10 * HOUR;

interface LoadBrief {
  readonly features: Features;
  readonly showcase: Showcase | null;
  /** The second of the day at which the showcase should be in view. */
  readonly focus: number | null;
}

function randomFeatures(random: Random): Features {
  return {
    earlierWork: random.chance(0.3)
      ? random.pick<EarlierWork>(['COMPLETING_PREVIOUS_DELIVERY', 'RETURNING_TO_DEPOT'])
      : null,
    delayed: random.chance(0.12),
    rested: random.chance(0.15),
    tracker: random.chance(0.92) ? 'LIVE' : random.pick<Tracker>(['STALE', 'NONE']),
    dwell: random.pick<Dwell>(['QUICK', 'QUICK', 'CLOSE', 'OVER']),
  };
}

function showcaseFeatures(random: Random, showcase: Showcase): Features {
  const features = { ...randomFeatures(random), tracker: 'LIVE' as Tracker };
  switch (showcase) {
    case 'REST':
      return { ...features, rested: true };
    case 'DELAY':
      return { ...features, delayed: true };
    case 'COMPLETING':
      return { ...features, earlierWork: 'COMPLETING_PREVIOUS_DELIVERY' };
    case 'RETURNING':
      return { ...features, earlierWork: 'RETURNING_TO_DEPOT' };
    case 'STALE_GPS':
      return { ...features, tracker: 'STALE' };
    case 'NO_TRACKER':
      return { ...features, tracker: 'NONE' };
    case 'OVERSTAY':
      return { ...features, dwell: 'OVER' };
    case 'CLOSE_CALL':
      return { ...features, dwell: 'CLOSE' };
  }
}

function briefs(random: Random, count: number): LoadBrief[] {
  const showcased: LoadBrief[] = [];
  for (const [showcase, times] of SHOWCASES) {
    for (let i = 0; i < times; i += 1) {
      const focus = FOCUS_FROM + Math.round(((i + random.next()) / times) * FOCUS_SPAN);
      showcased.push({ features: showcaseFeatures(random, showcase), showcase, focus });
    }
  }
  return random.deal(count, showcased, () => ({
    features: randomFeatures(random),
    showcase: null,
    focus: null,
  }));
}

function loadNumber(date: string, index: number): string {
  return `L${date.slice(2, 4)}${date.slice(5, 7)}${date.slice(8, 10)}${String(index + 1).padStart(2, '0')}`;
}

/** Seconds after the allowance's start at which the truck leaves, by how long it stays. */
function siteStay(random: Random, dwell: Dwell, allowance: number | null, warning: number): number {
  if (allowance === null) return random.int(25 * MINUTE, 70 * MINUTE);
  const warnFrom = (allowance - warning) * MINUTE;
  switch (dwell) {
    case 'QUICK':
      return random.int(20 * MINUTE, Math.max(20 * MINUTE, warnFrom - 5 * MINUTE));
    case 'CLOSE':
      return random.int(warnFrom + 2 * MINUTE, allowance * MINUTE - 2 * MINUTE);
    case 'OVER':
      return allowance * MINUTE + random.int(10 * MINUTE, 150 * MINUTE);
  }
}

function planLoad(
  random: Random,
  date: string,
  index: number,
  site: ScenarioSite,
  brief: LoadBrief,
  driver: string,
): LoadPlan {
  const { features } = brief;
  const profile = siteProfile(site.publicId);
  const longHaul = features.rested || random.chance(0.3);
  const route = longHaul ? profile.longHaul : profile.local;
  const routeKm = random.int(route.minKm * 10, route.maxKm * 10) / 10;
  const baseDrive = Math.round((routeKm / route.speedKmh) * HOUR);

  const restZone = route.restZones.length > 0 ? random.pick(route.restZones) : null;
  const requiredMinutes = random.pick([30, 45]);
  const restOverrun = random.int(0, 300);
  const awaitingDeparture = random.int(8 * MINUTE, 25 * MINUTE);
  const rested = features.rested && restZone !== null;
  const restTotal = rested ? requiredMinutes * MINUTE + restOverrun + awaitingDeparture : 0;

  const delayMinutes = features.delayed ? random.int(20, 75) : 0;
  const driveSeconds = baseDrive + delayMinutes * MINUTE;
  const lateness = features.delayed ? random.int(0, 300) : random.int(-15 * MINUTE, 8 * MINUTE);
  const loading = random.int(30 * MINUTE, 70 * MINUTE);
  const earlierSpan = features.earlierWork ? random.int(40 * MINUTE, 110 * MINUTE) : 0;
  const firstLeg = Math.round(driveSeconds * (0.45 + random.next() * 0.2));

  const noAllowance = features.dwell === 'QUICK' && random.chance(0.1);
  const allowance = noAllowance ? null : profile.allowanceMinutes;
  const warningMinutes = allowance === null ? 0 : profile.warningMinutes;
  const stay = siteStay(random, features.dwell, allowance, warningMinutes);
  const plannedArrivalHidden = !features.delayed && random.chance(0.05);

  // Every moment, first relative to the planned arrival.
  const arrive = delayMinutes * MINUTE + lateness;
  const depart = arrive - driveSeconds - restTotal;
  const loadFrom = depart - loading;
  const begin = loadFrom - earlierSpan;
  const restFrom = depart + firstLeg;
  const afterDriving = (driven: number) =>
    !rested || driven < firstLeg ? depart + driven : restFrom + restTotal + driven - firstLeg;
  const noticed = afterDriving(Math.round(driveSeconds * 0.3));
  const countFrom = plannedArrivalHidden ? arrive : Math.max(arrive, 0);
  const mayApply = allowance === null ? null : countFrom + allowance * MINUTE;
  const leave = countFrom + stay;

  let focusOffset: number;
  switch (brief.showcase) {
    case 'REST':
      focusOffset = restFrom + (requiredMinutes * MINUTE) / 2;
      break;
    case 'DELAY':
      focusOffset = (noticed + arrive) / 2;
      break;
    case 'COMPLETING':
    case 'RETURNING':
      focusOffset = begin + earlierSpan / 2;
      break;
    case 'OVERSTAY':
      focusOffset = (mayApply ?? leave) + 20 * MINUTE;
      break;
    case 'CLOSE_CALL':
      focusOffset = (mayApply ?? leave) - 5 * MINUTE;
      break;
    default:
      focusOffset = arrive - Math.min(HOUR, driveSeconds / 2);
  }

  // The planned arrival keeps the whole load inside the day; a showcase load is placed so its
  // event falls on its focus, any other within business hours where the route allows.
  const lowest = FIRST_MOMENT - begin;
  const highest = Math.max(lowest, LAST_MOMENT - Math.max(leave, mayApply ?? leave));
  let wanted: number;
  if (brief.focus !== null) wanted = brief.focus - focusOffset;
  else {
    const low = Math.max(lowest, BUSINESS_FIRST_ARRIVAL);
    const high = Math.min(highest, BUSINESS_LAST_ARRIVAL);
    wanted = low <= high ? random.int(low, high) : random.int(lowest, highest);
  }
  wanted = Math.min(highest, Math.max(lowest, wanted));
  // On a five-minute slot where that fits, else on the minute (the quarter hour kept free at
  // either end of the day absorbs the rounding).
  const onSlot = Math.round(wanted / (5 * MINUTE)) * 5 * MINUTE;
  const plannedArrival =
    onSlot >= lowest && onSlot <= highest ? onSlot : Math.round(wanted / MINUTE) * MINUTE;
  const at = (relative: number) => plannedArrival + relative;

  const rest: RestStop | null = rested
    ? Object.freeze({
        zone: restZone,
        requiredMinutes,
        startedAt: at(restFrom),
        completeAt: at(restFrom + requiredMinutes * MINUTE),
        endedAt: at(restFrom + requiredMinutes * MINUTE + restOverrun),
        resumedAt: at(restFrom + restTotal),
      })
    : null;
  const delay: Delay | null = features.delayed
    ? Object.freeze({
        minutes: delayMinutes,
        reason: random.pick(DELAY_REASONS),
        noticedAt: at(noticed),
      })
    : null;
  const start = at(begin);
  // A silent tracker goes quiet early enough that its last fix is an hour old while the truck
  // is still on its way or on site: a short run would otherwise be delivered before that.
  const latestLoss = Math.min(
    at(depart) + Math.round(driveSeconds / 2),
    at(leave) - HOUR - STALE_FIX_IN_VIEW,
  );
  const gpsLostAt =
    features.tracker === 'STALE'
      ? Math.max(0, random.int(Math.min(start - HOUR, latestLoss), latestLoss))
      : null;
  const assignedAt = random.chance(0.4)
    ? 0
    : Math.max(0, start - random.int(30 * MINUTE, 2 * HOUR));

  let note: string | null = null;
  if (allowance === null) note = 'No free allowance applies to this site visit.';
  else if (features.dwell === 'OVER') note = random.pick(OVERSTAY_NOTES);
  else if (countFrom > arrive) {
    note = 'Arrived ahead of the planned time; standing counts from the planned arrival.';
  }

  return Object.freeze({
    loadNo: loadNumber(date, index),
    site,
    driver,
    registration: registration(random, route.province),
    route,
    routeKm,
    plannedArrival,
    plannedArrivalHidden,
    assignedAt,
    earlierWork: features.earlierWork,
    earlierWorkAt: features.earlierWork ? start : null,
    earlierJob: random.pick(route.earlierJobs),
    loadingAt: at(loadFrom),
    departedAt: at(depart),
    driveSeconds,
    rest,
    delay,
    tracker: features.tracker,
    gpsLostAt,
    gpsLagSeconds: random.int(2, 25) + random.int(0, 999) / 1000,
    arrivedAt: at(arrive),
    leftAt: at(leave),
    returnSeconds: Math.round(baseDrive * 0.9),
    parkedBeforeMidnight: random.int(HOUR, 6 * HOUR),
    dwell: features.dwell,
    showsPlanningAdvisory: random.chance(0.5),
    standing: Object.freeze({
      allowanceMinutes: allowance,
      warningMinutes,
      calculationStart: at(countFrom),
      warningAt: mayApply === null ? null : at(mayApply - warningMinutes * MINUTE),
      mayApplyAt: mayApply === null ? null : at(mayApply),
      note,
    }),
  });
}

/**
 * The loads of one date across `sites`, the same for the same seed, date, sites and size:
 * `deliveriesPerSite` loads at every site, or four to six each when it is null.
 */
export function planDay(
  seed: number,
  date: string,
  sites: readonly ScenarioSite[],
  deliveriesPerSite: number | null = null,
): DayPlan {
  const random = new Random('tarnwell-day', seed, date);
  const perSite = sites.map(() => deliveriesPerSite ?? random.int(4, 6));
  const count = perSite.reduce((sum, n) => sum + n, 0);
  const loadBriefs = briefs(random, count);
  const drivers = random.shuffle(DRIVERS);
  const loads: LoadPlan[] = [];
  let index = 0;
  sites.forEach((site, s) => {
    for (let k = 0; k < (perSite[s] ?? 0); k += 1) {
      const brief = loadBriefs[index];
      if (!brief) break;
      loads.push(
        planLoad(random, date, index, site, brief, drivers[index % drivers.length] ?? 'Driver'),
      );
      index += 1;
    }
  });
  loads.sort((a, b) => a.plannedArrival - b.plannedArrival || (a.loadNo < b.loadNo ? -1 : 1));
  return Object.freeze({ date, loads: Object.freeze(loads) });
}
