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

interface VehicleActivityFields {
  readonly state: VehicleActivityState;
  /** The server's text, such as "2h 15m". */
  readonly stoppedDuration: string | null;
  readonly location: string | null;
  /** SAST timestamp of the last GPS fix, as sent. */
  readonly lastGps: string | null;
}

/** An activity as its constructor fills it in. */
type Self = { -readonly [K in keyof VehicleActivityFields]: VehicleActivityFields[K] } & {
  [lastGpsEpoch]: number | null;
};

// The fields are declared by the interface, not in the class: a compiler that defines class fields
// would first define each as undefined on every activity before setting it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VehicleActivity extends VehicleActivityFields {}

/** What the delivering vehicle was last seen doing. */
export class VehicleActivity {
  // Read by name: an activity comes in a handful of shapes, and a walk over its four keys, as the
  // delivery reader does, paid neither with a JIT nor without.
  private constructor(json: JsonObject) {
    const state = json.state;
    const self = this as Self;
    // A state as sent needs no trimming: one call to includes(); the shared reader makes four.
    self.state =
      typeof state === 'string' && activityStates.includes(state as VehicleActivityState)
        ? (state as VehicleActivityState)
        : read.oneOf(state, activityStates);
    self.stoppedDuration = read.optionalString(json.stopped_duration);
    self.location = read.optionalString(json.location);
    const lastGps = read.optionalSastTimestamp(json.last_gps);
    self.lastGps = lastGps;
    self[lastGpsEpoch] = lastGps === null ? null : epochMillisOf(lastGps);
    Object.freeze(this);
  }

  /**
   * `lastGps` as epoch milliseconds, read once with the report so that age checks over every
   * delivery need not parse texts; null without a fix or when the text names no real time.
   */
  get lastGpsEpochMillis(): number | null {
    return (this as unknown as Self)[lastGpsEpoch];
  }

  static fromJson(value: unknown): VehicleActivity {
    return new VehicleActivity(read.object(value));
  }
}
