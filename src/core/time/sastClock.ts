/**
 * South Africa keeps UTC+2 all year with no daylight saving, so its wall clock is the UTC
 * instant shifted by two hours. Only UTC readings are used: the phone's own zone never enters.
 */
export const SAST_OFFSET_MILLIS = 7_200_000;

/**
 * A moment as the South African wall clock shows it. `wallClockMillis` is the UTC instant plus
 * two hours; read as UTC it gives the other fields. Subtracting the `wallClockMillis` of two such
 * values gives the plain duration between them in milliseconds.
 */
export interface SastWallClock {
  readonly wallClockMillis: number;
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  /** 1..31 */
  readonly day: number;
  /** 0..23 */
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** SAST now; fails with a RangeError when the clock yields no valid time. */
export function sastNow(now: Date = new Date()): SastWallClock {
  const wallClockMillis = now.getTime() + SAST_OFFSET_MILLIS;
  const shifted = new Date(wallClockMillis);
  if (Number.isNaN(shifted.getTime())) {
    throw new RangeError(`Not a time the South African clock can show: ${now.getTime()}`);
  }
  return Object.freeze({
    wallClockMillis,
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  });
}

/** The South African hour of day, 0..23. */
export function sastHour(now: Date = new Date()): number {
  return sastNow(now).hour;
}
