/*
 * Supplies test data for deliveries, standing time, accounts and sites, mostly as the JSON the
 * server sends and in places already parsed. The first part holds hand-written good records that
 * callers adjust with overrides. The middle part generates whole reports from a seed: one random
 * source is passed through all the helpers, so the order in which they draw from it decides the
 * result. The last part builds replies around a few named organisations and sites, reusing the
 * hand-written deliveries underneath.
 */
import { ClientDelivery } from '@/features/deliveries/data/ClientDelivery';
import {
  DELIVERY_STATUS_CODES,
  DeliveryStatusCode,
  isRestStatusCode,
  VehicleActivityState,
  type RestStatusCode,
} from '@/features/deliveries/data/deliveryReaders';
import { DeliveryListResponse } from '@/features/deliveries/data/DeliveryListResponse';
import { StandingTimeItem } from '@/features/standing_time/data/StandingTimeItem';

import { seededRandom } from './seededRandom';

/** Decoded JSON, as the transport hands a body to the parser. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonRecord;
export interface JsonRecord {
  [key: string]: JsonValue;
}

/** Keys to set; a key given as `undefined` is removed. */
export type JsonOverrides = Readonly<Record<string, JsonValue | undefined>>;

/**
 * The hand-written deliveries below carry times on this day, so a report that keeps the default
 * date agrees with them.
 */
export const FIXTURE_DATE = '2025-03-04';

