import { parseIsoInstant } from './Instant';
import { SAST_OFFSET_MILLIS, type SastWallClock } from './sastClock';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Texts without an offset would be read in the phone's zone; they are not usable fixes.
const HAS_OFFSET = /(?:Z|[+-]\d{2}:\d{2})$/;
const STOPPED_DURATION = /^(\d+)h\s+(\d+)m$/;

// Negative ages and values that are not a time at all count as no age; absurdly large ones are
// capped where whole units still print as plain digits.
function ageMillis(millis: number): number {
  if (!Number.isFinite(millis) || millis <= 0) return 0;
  return Math.min(millis, Number.MAX_SAFE_INTEGER);
}

/** How long ago a recorded SAST-now value lies: just now, 5 min ago, 2h 5m ago, 1d 3h ago. */
export function refreshAgeText(recorded: SastWallClock, now: Date = new Date()): string {
  const age = ageMillis(now.getTime() + SAST_OFFSET_MILLIS - recorded.wallClockMillis);
  if (Math.floor(age / SECOND) < 60) return 'just now';
  const minutes = Math.floor(age / MINUTE);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(age / HOUR);
  if (hours < 24) {
    const remainingMinutes = minutes - hours * 60;
    return remainingMinutes === 0 ? `${hours}h ago` : `${hours}h ${remainingMinutes}m ago`;
  }
  const days = Math.floor(age / DAY);
  const remainingHours = hours - days * 24;
  return remainingHours === 0 ? `${days}d ago` : `${days}d ${remainingHours}h ago`;
}

/** Age in milliseconds of the last GPS fix, or null when there is no usable fix. */
export function gpsAge(lastGps: string | null | undefined, now: Date = new Date()): number | null {
  if (typeof lastGps !== 'string') return null;
  const text = lastGps.trim();
  if (text === '' || !HAS_OFFSET.test(text)) return null;
  const fix = parseIsoInstant(text);
  if (!fix) return null;
  const age = now.getTime() - fix.epochMillis - fix.microsOfMillisecond / 1000;
  if (Number.isNaN(age)) return null;
  return ageMillis(age);
}

/** A GPS age as 30 min, 1h, 1h 30m, 2d or 1d 2h. */
export function formatGpsAge(durationMs: number): string {
  const age = ageMillis(durationMs);
  const days = Math.floor(age / DAY);
  const hours = Math.floor(age / HOUR);
  if (days > 0) {
    const remainingHours = hours - days * 24;
    return remainingHours === 0 ? `${days}d` : `${days}d ${remainingHours}h`;
  }
  const minutes = Math.floor(age / MINUTE);
  if (hours < 1) return `${minutes} min`;
  const remainingMinutes = minutes - hours * 60;
  return remainingMinutes === 0 ? `${hours}h` : `${hours}h ${remainingMinutes}m`;
}

/** A server stopped duration such as 02h 05m written as 2h 5m, 3h or 45 min; null when none. */
export function displayDuration(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const match = STOPPED_DURATION.exec(trimmed);
  if (!match) return trimmed;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  // A digit run too long to read as an exact integer is shown as the server sent it rather
  // than as a rounded number.
  if (!Number.isSafeInteger(hours) || !Number.isSafeInteger(minutes)) return trimmed;
  if (hours === 0) return `${minutes} min`;
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}m`;
}
