import {
  deliveryReaders,
  VEHICLE_ACTIVITY_STATES,
  type VehicleActivityState,
} from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;

/** What the delivering vehicle was last seen doing. */
export class VehicleActivity {
  readonly state: VehicleActivityState;
  /** The server's text, such as "2h 15m". */
  readonly stoppedDuration: string | null;
  readonly location: string | null;
  /** SAST timestamp of the last GPS fix, as sent. */
  readonly lastGps: string | null;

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
    Object.freeze(this);
  }

  static fromJson(value: unknown): VehicleActivity {
    const json = read.object(value);
    const state = read.oneOf(json.state, VEHICLE_ACTIVITY_STATES);
    return new VehicleActivity(
      state,
      read.optionalString(json.stopped_duration),
      read.optionalString(json.location),
      read.optionalSastTimestamp(json.last_gps),
    );
  }
}
