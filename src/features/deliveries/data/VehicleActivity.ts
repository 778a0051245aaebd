import type { JsonObject } from '@/core/json/strictJsonReaders';
import { sastEpochMillis } from '@/core/time/sastTimestamp';

import {
  deliveryReaders,
  VEHICLE_ACTIVITY_STATES,
  type VehicleActivityState,
} from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;
const activityStates = VEHICLE_ACTIVITY_STATES;
const epochMillisOf = sastEpochMillis;

// Kept under a symbol and read through a getter: derived, not sent, so the record's entries stay
// the report's fields. Defining a non-enumerable property instead cost a tenth of the parse.
const lastGpsEpoch = Symbol('lastGpsEpochMillis');

/** What the delivering vehicle was last seen doing. */
export class VehicleActivity {
  readonly state: VehicleActivityState;
  /** The server's text, such as "2h 15m". */
  readonly stoppedDuration: string | null;
  readonly location: string | null;
  /** SAST timestamp of the last GPS fix, as sent. */
  readonly lastGps: string | null;
  private readonly [lastGpsEpoch]: number | null;

  private constructor(
    state: VehicleActivityState,
    stoppedDuration: string | null,
    location: string | null,
    lastGps: string | null,
  ) {
    this.state = state;
    this.stoppedDuration = stoppedDuration;
    this.location = location;
    this.lastGps = lastGps;
    this[lastGpsEpoch] = lastGps === null ? null : epochMillisOf(lastGps);
    Object.freeze(this);
  }

  /**
   * `lastGps` as epoch milliseconds, read once with the report so that age checks over every
   * delivery need not parse texts; null without a fix or when the text names no real time.
   */
  get lastGpsEpochMillis(): number | null {
    return this[lastGpsEpoch];
  }

  static fromJson(value: unknown): VehicleActivity {
    const json = activityKeysOf(read.object(value));
    const state = read.oneOf(json.state, activityStates);
    return new VehicleActivity(
      state,
      read.optionalString(json.stopped_duration),
      read.optionalString(json.location),
      read.optionalSastTimestamp(json.last_gps),
    );
  }
}

type ActivityKey = 'state' | 'stopped_duration' | 'location' | 'last_gps';

/** The keys an activity is read from, in one fixed shape (see `deliveryKeysOf` for why). */
function activityKeysOf(json: JsonObject): Readonly<Record<ActivityKey, unknown>> {
  const keys: Record<ActivityKey, unknown> = {
    state: undefined,
    stopped_duration: undefined,
    location: undefined,
    last_gps: undefined,
  };
  for (const key of Object.keys(json)) {
    switch (key) {
      case 'state':
        keys.state = json[key];
        break;
      case 'stopped_duration':
        keys.stopped_duration = json[key];
        break;
      case 'location':
        keys.location = json[key];
        break;
      case 'last_gps':
        keys.last_gps = json[key];
        break;
    }
  }
  return keys;
}
