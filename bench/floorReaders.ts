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

// Records as classes, as the app's are: V8 builds a class instance faster than an object
// literal of as many fields (a floor of literals read slower than the strict reader). The fields
// are declared only, as the app's records declare theirs: defined class fields would first set
// each to undefined on every record, a cost the app's records do not pay.
class Site {
  declare readonly publicId: unknown;
  declare readonly name: unknown;

  constructor(publicId: unknown, name: unknown) {
    this.publicId = publicId;
    this.name = name;
    freeze(this);
  }
}

class Activity {
  declare readonly state: unknown;
  declare readonly stoppedDuration: unknown;
  declare readonly location: unknown;
  declare readonly lastGps: unknown;
  // The app's record keeps the fix's time read once, as epoch milliseconds.
  declare readonly lastGpsEpochMillis: number | null;

  constructor(
    state: unknown,
    stoppedDuration: unknown,
    location: unknown,
    lastGps: unknown,
    lastGpsEpochMillis: number | null,
  ) {
    this.state = state;
    this.stoppedDuration = stoppedDuration;
    this.location = location;
    this.lastGps = lastGps;
    this.lastGpsEpochMillis = lastGpsEpochMillis;
    freeze(this);
  }
}

class Advisory {
  declare readonly message: unknown;

  constructor(message: unknown) {
    this.message = message;
    freeze(this);
  }
}

class Rest {
  declare readonly statusCode: unknown;
  declare readonly status: unknown;
  declare readonly zone: unknown;
  declare readonly startedAt: unknown;
  declare readonly completeAt: unknown;
  declare readonly completedAt: unknown;

  constructor(
    statusCode: unknown,
    status: unknown,
    zone: unknown,
    startedAt: unknown,
    completeAt: unknown,
    completedAt: unknown,
  ) {
    this.statusCode = statusCode;
    this.status = status;
    this.zone = zone;
    this.startedAt = startedAt;
    this.completeAt = completeAt;
    this.completedAt = completedAt;
    freeze(this);
  }
}

class Delivery {
  declare readonly loadNo: unknown;
  declare readonly site: Site;
  declare readonly driver: unknown;
  declare readonly registration: unknown;
  declare readonly plannedArrival: unknown;
  declare readonly statusCode: unknown;
  declare readonly status: unknown;
  declare readonly statusMessage: unknown;
  declare readonly estimatedArrival: unknown;
  declare readonly distanceRemainingKm: unknown;
  declare readonly arrivalAt: unknown;
  declare readonly delayReason: unknown;
  declare readonly vehicleActivity: Activity;
  declare readonly planningEstimate: unknown;
  declare readonly advisory: Advisory | null;
  declare readonly rest: Rest | null;

  constructor(
    loadNo: unknown,
    site: Site,
    driver: unknown,
    registration: unknown,
    plannedArrival: unknown,
    statusCode: unknown,
    status: unknown,
    statusMessage: unknown,
    estimatedArrival: unknown,
    distanceRemainingKm: unknown,
    arrivalAt: unknown,
    delayReason: unknown,
    vehicleActivity: Activity,
    planningEstimate: unknown,
    advisory: Advisory | null,
    rest: Rest | null,
  ) {
    this.loadNo = loadNo;
    this.site = site;
    this.driver = driver;
    this.registration = registration;
    this.plannedArrival = plannedArrival;
    this.statusCode = statusCode;
    this.status = status;
    this.statusMessage = statusMessage;
    this.estimatedArrival = estimatedArrival;
    this.distanceRemainingKm = distanceRemainingKm;
    this.arrivalAt = arrivalAt;
    this.delayReason = delayReason;
    this.vehicleActivity = vehicleActivity;
    this.planningEstimate = planningEstimate;
    this.advisory = advisory;
    this.rest = rest;
    freeze(this);
  }
}

// The server leaves optional keys out as it likes, so deliveries come in hundreds of shapes and a
// read by name runs at the speed of a dictionary lookup; one walk over the keys is cheaper, as the
// app's reader found, so the floor reads them the same way.
function deliveryFloor(value: unknown): Delivery {
  const json = value as Json;
  let loadNo, site, driver, registration, plannedArrival, statusCode, status, statusMessage;
  let estimatedArrival,
    distance,
    arrivalAt,
    delayReason,
    activity,
    planningEstimate,
    advisory,
    rest;
  for (const key of Object.keys(json)) {
    switch (key) {
      case 'load_no':
        loadNo = json[key];
        break;
      case 'site':
        site = json[key] as Json;
        break;
      case 'driver':
        driver = json[key];
        break;
      case 'registration':
        registration = json[key];
        break;
      case 'planned_arrival':
        plannedArrival = json[key];
        break;
      case 'status_code':
        statusCode = json[key];
        break;
      case 'status':
        status = json[key];
        break;
      case 'status_message':
        statusMessage = json[key];
        break;
      case 'estimated_arrival':
        estimatedArrival = json[key];
        break;
      case 'distance_remaining_km':
        distance = json[key];
        break;
      case 'arrival_at':
        arrivalAt = json[key];
        break;
      case 'delay_reason':
        delayReason = json[key];
        break;
      case 'vehicle_activity':
        activity = json[key] as Json;
        break;
      case 'planning_estimate':
        planningEstimate = json[key];
        break;
      case 'advisory':
        advisory = json[key] as Json | null;
        break;
      case 'rest':
        rest = json[key] as Json | null;
        break;
    }
  }
  return new Delivery(
    loadNo,
    new Site(site!.public_id, site!.name),
    driver ?? null,
    registration ?? null,
    plannedArrival ?? null,
    statusCode,
    status,
    statusMessage ?? null,
    estimatedArrival ?? null,
    distance ?? null,
    arrivalAt ?? null,
    delayReason ?? null,
    activityFloor(activity!),
    planningEstimate ?? null,
    advisory == null ? null : new Advisory(advisory.message),
    rest == null
      ? null
      : new Rest(
          rest.status_code,
          rest.status,
          rest.zone,
          rest.started_at,
          rest.complete_at,
          rest.completed_at ?? null,
        ),
  );
}

