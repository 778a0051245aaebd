// The cheapest way to build the reports' records from parsed JSON: the same fields, frozen as the
// app's readers freeze them, and no check of any kind. bench:parse holds the strict readers
// against these; whatever a strict reader costs beyond them is the price of its checks.
// Texts are copied as sent: the app's readers also turn a blank text into null, which the
// generated deliveries never hold and a few standing-time records do.
// Keep the fields in step with the app's records when those change.
type Json = Record<string, unknown>;
type Fields = Readonly<Record<string, unknown>>;

const freeze = Object.freeze;
const orNull = (value: unknown): unknown => value ?? null;

function deliveryFloor(value: unknown): Fields {
  const json = value as Json;
  const site = json.site as Json;
  const activity = json.vehicle_activity as Json;
  const advisory = json.advisory as Json | null | undefined;
  const rest = json.rest as Json | null | undefined;
  return freeze({
    loadNo: json.load_no,
    site: freeze({ publicId: site.public_id, name: site.name }),
    driver: orNull(json.driver),
    registration: orNull(json.registration),
    plannedArrival: orNull(json.planned_arrival),
    statusCode: json.status_code,
    status: json.status,
    statusMessage: orNull(json.status_message),
    estimatedArrival: orNull(json.estimated_arrival),
    distanceRemainingKm: orNull(json.distance_remaining_km),
    arrivalAt: orNull(json.arrival_at),
    delayReason: orNull(json.delay_reason),
    vehicleActivity: freeze({
      state: activity.state,
      stoppedDuration: orNull(activity.stopped_duration),
      location: orNull(activity.location),
      lastGps: orNull(activity.last_gps),
    }),
    planningEstimate: orNull(json.planning_estimate),
    advisory: advisory == null ? null : freeze({ message: advisory.message }),
    rest:
      rest == null
        ? null
        : freeze({
            statusCode: rest.status_code,
            status: rest.status,
            zone: rest.zone,
            startedAt: rest.started_at,
            completeAt: rest.complete_at,
            completedAt: orNull(rest.completed_at),
          }),
  });
}

/** The deliveries report's records, unchecked. */
export function deliveryReportFloor(body: unknown): Fields {
  const json = body as Json;
  const items = json.deliveries as unknown[];
  const deliveries = new Array<Fields>(items.length);
  for (let i = 0; i < items.length; i += 1) deliveries[i] = deliveryFloor(items[i]);
  return freeze({ date: json.date, deliveries: freeze(deliveries) });
}

function standingFloor(value: unknown, sites: Map<unknown, Fields>): Fields {
  const json = value as Json;
  const sent = json.site as Json;
  // The app's reader hands out one record per site, so this one does too.
  let site = sites.get(sent.public_id);
  if (site === undefined) {
    site = freeze({ publicId: sent.public_id, name: sent.name });
    sites.set(sent.public_id, site);
  }
  return freeze({
    loadNo: json.load_no,
    site,
    driver: orNull(json.driver),
    registration: orNull(json.registration),
    standingNote: orNull(json.standing_note),
    standingState: json.standing_state,
    warningText: orNull(json.warning_text),
    plannedArrival: orNull(json.planned_arrival),
    arrivalAt: orNull(json.arrival_at),
    departureAt: orNull(json.departure_at),
    allowanceMinutes: orNull(json.allowance_minutes),
    calculationStart: orNull(json.calculation_start),
    mayApplyAt: orNull(json.may_apply_at),
    isOngoing: json.is_ongoing,
    minutesRemaining: orNull(json.minutes_remaining),
    totalSiteMinutes: orNull(json.total_site_minutes),
    elapsedBeyondAllowanceMinutes: orNull(json.elapsed_beyond_allowance_minutes),
    actualStandingMinutes: orNull(json.actual_standing_minutes),
    chargeableHours: orNull(json.chargeable_hours),
  });
}

/** The standing-time report's records, unchecked. */
export function standingReportFloor(body: unknown): Fields {
  const json = body as Json;
  const sent = json.standing_time as unknown[];
  const sites = new Map<unknown, Fields>();
  const items = new Array<Fields>(sent.length);
  for (let i = 0; i < sent.length; i += 1) items[i] = standingFloor(sent[i], sites);
  return freeze({ date: json.date, items: freeze(items) });
}
