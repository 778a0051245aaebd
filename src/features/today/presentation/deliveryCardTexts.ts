import { ClientSastText } from '@/core/time/ClientSastText';
import { displayDuration, formatGpsAge } from '@/core/time/elapsedTexts';
import type { ClientDelivery, DeliveryRest, VehicleActivity } from '@/features/deliveries';

import { STALE_GPS_MS } from './todaySummary';

/**
 * The rest card uses label as its React key, so labels within one list must differ.
 */
export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

/** The card's time: the live ETA, else the planning estimate, else the planned arrival. */
export function arrivalMetric(delivery: ClientDelivery): LabelledValue {
  // The order of these tests is the priority, and the label changes with the source, so a planned
  // time is not mistaken for a live one.
  if (delivery.estimatedArrival !== null) {
    return { label: 'ETA', value: ClientSastText.time(delivery.estimatedArrival) };
  }
  if (delivery.planningEstimate !== null) {
    return { label: 'Estimated', value: ClientSastText.time(delivery.planningEstimate) };
  }
  return {
    label: 'Planned arrival',
    value: delivery.plannedArrival === null ? '-' : ClientSastText.time(delivery.plannedArrival),
  };
}

const SCHEDULED_MESSAGE = 'Your delivery is scheduled.';

/** The status message worth a box: any but the plain "scheduled" one. */
export function statusMessageText(delivery: ClientDelivery): string | null {
  // Trimming comes first, so stray spaces neither defeat the match with the scheduled sentence nor
  // let a blank message open an empty box.
  const text = delivery.statusMessage?.trim() ?? '';
  return text === '' || text === SCHEDULED_MESSAGE ? null : text;
}

export type VehicleActivityIcon = 'driving' | 'stopped' | 'unknown' | 'warning';

export interface VehicleActivityView {
  readonly headline: string;
  readonly location: string | null;
  readonly gpsNote: string | null;
  readonly icon: VehicleActivityIcon;
  /** No fix, or one an hour old or more. */
  readonly warning: boolean;
}

/** What the vehicle activity panel says, judged against `now`. */
export function vehicleActivityView(activity: VehicleActivity, now: Date): VehicleActivityView {
  // The fix as read with the report, so the card and Home's stale count judge the same value.
  const fix = activity.lastGpsEpochMillis;
  const age = fix === null ? null : now.getTime() - fix;
  const stale = age !== null && age >= STALE_GPS_MS;
  const noGps = activity.lastGps === null;

  let headline: string;
  if (activity.state === 'DRIVING') {
    headline = 'Driving';
  } else if (activity.state === 'STOPPED') {
    const duration = displayDuration(activity.stoppedDuration);
    headline = duration === null ? 'Stopped' : `Stopped · ${duration}`;
  } else {
    headline = 'Vehicle status unavailable';
  }
  if (stale) headline = `Last known: ${headline}`;

  const place = activity.location?.trim() ?? '';
  const location =
    activity.state === 'STOPPED' && place !== ''
      ? `${stale ? 'Last known at: ' : 'At: '}${place}`
      : null;

  const gpsNote = noGps
    ? 'GPS unavailable'
    : stale && age !== null
      ? `GPS data ${formatGpsAge(age)} old`
      : null;

  const icon: VehicleActivityIcon =
    stale || noGps
      ? 'warning'
      : activity.state === 'DRIVING'
        ? 'driving'
        : activity.state === 'STOPPED'
          ? 'stopped'
          : 'unknown';

  return { headline, location, gpsNote, icon, warning: stale || noGps };
}

/** The rest card's lines: where, since when, and when it ends or ended. */
export function restLines(rest: DeliveryRest): readonly LabelledValue[] {
  const complete = rest.statusCode === 'REST_COMPLETE';
  // The last line's label follows the status code, but its time follows the data: the actual end
  // when there is one, else the planned end.
  return [
    { label: 'Rest area', value: rest.zone },
    { label: 'Started', value: ClientSastText.dateTime(rest.startedAt) },
    {
      label: complete ? 'Completed' : 'Rest complete',
      value: ClientSastText.dateTime(rest.completedAt ?? rest.completeAt),
    },
  ];
}