function activityFloor(json: Json): Activity {
  const lastGps = json.last_gps;
  return new Activity(
    json.state,
    json.stopped_duration ?? null,
    json.location ?? null,
    lastGps ?? null,
    typeof lastGps === 'string' ? epochMillisOf(lastGps) : null,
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
  declare readonly loadNo: unknown;
  declare readonly site: Site;
  declare readonly driver: unknown;
  declare readonly registration: unknown;
  declare readonly standingNote: unknown;
  declare readonly standingState: unknown;
  declare readonly warningText: unknown;
  declare readonly plannedArrival: unknown;
  declare readonly arrivalAt: unknown;
  declare readonly departureAt: unknown;
  declare readonly allowanceMinutes: unknown;
  declare readonly calculationStart: unknown;
  declare readonly mayApplyAt: unknown;
  declare readonly isOngoing: unknown;
  declare readonly minutesRemaining: unknown;
  declare readonly totalSiteMinutes: unknown;
  declare readonly elapsedBeyondAllowanceMinutes: unknown;
  declare readonly actualStandingMinutes: unknown;
  declare readonly chargeableHours: unknown;

  constructor(
    loadNo: unknown,
    site: Site,
    driver: unknown,
    registration: unknown,
    standingNote: unknown,
    standingState: unknown,
    warningText: unknown,
    plannedArrival: unknown,
    arrivalAt: unknown,
    departureAt: unknown,
    allowanceMinutes: unknown,
    calculationStart: unknown,
    mayApplyAt: unknown,
    isOngoing: unknown,
    minutesRemaining: unknown,
    totalSiteMinutes: unknown,
    elapsedBeyondAllowanceMinutes: unknown,
    actualStandingMinutes: unknown,
    chargeableHours: unknown,
  ) {
    this.loadNo = loadNo;
    this.site = site;
    this.driver = driver;
    this.registration = registration;
    this.standingNote = standingNote;
    this.standingState = standingState;
    this.warningText = warningText;
    this.plannedArrival = plannedArrival;
    this.arrivalAt = arrivalAt;
    this.departureAt = departureAt;
    this.allowanceMinutes = allowanceMinutes;
    this.calculationStart = calculationStart;
    this.mayApplyAt = mayApplyAt;
    this.isOngoing = isOngoing;
    this.minutesRemaining = minutesRemaining;
    this.totalSiteMinutes = totalSiteMinutes;
    this.elapsedBeyondAllowanceMinutes = elapsedBeyondAllowanceMinutes;
    this.actualStandingMinutes = actualStandingMinutes;
    this.chargeableHours = chargeableHours;
    freeze(this);
  }
}

/** The sites of one report; as in the app's reader, a short list compared in order. */
class FloorSites {
  readonly ids: unknown[] = [];
  readonly names: unknown[] = [];
  readonly sites: Site[] = [];

  read(sent: Json): Site {
    const id = sent.public_id;
    const name = sent.name;
    const { ids, names, sites } = this;
    for (let i = 0; i < ids.length; i += 1) {
      if (names[i] === name && ids[i] === id) return sites[i]!;
    }
    const site = new Site(id, name);
    ids.push(id);
    names.push(name);
    sites.push(site);
    return site;
  }
}

function standingFloor(value: unknown, sites: FloorSites): Standing {
  const json = value as Json;
  // The app's reader hands out one record per site, so this one does too.
  const site = sites.read(json.site as Json);
  return new Standing(
    json.load_no,
    site,
    json.driver ?? null,
    json.registration ?? null,
    json.standing_note ?? null,
    json.standing_state,
    json.warning_text ?? null,
    json.planned_arrival ?? null,
    json.arrival_at ?? null,
    json.departure_at ?? null,
    json.allowance_minutes ?? null,
    json.calculation_start ?? null,
    json.may_apply_at ?? null,
    json.is_ongoing,
    json.minutes_remaining ?? null,
    json.total_site_minutes ?? null,
    json.elapsed_beyond_allowance_minutes ?? null,
    json.actual_standing_minutes ?? null,
    json.chargeable_hours ?? null,
  );
}

/** The standing-time report's records, unchecked. */
export function standingReportFloor(body: unknown): Fields {
  const json = body as Json;
  const sent = json.standing_time as unknown[];
  const sites = new FloorSites();
  const items = new Array<Standing>(sent.length);
  for (let i = 0; i < sent.length; i += 1) items[i] = standingFloor(sent[i], sites);
  return freeze({ date: json.date, items: freeze(items) });
}
