import { durationText } from './calendar';
import type { LoadPlan } from './dayPlan';
import type { DeliveryStatusCode, VehicleState } from './reportJson';

// Where a planned load stands at second `t` of its day (0 ≤ t < 86 400).

export function statusAt(plan: LoadPlan, t: number): DeliveryStatusCode {
  if (t < (plan.earlierWorkAt ?? plan.loadingAt)) return 'SCHEDULED';
  if (plan.earlierWork !== null && t < plan.loadingAt) return plan.earlierWork;
  if (t < plan.departedAt) return 'PREPARING_FOR_LOADING';
  if (t < plan.arrivedAt) {
    const rest = plan.rest;
    if (rest && t >= rest.startedAt && t < rest.endedAt) return 'DRIVER_RESTING';
    if (rest && t >= rest.endedAt && t < rest.resumedAt) return 'REST_COMPLETE';
    if (plan.delay && t >= plan.delay.noticedAt) return 'DELAYED';
    return 'EN_ROUTE';
  }
  return t < plan.leftAt ? 'ARRIVED_AT_SITE' : 'DELIVERED';
}

/** Seconds driven towards the site by `t`; it stands still during the rest. */
export function drivenAt(plan: LoadPlan, t: number): number {
  if (t <= plan.departedAt) return 0;
  const rest = plan.rest;
  let driven = t - plan.departedAt;
  if (rest && t >= rest.resumedAt) driven -= rest.resumedAt - rest.startedAt;
  else if (rest && t >= rest.startedAt) driven = rest.startedAt - plan.departedAt;
  return Math.min(plan.driveSeconds, driven);
}

/** Kilometres still to drive as the truck stood at `t`. */
export function distanceAt(plan: LoadPlan, t: number): number {
  const left = plan.routeKm * (1 - drivenAt(plan, t) / plan.driveSeconds);
  return Math.max(0, Math.round(left * 100) / 100);
}

/** The moment of the truck's last GPS fix as seen at `t`, or null when it has no tracker. */
export function lastFixAt(plan: LoadPlan, t: number): number | null {
  if (plan.tracker === 'NONE') return null;
  if (plan.gpsLostAt !== null && t >= plan.gpsLostAt) return plan.gpsLostAt;
  // Trackers report every half minute; the fix reaches the service a few seconds late.
  return Math.max(0, Math.floor(t / 30) * 30 - plan.gpsLagSeconds);
}

export interface Activity {
  readonly state: VehicleState;
  readonly stoppedSeconds: number | null;
  readonly location: string;
}

/** What the truck was doing at `x`. */
export function activityAt(plan: LoadPlan, x: number): Activity {
  const depot = plan.route.depot;
  const stopped = (location: string, since: number): Activity => ({
    state: 'STOPPED',
    stoppedSeconds: Math.max(0, x - since),
    location,
  });
  const driving = (location: string): Activity => ({
    state: 'DRIVING',
    stoppedSeconds: null,
    location,
  });
  if (x < (plan.earlierWorkAt ?? plan.loadingAt)) return stopped(depot, -plan.parkedBeforeMidnight);
  if (plan.earlierWork !== null && plan.earlierWorkAt !== null && x < plan.loadingAt) {
    return plan.earlierWork === 'COMPLETING_PREVIOUS_DELIVERY'
      ? stopped(plan.earlierJob, plan.earlierWorkAt)
      : driving(`On the way back to ${depot}`);
  }
  if (x < plan.departedAt) return stopped(`Loading bay, ${depot}`, plan.loadingAt);
  if (x < plan.arrivedAt) {
    const rest = plan.rest;
    if (rest && x >= rest.startedAt && x < rest.resumedAt)
      return stopped(rest.zone, rest.startedAt);
    const progress = drivenAt(plan, x) / plan.driveSeconds;
    const points = plan.route.waypoints;
    const at = points[Math.min(points.length - 1, Math.floor(progress * points.length))];
    return driving(at ?? plan.site.name);
  }
  if (x < plan.leftAt) return stopped(plan.site.name, plan.arrivedAt);
  const home = plan.leftAt + plan.returnSeconds;
  return x < home ? driving(`On the way back to ${depot}`) : stopped(depot, home);
}

export function stoppedDurationText(activity: Activity): string | null {
  return activity.stoppedSeconds === null ? null : durationText(activity.stoppedSeconds);
}