/** `base` with `overrides` applied: a copy, so shared fixtures stay as they are. */
export function withOverrides(base: JsonRecord, overrides: JsonOverrides): JsonRecord {
  // The copy is shallow: nested records such as a site are still shared with `base`, and an
  // override replaces them whole.
  const result: JsonRecord = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Undefined removes the key, while null is kept as a value, so a test can tell "not sent" from
    // "sent as null".
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

export function validSiteJson(overrides: JsonOverrides = {}): JsonRecord {
  return withOverrides({ public_id: 'site-7f3a91', name: 'Harbour View Phase 2' }, overrides);
}

export function validVehicleActivityJson(overrides: JsonOverrides = {}): JsonRecord {
  return withOverrides(
    {
      state: 'DRIVING',
      stopped_duration: null,
      location: 'N1 near Paarl',
      last_gps: '2025-03-04T09:12:41+02:00',
    },
    overrides,
  );
}

/**
 * The two times are independent texts: changing a delivery's arrival through overrides does not
 * move the estimate in here.
 */
export function validAdvisoryJson(overrides: JsonOverrides = {}): JsonRecord {
  return withOverrides(
    {
      tracking_available: true,
      type: 'INFO',
      phase: 'EN_ROUTE',
      title: 'On the way',
      message: 'Your delivery is on the way to site.',
      planning_estimate: '2025-03-04T10:30:00+02:00',
      tracking_message: 'Live tracking is available.',
    },
    overrides,
  );
}

/** A rest record that is valid on its own for the given code. */
export function validRestJson(
  statusCode: RestStatusCode = DeliveryStatusCode.driverResting,
  overrides: JsonOverrides = {},
): JsonRecord {
  // Decides both the wording and whether there is a completion time. The minutes agree: a start at
  // 08:00 plus 45 gives 08:45, and a completed rest ended shortly after, at 08:47:10.
  const resting = statusCode === DeliveryStatusCode.driverResting;
  return withOverrides(
    {
      status_code: statusCode,
      status: resting ? 'Driver resting' : 'Rest complete',
      zone: 'Engen 1-Stop Kraaifontein',
      started_at: '2025-03-04T08:00:00+02:00',
      required_minutes: 45,
      complete_at: '2025-03-04T08:45:00+02:00',
      ...(resting ? {} : { completed_at: '2025-03-04T08:47:10+02:00' }),
    },
    overrides,
  );
}

/** An "EN_ROUTE" delivery with every optional key filled in. */
export function validDeliveryJson(overrides: JsonOverrides = {}): JsonRecord {
  return withOverrides(
    {
      load_no: 'TW250304-0001',
      site: validSiteJson(),
      driver: 'Sipho Ndlovu',
      registration: 'CA 123-456',
      planned_arrival: '2025-03-04T10:15:00+02:00',
      status_code: 'EN_ROUTE',
      status: 'En route',
      status_message: 'The truck is on its way to site.',
      time_label: 'ETA 10:20',
      estimated_arrival: '2025-03-04T10:20:00+02:00',
      distance_remaining_km: 18.4,
      arrival_at: null,
      delay_reason: null,
      vehicle_activity: validVehicleActivityJson(),
      planning_estimate: '2025-03-04T10:18:00+02:00',
      advisory: validAdvisoryJson(),
      rest: null,
    },
    overrides,
  );
}

/**
 * A valid delivery under any status code: rest codes get a matching rest record and lose the
 * live ETA and distance they may not carry.
 */
export function deliveryJsonFor(
  statusCode: DeliveryStatusCode,
  overrides: JsonOverrides = {},
): JsonRecord {
  // Rest codes pass undefined for the ETA and distance, which removes those keys. STATUS_TEXTS is
  // declared further down, so this function can be called once the module has loaded, but not
  // while its constants above that point are being set up.
  const base = isRestStatusCode(statusCode)
    ? validDeliveryJson({
        status_code: statusCode,
        status: STATUS_TEXTS[statusCode],
        rest: validRestJson(statusCode),
        estimated_arrival: undefined,
        distance_remaining_km: undefined,
        vehicle_activity: validVehicleActivityJson({
          state: 'STOPPED',
          stopped_duration: '0h 25m',
        }),
      })
    : validDeliveryJson({ status_code: statusCode, status: STATUS_TEXTS[statusCode] });
  // Applied last, so a caller can override even the parts matched to the code, for instance to
  // build a rest delivery with no rest record.
  return withOverrides(base, overrides);
}

export function validDeliveryReportJson(
  deliveries: readonly JsonValue[] = [validDeliveryJson()],
  overrides: JsonOverrides = {},
): JsonRecord {
  // The list is copied, so changing the report later does not touch the caller's array.
  return withOverrides(
    { ok: true, date: FIXTURE_DATE, timezone: 'Africa/Johannesburg', deliveries: [...deliveries] },
    overrides,
  );
}

/** The status text the server sends with each code. */
export const STATUS_TEXTS: Readonly<Record<DeliveryStatusCode, string>> = Object.freeze({
  SCHEDULED: 'Scheduled',
  COMPLETING_PREVIOUS_DELIVERY: 'Completing previous delivery',
  RETURNING_TO_DEPOT: 'Returning to depot',
  PREPARING_FOR_LOADING: 'Preparing for loading',
  EN_ROUTE: 'En route',
  DELAYED: 'Delayed',
  DRIVER_RESTING: 'Driver resting',
  REST_COMPLETE: 'Rest complete',
  ARRIVED_AT_SITE: 'Arrived at site',
  DELIVERED: 'Delivered',
});

/**
 * Typed as a record over the codes, so a new code does not compile until it has texts here. The
 * lists must not be empty, because one text is picked from them.
 */
const STATUS_MESSAGES: Readonly<Record<DeliveryStatusCode, readonly string[]>> = Object.freeze({
  SCHEDULED: ['Loading is planned for this morning.', 'Awaiting dispatch from the plant.'],
  COMPLETING_PREVIOUS_DELIVERY: ['The truck is finishing an earlier delivery.'],
  RETURNING_TO_DEPOT: ['The truck is returning to the depot to reload.'],
  PREPARING_FOR_LOADING: ['The truck is being prepared for loading.', 'Batching has started.'],
  EN_ROUTE: ['The truck is on its way to site.', 'Left the plant on time.'],
  DELAYED: ['The truck is running behind schedule.', 'Expect a later arrival.'],
  DRIVER_RESTING: ['The driver is taking a required rest.'],
  REST_COMPLETE: ['The rest is over; the truck will leave shortly.'],
  ARRIVED_AT_SITE: ['The truck is at the site gate.', 'Offloading has started.'],
  DELIVERED: ['Delivered and signed for.', 'Delivery complete.'],
});

// Roughly how a working day's report is spread over the codes.
const STATUS_WEIGHTS: Readonly<Record<DeliveryStatusCode, number>> = Object.freeze({
  SCHEDULED: 18,
  COMPLETING_PREVIOUS_DELIVERY: 6,
  RETURNING_TO_DEPOT: 5,
  PREPARING_FOR_LOADING: 7,
  EN_ROUTE: 20,
  DELAYED: 8,
  DRIVER_RESTING: 4,
  REST_COMPLETE: 3,
  ARRIVED_AT_SITE: 7,
  DELIVERED: 22,
});

/**
 * A report draws from the first few of these, at least one, so the first entry belongs to every
 * pool and later ones show up in larger pools.
 */
const GENERATED_SITES: readonly (readonly [string, string])[] = [
  ['site-7f3a91', 'Harbour View Phase 2'],
  ['site-02c4e8', 'Century City Office Park'],
  ['site-b19d55', 'Stellenbosch Medical Centre'],
  ['site-4e60aa', 'N2 Interchange Upgrade'],
  ['site-c8a1f0', 'Bellville Warehouse Block C'],
  ['site-91d3b7', 'Paarl Retail Centre'],
  ['site-5a7e2c', 'Somerset West Estate'],
  ['site-e03f64', 'Durbanville School Hall'],
];
const DRIVERS = [
  'Sipho Ndlovu',
  'Johan van der Merwe',
  'Thabo Mokoena',
  'Pieter Botha',
  'Ayanda Dlamini',
  'Riaan Pretorius',
  'Lerato Khumalo',
  'Faizel Adams',
  'Nomsa Zulu',
  'Andile Mthembu',
];
const PLATE_PREFIXES = ['CA', 'CAW', 'CJ', 'CL', 'CY', 'CF'];
const LOCATIONS = [
  'N1 near Paarl',
  'R44 Stellenbosch',
  'N2 at Somerset West',
  'Plant yard, Kraaifontein',
  'Voortrekker Road, Bellville',
  'M5 near Ndabeni',
  'Site gate',
  'Engen 1-Stop Kraaifontein',
];
const DELAY_REASONS = [
  'Heavy traffic on the N1',
  'Roadworks on the R44',
  'Loading took longer than planned',
  'Waiting for the site to open',
  'Vehicle breakdown, replacement truck sent',
  'Weighbridge queue',
];
const REST_ZONES = ['Engen 1-Stop Kraaifontein', 'Shell Ultra City Paarl', 'Total Sir Lowry'];
/**
 * The type 'TRACKING' has a meaning in code: `advisory` reads it to keep tracking_available false.
 * The other texts are copied as they are.
 */
const ADVISORIES: readonly {
  readonly type: string;
  readonly phase: string;
  readonly title: string;
  readonly message: string;
}[] = [
  {
    type: 'INFO',
    phase: 'PLANNING',
    title: 'Planned delivery',
    message: 'This load is planned; live tracking starts when it leaves the plant.',
  },
  {
    type: 'DELAY',
    phase: 'EN_ROUTE',
    title: 'Running late',
    message: 'The truck is behind schedule; the ETA has been updated.',
  },
  {
    type: 'TRACKING',
    phase: 'EN_ROUTE',
    title: 'Tracking unavailable',
    message: 'The vehicle has not reported its position recently.',
  },
  {
    type: 'REST',
    phase: 'REST',
    title: 'Driver rest',
    message: 'The driver must rest before continuing.',
  },
];

/**
 * Turns a source of numbers from 0 up to but not including 1 into the draws the generator needs.
 * Each method call takes exactly one number, so adding, removing or moving a call shifts what
 * later calls receive and changes the reports of existing seeds.
 */
class Dice {
  constructor(private readonly next: () => number) {}
  real(): number {
    return this.next();
  }
  /**
   * Both ends are included. For int(0, 9) a draw of 0.57 gives floor(5.7), which is 5; a draw of 1
   * would give 10, which is why the source must stay below 1.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(probability: number): boolean {
    return this.next() < probability;
  }
  /**
   * The list needs at least one item: with none, the result is undefined and the cast hides it
   * from the type checker.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)] as T;
  }
  /**
   * Picks a key with odds in proportion to its weight. The status weights add up to 100, so a draw
   * of 0.3 gives 30; taking off 18, 6 and 5 leaves 1, and the next 7 brings it below zero, which
   * selects PREPARING_FOR_LOADING.
   */
  weighted<T extends string>(weights: Readonly<Record<T, number>>): T {
    const entries = Object.entries(weights) as [T, number][];
    let roll = this.next() * entries.reduce((sum, [, weight]) => sum + weight, 0);
    for (const [key, weight] of entries) {
      roll -= weight;
      if (roll < 0) return key;
    }
    // Fractional weights could leave a tiny remainder after the last subtraction; the last key
    // then takes it.
    return entries[entries.length - 1]![0];
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A SAST wall-clock text `minutes` after midnight of the day that starts at `dayStart` (the
 * wall clock expressed as a UTC date), in one of the shapes the server writes.
 */
function sastText(dayStart: number, minutes: number, dice: Dice): string {
  // Minutes may be negative or beyond one day and the date carries over: -300 is 19:00 on the day
  // before. The seconds are drawn anew, so two calls for the same minute can differ in them.
  const at = new Date(dayStart + minutes * 60_000 + dice.int(0, 59) * 1000);
  // Read back with the UTC getters, so the time zone of the machine running the tests has no
  // influence; the +02:00 is added as text.
  const date = `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`;
  const hm = `${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}`;
  // Of ten equally likely shapes, one has no seconds, one has a fraction of a second and the
  // remaining eight have whole seconds.
  const shape = dice.int(0, 9);
  if (shape === 0) return `${date}T${hm}+02:00`;
  const seconds = `${hm}:${pad2(at.getUTCSeconds())}`;
  if (shape === 1) {
    const digits = dice.int(1, 6);
    // Padding keeps leading zeros, so with three digits a draw of 7 becomes .007 and not .7.
    return `${date}T${seconds}.${String(dice.int(0, 10 ** digits - 1)).padStart(digits, '0')}+02:00`;
  }
  return `${date}T${seconds}+02:00`;
}

/** Sets `key` to `value`, or (sometimes) leaves it out or sends null when there is no value. */
function put(target: JsonRecord, key: string, value: JsonValue, dice: Dice): void {
  // Tests for null and not for falsiness, so a distance of 0 is written. The dice are thrown just
  // for null: about half the time the key is sent as null, otherwise it stays absent.
  if (value !== null) target[key] = value;
  else if (dice.chance(0.5)) target[key] = null;
}

function distanceKm(dice: Dice, max: number): number {
  // The limit applies to the whole kilometres; the fraction added below can carry the result up to
  // one kilometre past it.
  const whole = dice.int(0, max);
  // Some reports carry whole kilometres, most one or two decimals.
  if (dice.chance(0.25)) return whole;
  const scale = dice.chance(0.5) ? 10 : 100;
  // Scaling before rounding sets the number of decimals: 18.437 becomes 18.4 with a scale of 10
  // and 18.44 with 100.
  return Math.round((whole + dice.real()) * scale) / scale;
}

function stoppedDuration(dice: Dice): string {
  const hours = dice.chance(0.6) ? 0 : dice.int(1, 5);
  // With no hours the minutes start at 1, so a stop of "0h 0m" does not occur.
  return `${hours}h ${dice.int(hours === 0 ? 1 : 0, 59)}m`;
}

/**
 * The codes under which the truck is on the road. They decide whether a delivery may have an ETA
 * and a remaining distance, and make a driving state likely.
 */
const MOVING_CODES: readonly DeliveryStatusCode[] = [
  DeliveryStatusCode.completingPreviousDelivery,
  DeliveryStatusCode.returningToDepot,
  DeliveryStatusCode.enRoute,
  DeliveryStatusCode.delayed,
];

/**
 * Builds one delivery around its planned minute, from which the other times are offsets. The
 * minute is returned beside the JSON because the report is sorted by it, and the planned_arrival
 * key may be null or missing.
 */
function generateDelivery(
  index: number,
  statusCode: DeliveryStatusCode,
  context: {
    readonly dice: Dice;
    readonly dayStart: number;
    readonly compactDate: string;
    readonly sites: readonly (readonly [string, string])[];
  },
): { readonly planned: number; readonly json: JsonRecord } {
  const { dice, dayStart } = context;
  const at = (minutes: number) => sastText(dayStart, minutes, dice);
  // Minutes after midnight: 300 to 1140, which is 05:00 to 19:00.
  const planned = dice.int(5 * 60, 19 * 60);
  const moving = MOVING_CODES.includes(statusCode);
  const arrived =
    statusCode === DeliveryStatusCode.arrivedAtSite || statusCode === DeliveryStatusCode.delivered;
  // A delayed load runs 15 to 120 minutes late; the others fall between 10 minutes early and 15
  // late. The ETA and the arrival both use this one figure.
  const delay = statusCode === DeliveryStatusCode.delayed ? dice.int(15, 120) : dice.int(-10, 15);
  const [publicId, siteName] = dice.pick(context.sites);

  const json: JsonRecord = {
    load_no: `TW${context.compactDate}-${String(index + 1).padStart(4, '0')}`,
    site: { public_id: publicId, name: siteName },
  };
  // With no driver, `put` still chooses between null and no key, so about one load in twenty sends
  // null and as many omit it.
  put(json, 'driver', dice.chance(0.9) ? dice.pick(DRIVERS) : null, dice);
  put(
    json,
    'registration',
    dice.chance(0.9)
      ? `${dice.pick(PLATE_PREFIXES)} ${dice.int(100, 999)}-${dice.int(100, 999)}`
      : null,
    dice,
  );
  put(json, 'planned_arrival', dice.chance(0.95) ? at(planned) : null, dice);
  json.status_code = statusCode;
  json.status = STATUS_TEXTS[statusCode];
  put(
    json,
    'status_message',
    dice.chance(0.7) ? dice.pick(STATUS_MESSAGES[statusCode]) : null,
    dice,
  );
  // Loads that are not moving have no ETA, and about 15% of the moving ones lack it too. A load
  // planned at 600 with a delay of 20 gets 620, shown as 10:20.
  const eta = moving && dice.chance(0.85) ? planned + delay : null;
  // Characters 11 to 15 are the hours and minutes in all three time shapes, so the label agrees
  // with estimated_arrival to the minute even though the two texts are drawn separately.
  put(
    json,
    'time_label',
    eta !== null && dice.chance(0.6) ? `ETA ${at(eta).slice(11, 16)}` : null,
    dice,
  );
  put(json, 'estimated_arrival', eta === null ? null : at(eta), dice);
  // Stays null for loads that are neither moving nor arrived. Arrived loads get 0 or nothing,
  // since they have no way left to go.
  let distance: number | null = null;
  if (moving && dice.chance(0.9)) {
    distance = distanceKm(dice, statusCode === DeliveryStatusCode.returningToDepot ? 120 : 60);
  } else if (arrived && dice.chance(0.3)) {
    distance = 0;
  }
  put(json, 'distance_remaining_km', distance, dice);
  put(json, 'arrival_at', arrived ? at(planned + delay) : null, dice);
  const delayed = statusCode === DeliveryStatusCode.delayed;
  // A reason is likely on delayed loads but also turns up on about one in twenty others, so
  // readers of the data cannot take it as a sign of the DELAYED code.
  put(
    json,
    'delay_reason',
    dice.chance(delayed ? 0.9 : 0.05) ? dice.pick(DELAY_REASONS) : null,
    dice,
  );

  json.vehicle_activity = vehicleActivity(statusCode, planned, context);
  put(json, 'planning_estimate', dice.chance(0.6) ? at(planned + dice.int(-5, 20)) : null, dice);
  put(
    json,
    'advisory',
    dice.chance(delayed ? 0.8 : 0.35) ? advisory(planned, context) : null,
    dice,
  );
  // Asking isRestStatusCode also narrows the type, which `rest` needs; other codes send null or no
  // key.
  put(json, 'rest', isRestStatusCode(statusCode) ? rest(statusCode, planned, context) : null, dice);
  return { planned, json };
}

function vehicleActivity(
  statusCode: DeliveryStatusCode,
  planned: number,
  { dice, dayStart }: { readonly dice: Dice; readonly dayStart: number },
): JsonRecord {
  let state: VehicleActivityState;
  // The rest codes, PREPARING_FOR_LOADING and ARRIVED_AT_SITE fall to the last branch, where the
  // truck is mostly standing.
  if (MOVING_CODES.includes(statusCode)) {
    state = dice.chance(0.85) ? VehicleActivityState.driving : VehicleActivityState.stopped;
  } else if (statusCode === 'SCHEDULED' || statusCode === 'DELIVERED') {
    state = dice.chance(0.6) ? VehicleActivityState.unknown : VehicleActivityState.stopped;
  } else {
    state = dice.chance(0.9) ? VehicleActivityState.stopped : VehicleActivityState.unknown;
  }
  const activity: JsonRecord = { state };
  // A duration goes with the stopped state alone; driving and unknown get null or no key.
  put(
    activity,
    'stopped_duration',
    state === VehicleActivityState.stopped ? stoppedDuration(dice) : null,
    dice,
  );
  put(
    activity,
    'location',
    state !== 'UNKNOWN' || dice.chance(0.3) ? dice.pick(LOCATIONS) : null,
    dice,
  );
  // Fresh, stale (up to a day and a half old, so sometimes yesterday) or missing.
  const gps = dice.int(0, 9);
  // Six in ten fixes are up to 12 minutes old, two in ten are one to 36 hours old and two in ten
  // are missing. Age is counted back from the planned minute, so at 300 a fix 600 minutes old
  // falls on the previous evening.
  const lastGps =
    gps < 6 ? planned - dice.int(0, 12) : gps < 8 ? planned - dice.int(60, 36 * 60) : null;
  put(activity, 'last_gps', lastGps === null ? null : sastText(dayStart, lastGps, dice), dice);
  return activity;
}

function advisory(
  planned: number,
  { dice, dayStart }: { readonly dice: Dice; readonly dayStart: number },
): JsonRecord {
  const chosen = dice.pick(ADVISORIES);
  // An advisory that says tracking is unavailable must not claim the opposite, so its flag is
  // false without a throw of the dice; the others are true seven times in ten.
  const json: JsonRecord = {
    tracking_available: chosen.type !== 'TRACKING' && dice.chance(0.7),
    type: chosen.type,
    phase: chosen.phase,
    title: chosen.title,
    message: chosen.message,
  };
  put(
    json,
    'planning_estimate',
    dice.chance(0.5) ? sastText(dayStart, planned + dice.int(0, 30), dice) : null,
    dice,
  );
  put(
    json,
    'tracking_message',
    dice.chance(0.4) ? 'Position updates every 5 minutes.' : null,
    dice,
  );
  return json;
}

function rest(
  statusCode: RestStatusCode,
  planned: number,
  { dice, dayStart }: { readonly dice: Dice; readonly dayStart: number },
): JsonRecord {
  const requiredMinutes = dice.pick([15, 30, 45, 60, 120]);
  // Starting at least the required time before the planned minute means the rest is due to end no
  // later than that minute. With 45 minutes required and a plan of 600, it starts between 465 and
  // 555 and is due between 510 and 600.
  const started = planned - dice.int(requiredMinutes, requiredMinutes + 90);
  const completeAt = started + requiredMinutes;
  const resting = statusCode === DeliveryStatusCode.driverResting;
  const json: JsonRecord = {
    status_code: statusCode,
    status: STATUS_TEXTS[statusCode],
    zone: dice.pick(REST_ZONES),
    started_at: sastText(dayStart, started, dice),
    required_minutes: requiredMinutes,
    complete_at: sastText(dayStart, completeAt, dice),
  };
  // A rest still under way has no completion time. A finished one ended up to 20 minutes after it
  // was due, which may be later than the planned minute.
  put(
    json,
    'completed_at',
    resting ? null : sastText(dayStart, completeAt + dice.int(0, 20), dice),
    dice,
  );
  return json;
}

/**
 * A realistic, valid report of `count` deliveries, the same for the same seed. With ten or more
 * deliveries every status code appears; rests come in both states, with and without advisories,
 * delay reasons, fresh, stale and missing GPS fixes, and whole and fractional distances.
 */
export function generateDeliveryReport(count: number, seed: number): JsonRecord {
  // The one random source of the report. A second one, or a call to Math.random, would break the
  // promise of equal reports for equal seeds.
  const dice = new Dice(seededRandom(seed));
  // Day numbers past the end of January roll into later months: an offset of 59 asks for 60
  // January and gives 1 March. Offsets up to 364 stay within 2025.
  const dayStart = Date.UTC(2025, 0, 1 + dice.int(0, 364));
  const day = new Date(dayStart);
  const date = `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`;
  const sites = GENERATED_SITES.slice(0, dice.int(1, GENERATED_SITES.length));
  // The date 2025-03-04 becomes 250304, which gives load numbers such as TW250304-0001.
  const context = { dice, dayStart, compactDate: date.slice(2).replaceAll('-', ''), sites };

  // The first deliveries go through the status codes in turn, so that rare ones are present; the
  // rest are drawn by weight. Load numbers follow this order of creation and not the sorted order,
  // so they look shuffled in the finished report.
  const deliveries = Array.from({ length: count }, (_, index) => {
    const statusCode =
      index < DELIVERY_STATUS_CODES.length
        ? DELIVERY_STATUS_CODES[index]!
        : dice.weighted(STATUS_WEIGHTS);
    return generateDelivery(index, statusCode, context);
  });
  // The server lists the day in planned order.
  deliveries.sort((a, b) => a.planned - b.planned);

  return {
    ok: true,
    date,
    timezone: 'Africa/Johannesburg',
    deliveries: deliveries.map((d) => d.json),
  };
}

// Named organisations and sites, and the reports and records built on them.

/** An approved site as the tests name it; `organisation` is the owning organisation's JSON. */
export interface SiteSpec {
  readonly id: string;
  readonly name: string;
  readonly organisation: { readonly public_id: string; readonly name: string } | null;
}

export const KAROO = Object.freeze({ public_id: 'org_karoo', name: 'Karoo Cement' });
// Lower case, so that ordering by name has to ignore case.
export const HIGHVELD = Object.freeze({ public_id: 'org_highveld', name: 'highveld Build' });

export const DE_AAR: SiteSpec = Object.freeze({
  id: 'site_de_aar',
  name: 'De Aar Plant',
  organisation: KAROO,
});
/**
 * Shows whether sorting ignores case: compared by character code, "bloemfontein Depot" comes after
 * "Midrand Store", but without regard to case it comes before "De Aar Plant".
 */
export const BLOEM: SiteSpec = Object.freeze({
  id: 'site_bloem',
  name: 'bloemfontein Depot',
  organisation: KAROO,
});
export const MIDRAND: SiteSpec = Object.freeze({
  id: 'site_midrand',
  name: 'Midrand Store',
  organisation: HIGHVELD,
});

/**
 * This order is neither of the two sorted orders by name, so a test can tell sorted output from
 * the order given.
 */
export const SITES: readonly SiteSpec[] = Object.freeze([DE_AAR, BLOEM, MIDRAND]);

/** The same shapes the active context holds, as plain values. */
export function siteRef({ id, name, organisation }: SiteSpec) {
  // Takes the fixture's JSON names to the field names of the parsed records, so that tests can
  // compare by value; a null organisation stays null.
  return {
    publicId: id,
    name,
    organisation:
      organisation === null ? null : { publicId: organisation.public_id, name: organisation.name },
  };
}

/** A delivery of the given code at a site, JSON as the server sends it. */
export function deliveryAt(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): JsonRecord {
  // The caller's overrides come after the load number and site, so they can replace or, with
  // undefined, remove even those.
  return deliveryJsonFor(statusCode, {
    load_no: loadNo,
    site: { public_id: site.id, name: site.name },
    ...overrides,
  });
}

export function delivery(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): ClientDelivery {
  // Goes through the real parser, so overrides have to satisfy its rules; use `deliveryAt` to get
  // the plain JSON.
  return ClientDelivery.fromJson(deliveryAt(loadNo, site, statusCode, overrides));
}

export function deliveryReport(deliveries: readonly JsonRecord[], date: string): JsonRecord {
  // Sets the date of the report alone; the times inside the deliveries stay as the caller made
  // them.
  return validDeliveryReportJson(deliveries, { date });
}

export function deliveryResponse(
  deliveries: readonly JsonRecord[],
  date = '2026-03-02',
): DeliveryListResponse {
  return DeliveryListResponse.fromJson(deliveryReport(deliveries, date));
}

/** No times at all: the delivery sorts by its empty time key. */
export const NO_TIMES: JsonOverrides = Object.freeze({
  estimated_arrival: null,
  planning_estimate: null,
  planned_arrival: null,
  arrival_at: null,
});

export type StandingStateText = 'NORMAL' | 'APPROACHING' | 'MAY_APPLY' | 'COMPLETED';

/**
 * The text follows from the state and is null for the two states that warn of nothing.
 */
const WARNING_TEXTS: Readonly<Record<StandingStateText, string | null>> = Object.freeze({
  NORMAL: null,
  APPROACHING: 'Free allowance ends in 10 min',
  MAY_APPLY: 'Standing time exceeded',
  COMPLETED: null,
});

/** A standing-time item of one load's visit to one site, JSON as the server sends it. */
export function standingAt(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  state: StandingStateText,
  overrides: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  // The figures fit together: arrival at 09:05 plus the allowance of 120 minutes gives 11:05, the
  // warning comes 15 minutes earlier at 10:50, and 110 minutes on site leave 10. Of these values
  // just the state, the warning text and is_ongoing follow `state`, so a test that needs other
  // times must override them. Here an override of undefined leaves the key in place, unlike in
  // `withOverrides`.
  return {
    load_no: loadNo,
    site: { public_id: site.id, name: site.name },
    driver: 'Sipho Ndlovu',
    registration: 'CA 123-456',
    standing_note: null,
    standing_state: state,
    warning_text: WARNING_TEXTS[state],
    planned_arrival: '2026-03-02T09:00:00+02:00',
    arrival_at: '2026-03-02T09:05:00+02:00',
    departure_at: null,
    allowance_minutes: 120,
    warning_minutes: 15,
    calculation_start: '2026-03-02T09:05:00+02:00',
    warning_at: '2026-03-02T10:50:00+02:00',
    may_apply_at: '2026-03-02T11:05:00+02:00',
    is_ongoing: state !== 'COMPLETED',
    minutes_remaining: 10,
    total_site_minutes: 110,
    elapsed_beyond_allowance_minutes: 0,
    actual_standing_minutes: null,
    chargeable_hours: null,
    ...overrides,
  };
}

export function standingItem(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  state: StandingStateText,
  overrides: Readonly<Record<string, unknown>> = {},
): StandingTimeItem {
  return StandingTimeItem.fromJson(standingAt(loadNo, site, state, overrides));
}

export function standingReport(items: readonly unknown[], date: string): Record<string, unknown> {
  // Items are taken as unknown, so a test can put a malformed one among good ones.
  return { ok: true, date, timezone: 'Africa/Johannesburg', standing_time: [...items] };
}

/** "/me" of a client user in the given organisations. */
export function meJson(
  organisations: readonly { readonly public_id: string; readonly name: string }[] = [
    KAROO,
    HIGHVELD,
  ],
): Record<string, unknown> {
  // With an empty list the account and the top-level organisation fall back to KAROO, while the
  // memberships array stays empty.
  const first = organisations[0] ?? KAROO;
  // The current membership is mem_0, the same id as the first entry of the list, but it carries no
  // organisation of its own.
  return {
    ok: true,
    account: {
      public_id: 'usr_1',
      role: 'CLIENT_USER',
      first_name: 'Thandi',
      surname: 'Mokoena',
      company: first.name,
      email: 'thandi@example.com',
      mobile: '+27821234567',
      account_state: 'ACTIVE',
    },
    membership: { public_id: 'mem_0', access_scope: 'ALL_ORG_SITES' },
    organisation: { ...first },
    memberships: organisations.map((organisation, i) => ({
      public_id: `mem_${i}`,
      access_scope: 'ALL_ORG_SITES',
      organisation: { ...organisation },
    })),
  };
}

/** "/sites" with the given approved sites. */
export function sitesJson(sites: readonly SiteSpec[] = SITES): Record<string, unknown> {
  // Sites keep the order given, and their organisation is passed on as it is because SiteSpec
  // already holds it in the server's form.
  return {
    ok: true,
    sites: sites.map(({ id, name, organisation }) => ({
      public_id: id,
      name,
      organisation,
    })),
  };
}
