/*
 * Turns one load plan and a moment in seconds into the delivery report as it stood at that moment.
 * The status code is settled first, and the messages, distance, ETA, advisory and rest block are
 * then chosen from it. Two clocks run through the code: the report time decides the status, while
 * the time of the last position fix decides what is said about the vehicle. Nothing is stored
 * between calls, and the random part of the ETA is seeded from the load number and the time.
 */
import { clockText, DAY_SECONDS, sastStamp } from './calendar';
import type { LoadPlan } from './dayPlan';
import { Random } from './random';
import type {
  AdvisoryJson,
  DeliveryJson,
  DeliveryStatusCode,
  RestJson,
  VehicleActivityJson,
} from './reportJson';
import { activityAt, distanceAt, lastFixAt, statusAt, stoppedDurationText } from './timeline';

/**
 * The Record type demands a text for every code, so a new status code does not compile until it is
 * added here.
 */
const STATUS_TEXT: Readonly<Record<DeliveryStatusCode, string>> = Object.freeze({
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
 * One frozen object is shared by every report without a fix.
 */
const UNKNOWN_VEHICLE: VehicleActivityJson = Object.freeze({
  state: 'UNKNOWN',
  stopped_duration: null,
  location: null,
  last_gps: null,
});

/**
 * Only these codes get a live ETA and a distance measured along the road, and only when there is
 * also a fix. A resting truck gets neither.
 */
const MOVING: readonly DeliveryStatusCode[] = ['EN_ROUTE', 'DELAYED'];
/**
 * Every code except ARRIVED_AT_SITE and DELIVERED. It decides how long a vehicle without a tracker
 * keeps its tracking advisory, so a new code for a stage before arrival belongs here too.
 */
const BEFORE_ARRIVAL: readonly DeliveryStatusCode[] = [
  'SCHEDULED',
  'COMPLETING_PREVIOUS_DELIVERY',
  'RETURNING_TO_DEPOT',
  'PREPARING_FOR_LOADING',
  'EN_ROUTE',
  'DELAYED',
  'DRIVER_RESTING',
  'REST_COMPLETE',
];

/** When the service expects the truck on site, as it knows at `t`. */
function expectedArrival(plan: LoadPlan, t: number): number {
  // arrivedAt already contains the delay, so the delay is taken off until it is noticed. With
  // arrivedAt 36000 (10:00) and a 20 minute delay, the answer is 34800 (09:40) before noticedAt
  // and 36000 from then on.
  return plan.delay && t < plan.delay.noticedAt
    ? plan.arrivedAt - plan.delay.minutes * 60
    : plan.arrivedAt;
}

/** The live ETA wanders by up to a minute and a half, less as the truck nears the site. */
function liveEta(plan: LoadPlan, t: number, fix: number): number {
  const remaining = distanceAt(plan, fix) / plan.routeKm;
  // The seed changes every 300 seconds, so repeated requests within one five-minute slot draw the
  // same number. A draw of 0.75 gives 45 seconds, and with half the road left that shrinks to
  // 22.5.
  const wobble = (new Random(plan.loadNo, Math.floor(t / 300)).next() * 180 - 90) * remaining;
  // The ETA stays at least a minute ahead of the report time, but the end of the day wins: in the
  // last minute the upper limit is the smaller one.
  return Math.min(DAY_SECONDS - 1, Math.max(t + 60, expectedArrival(plan, t) + wobble));
}

function statusMessage(plan: LoadPlan, code: DeliveryStatusCode): string {
  switch (code) {
    case 'SCHEDULED':
      return 'Your delivery is scheduled.';
    case 'COMPLETING_PREVIOUS_DELIVERY':
      return 'The vehicle is completing an earlier delivery.';
    case 'RETURNING_TO_DEPOT':
      return 'The vehicle is returning to the depot to load.';
    case 'PREPARING_FOR_LOADING':
      return `Loading at ${plan.route.depot}.`;
    case 'EN_ROUTE':
      return `On the way from ${plan.route.depot}.`;
    case 'DELAYED':
      return `Running about ${plan.delay?.minutes ?? 0} min behind the plan.`;
    case 'DRIVER_RESTING':
      return 'The driver is on a required rest stop.';
    case 'REST_COMPLETE':
      return 'Rest complete; the vehicle will depart shortly.';
    case 'ARRIVED_AT_SITE':
      return `On site since ${clockText(plan.arrivedAt)}.`;
    case 'DELIVERED':
      return `Delivered; left site at ${clockText(plan.leftAt)}.`;
  }
}

function advisory(
  plan: LoadPlan,
  code: DeliveryStatusCode,
  planningEstimate: string | null,
): AdvisoryJson | null {
  const tracked = plan.tracker !== 'NONE';
  const base = { tracking_available: tracked, planning_estimate: planningEstimate };
  // Tested before the switch, so a vehicle without a tracker gets this advisory even when it is
  // delayed or resting. Once it has arrived, the switch finds no case for it and the answer is
  // null.
  if (!tracked && BEFORE_ARRIVAL.includes(code)) {
    return {
      ...base,
      type: 'TRACKING',
      phase: code === 'SCHEDULED' ? 'PLANNING' : 'IN_TRANSIT',
      title: 'Live tracking unavailable',
      message: 'This vehicle is not reporting its position; times shown are planning estimates.',
      tracking_message: 'No tracker is fitted to this vehicle.',
    };
  }
  switch (code) {
    case 'DELAYED':
      return {
        ...base,
        type: 'DELAY',
        phase: 'IN_TRANSIT',
        title: 'Running behind',
        message: `Expected about ${plan.delay?.minutes ?? 0} min after the planned arrival.`,
        tracking_message: null,
      };
    case 'COMPLETING_PREVIOUS_DELIVERY':
      return {
        ...base,
        type: 'INFO',
        phase: 'PRE_LOADING',
        title: 'Vehicle on an earlier delivery',
        message: 'Loading starts once the vehicle has finished its current delivery.',
        tracking_message: 'Live tracking starts when the vehicle departs with your load.',
      };
    case 'RETURNING_TO_DEPOT':
      return {
        ...base,
        type: 'INFO',
        phase: 'PRE_LOADING',
        title: 'Vehicle returning to depot',
        message: `The vehicle is on its way back to ${plan.route.depot} to load.`,
        tracking_message: 'Live tracking starts when the vehicle departs with your load.',
      };
    case 'DRIVER_RESTING':
      return {
        ...base,
        type: 'REST',
        phase: 'IN_TRANSIT',
        title: 'Required driver rest',
        message: "The arrival estimate includes the driver's required rest.",
        tracking_message: null,
      };
    case 'SCHEDULED':
      if (!plan.showsPlanningAdvisory) return null;
      // tracking_available comes after the spread on purpose: it overrides the value from base,
      // since a scheduled load is not yet followed even if its vehicle has a tracker.
      return {
        ...base,
        tracking_available: false,
        type: 'PLANNING',
        phase: 'PLANNING',
        title: 'Delivery planned',
        message: plan.plannedArrivalHidden
          ? 'The arrival time will be confirmed when the vehicle is loaded.'
          : `Planned to arrive around ${clockText(plan.plannedArrival)}.`,
        tracking_message: 'Live tracking starts when the vehicle departs.',
      };
    default:
      return null;
  }
}

function rest(plan: LoadPlan, date: string, code: DeliveryStatusCode): RestJson | null {
  // Besides skipping the other statuses, this test narrows the code to the two values that
  // status_code accepts.
  if ((code !== 'DRIVER_RESTING' && code !== 'REST_COMPLETE') || plan.rest === null) return null;
  const stop = plan.rest;
  return {
    status_code: code,
    status: code === 'DRIVER_RESTING' ? 'Driver resting' : 'Rest complete',
    zone: stop.zone,
    started_at: sastStamp(date, stop.startedAt),
    required_minutes: stop.requiredMinutes,
    complete_at: sastStamp(date, stop.completeAt),
    completed_at: code === 'REST_COMPLETE' ? sastStamp(date, stop.endedAt) : null,
  };
}

/**
 * Activity is read at the time of the fix, not of the report, so a stop that began after the last
 * fix does not show yet.
 */
function vehicleActivity(plan: LoadPlan, date: string, fix: number | null): VehicleActivityJson {
  if (fix === null) return UNKNOWN_VEHICLE;
  // The service knows only what the last fix told it.
  const activity = activityAt(plan, fix);
  return {
    state: activity.state,
    stopped_duration: stoppedDurationText(activity),
    location: activity.location,
    last_gps: sastStamp(date, fix, 'millis'),
  };
}

/**
 * The delivery of `plan` as reported at `now` seconds into its day (negative before the day,
 * beyond 86 400 after it).
 */
export function deliveryAt(plan: LoadPlan, date: string, now: number): DeliveryJson {
  const future = now < 0;
  // A day that is over is read at its last second: 90000 becomes 86399.
  const t = Math.min(Math.floor(now), DAY_SECONDS - 1);
  const code: DeliveryStatusCode = future ? 'SCHEDULED' : statusAt(plan, t);
  // Driver and registration stay null until this holds, and no fix is looked up before it.
  const assigned = !future && t >= plan.assignedAt;
  const fix = assigned ? lastFixAt(plan, t) : null;
  const moving = MOVING.includes(code);
  const arrived = code === 'ARRIVED_AT_SITE' || code === 'DELIVERED';

  const eta = moving && fix !== null ? liveEta(plan, t, fix) : null;
  // Stays null for a delivered load, for a resting truck and wherever a fix is needed but absent.
  // Arrival needs no fix, so it gives 0 even without a tracker.
  let distance: number | null = null;
  if (fix !== null && moving) distance = distanceAt(plan, fix);
  else if (fix !== null && code === 'PREPARING_FOR_LOADING') distance = plan.routeKm;
  else if (code === 'ARRIVED_AT_SITE') distance = 0;

  // Rounded to the nearest five minutes: 34930 / 300 is 116.4, which becomes 116 and then 34800
  // (09:40).
  const planningEstimate = arrived
    ? null
    : sastStamp(date, Math.round(expectedArrival(plan, future ? 0 : t) / 300) * 300, 'minutes');
  const plannedArrival = plan.plannedArrivalHidden
    ? null
    : sastStamp(date, plan.plannedArrival, 'minutes');
  // An actual arrival beats the live ETA, which beats the plan. The label stays null when the
  // planned time is hidden and neither of the others exists.
  let timeLabel: string | null = null;
  if (arrived) timeLabel = `Arrived ${clockText(plan.arrivedAt)}`;
  else if (eta !== null) timeLabel = `ETA ${clockText(eta)}`;
  else if (plannedArrival !== null) timeLabel = `Planned ${clockText(plan.plannedArrival)}`;

  return {
    load_no: plan.loadNo,
    site: { public_id: plan.site.publicId, name: plan.site.name },
    driver: assigned ? plan.driver : null,
    registration: assigned ? plan.registration : null,
    planned_arrival: plannedArrival,
    status_code: code,
    status: STATUS_TEXT[code],
    status_message: statusMessage(plan, code),
    time_label: timeLabel,
    estimated_arrival: eta === null ? null : sastStamp(date, eta),
    distance_remaining_km: distance,
    arrival_at: arrived ? sastStamp(date, plan.arrivedAt) : null,
    delay_reason: plan.delay && !future && t >= plan.delay.noticedAt ? plan.delay.reason : null,
    vehicle_activity: vehicleActivity(plan, date, fix),
    planning_estimate: planningEstimate,
    advisory: advisory(plan, code, planningEstimate),
    rest: rest(plan, date, code),
  };
}
