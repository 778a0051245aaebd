// The cheapest way to build the reports' records from parsed JSON: the same fields, frozen as the
// app's readers freeze them, and no check of any kind. bench:parse holds the strict readers
// against these; whatever a strict reader costs beyond them is the price of its checks.
// Texts are copied as sent: the app's readers also turn a blank text into null, which the
// generated deliveries never hold and a few standing-time records do.
// Keep the fields in step with the app's records when those change.
import { sastEpochMillis } from '../src/core/time/sastTimestamp';

type Json = Record<string, unknown>;
type Fields = Readonly<Record<string, unknown>>;

const freeze = Object.freeze;
const epochMillisOf = sastEpochMillis;
const orNull = (value: unknown): unknown => value ?? null;

// Records as classes, as the app's are: V8 builds a class instance faster than an object
// literal of as many fields (a floor of literals read slower than the strict reader).
class Site {
  constructor(
    readonly publicId: unknown,
    readonly name: unknown,
  ) {
    freeze(this);
  }
}

class Activity {
  constructor(
    readonly state: unknown,
    readonly stoppedDuration: unknown,
    readonly location: unknown,
    readonly lastGps: unknown,
    // The app's record keeps the fix's time read once, as epoch milliseconds.
    readonly lastGpsEpochMillis: number | null,
  ) {
    freeze(this);
  }
}

class Advisory {
  constructor(readonly message: unknown) {
    freeze(this);
  }
}

class Rest {
  constructor(
    readonly statusCode: unknown,
    readonly status: unknown,
    readonly zone: unknown,
    readonly startedAt: unknown,
    readonly completeAt: unknown,
    readonly completedAt: unknown,
  ) {
    freeze(this);
  }
}

class Delivery {
  constructor(
    readonly loadNo: unknown,
    readonly site: Site,
    readonly driver: unknown,
    readonly registration: unknown,
    readonly plannedArrival: unknown,
    readonly statusCode: unknown,
    readonly status: unknown,
    readonly statusMessage: unknown,
    readonly estimatedArrival: unknown,
    readonly distanceRemainingKm: unknown,
    readonly arrivalAt: unknown,
    readonly delayReason: unknown,
    readonly vehicleActivity: Activity,
    readonly planningEstimate: unknown,
    readonly advisory: Advisory | null,
    readonly rest: Rest | null,
  ) {
    freeze(this);
  }
}

function deliveryFloor(value: unknown): Delivery {
  const json = value as Json;
  const site = json.site as Json;
  const activity = json.vehicle_activity as Json;
  const advisory = json.advisory as Json | null | undefined;
  const rest = json.rest as Json | null | undefined;
  return new Delivery(
    json.load_no,
    new Site(site.public_id, site.name),
    orNull(json.driver),
    orNull(json.registration),
    orNull(json.planned_arrival),
    json.status_code,
    json.status,
    orNull(json.status_message),
    orNull(json.estimated_arrival),
    orNull(json.distance_remaining_km),
    orNull(json.arrival_at),
    orNull(json.delay_reason),
    new Activity(
      activity.state,
      orNull(activity.stopped_duration),
      orNull(activity.location),
      orNull(activity.last_gps),
      typeof activity.last_gps === 'string' ? epochMillisOf(activity.last_gps) : null,
    ),
    orNull(json.planning_estimate),
    advisory == null ? null : new Advisory(advisory.message),
    rest == null
      ? null
      : new Rest(
          rest.status_code,
          rest.status,
          rest.zone,
          rest.started_at,
          rest.complete_at,
          orNull(rest.completed_at),
        ),
  );
}

/** The deliveries report's records, unchecked. */
export function deliveryReportFloor(body: unknown): Fields {
  const json = body as Json;
  const items = json.deliveries as unknown[];
  const deliveries = new Array<Delivery>(items.length);
  for (let i = 0; i < items.length; i += 1) deliveries[i] = deliveryFloor(items[i]);
  return freeze({ date: json.date, deliveries: freeze(deliveries) });
}

class Standing {
  constructor(
    readonly loadNo: unknown,
    readonly site: Site,
    readonly driver: unknown,
    readonly registration: unknown,
    readonly standingNote: unknown,
    readonly standingState: unknown,
    readonly warningText: unknown,
    readonly plannedArrival: unknown,
    readonly arrivalAt: unknown,
    readonly departureAt: unknown,
    readonly allowanceMinutes: unknown,
    readonly calculationStart: unknown,
    readonly mayApplyAt: unknown,
    readonly isOngoing: unknown,
    readonly minutesRemaining: unknown,
    readonly totalSiteMinutes: unknown,
    readonly elapsedBeyondAllowanceMinutes: unknown,
    readonly actualStandingMinutes: unknown,
    readonly chargeableHours: unknown,
  ) {
    freeze(this);
  }
}

function standingFloor(value: unknown, sites: Map<unknown, Site>): Standing {
  const json = value as Json;
  const sent = json.site as Json;
  // The app's reader hands out one record per site, so this one does too.
  let site = sites.get(sent.public_id);
  if (site === undefined) {
    site = new Site(sent.public_id, sent.name);
    sites.set(sent.public_id, site);
  }
  return new Standing(
    json.load_no,
    site,
    orNull(json.driver),
    orNull(json.registration),
    orNull(json.standing_note),
    json.standing_state,
    orNull(json.warning_text),
    orNull(json.planned_arrival),
    orNull(json.arrival_at),
    orNull(json.departure_at),
    orNull(json.allowance_minutes),
    orNull(json.calculation_start),
    orNull(json.may_apply_at),
    json.is_ongoing,
    orNull(json.minutes_remaining),
    orNull(json.total_site_minutes),
    orNull(json.elapsed_beyond_allowance_minutes),
    orNull(json.actual_standing_minutes),
    orNull(json.chargeable_hours),
  );
}

/** The standing-time report's records, unchecked. */
export function standingReportFloor(body: unknown): Fields {
  const json = body as Json;
  const sent = json.standing_time as unknown[];
  const sites = new Map<unknown, Site>();
  const items = new Array<Standing>(sent.length);
  for (let i = 0; i < sent.length; i += 1) items[i] = standingFloor(sent[i], sites);
  return freeze({ date: json.date, items: freeze(items) });
}
