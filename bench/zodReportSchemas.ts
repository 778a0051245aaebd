// The same rules as the app's strict report parsers, written the way a zod user would.
import { z } from 'zod';

import { DateOnly } from '../src/core/time/dateOnly';
import { SAST_TIMESTAMP } from '../src/core/time/sastTimestamp';

const requiredText = z.string().trim().min(1);
/**
 * A missing key, null and a blank text all end up as null, so the later rules need to test for
 * null only. " A1 " becomes "A1", while "   " trims to "", which is falsy, and becomes null.
 */
const optionalText = z
  .string()
  .nullish()
  .transform((v) => {
    const t = v?.trim();
    return t ? t : null;
  });
/**
 * The trim runs before the pattern, so surrounding blanks do not make a good timestamp fail.
 */
const sastTimestamp = z.string().trim().min(1).regex(SAST_TIMESTAMP);
/**
 * Unlike optionalText, a blank string is refused here, not turned into null: it reaches min(1) as
 * "". Only null or an absent key becomes null.
 */
const optionalSastTimestamp = sastTimestamp.nullish().transform((v) => v ?? null);
const nonNegativeInt = z.number().int().min(0);
const optionalNonNegativeInt = nonNegativeInt.nullish().transform((v) => v ?? null);
/**
 * The parsed date is only tested; the output stays the trimmed text.
 */
const dateOnly = requiredText.refine((text) => DateOnly.parse(text) !== null);
const timezone = requiredText.refine((v) => v === 'Africa/Johannesburg');
const site = z.object({ public_id: requiredText, name: requiredText });

const STATUS_CODES = [
  'SCHEDULED',
  'COMPLETING_PREVIOUS_DELIVERY',
  'RETURNING_TO_DEPOT',
  'PREPARING_FOR_LOADING',
  'EN_ROUTE',
  'DELAYED',
  'DRIVER_RESTING',
  'REST_COMPLETE',
  'ARRIVED_AT_SITE',
  'DELIVERED',
] as const;
/**
 * Typed as plain strings, since includes on a tuple of two literals would not accept the wider
 * status code at compile time.
 */
const REST_CODES: readonly string[] = ['DRIVER_RESTING', 'REST_COMPLETE'];

/**
 * The refinement ties code to time: DRIVER_RESTING needs completed_at null or absent, and
 * REST_COMPLETE needs a timestamp there.
 */
const rest = z
  .object({
    status_code: z
      .string()
      .trim()
      .pipe(z.enum(['DRIVER_RESTING', 'REST_COMPLETE'])),
    status: requiredText,
    zone: requiredText,
    started_at: sastTimestamp,
    complete_at: sastTimestamp,
    completed_at: optionalSastTimestamp,
    required_minutes: z.number().int().min(1),
  })
  .refine((r) => (r.status_code === 'DRIVER_RESTING') === (r.completed_at === null));

const advisory = z.object({
  tracking_available: z.boolean(),
  type: requiredText,
  phase: requiredText,
  title: requiredText,
  message: requiredText,
  planning_estimate: optionalSastTimestamp,
  tracking_message: optionalText,
});

/**
 * Two fields have no transform: time_label keeps its blanks, and both it and distance_remaining_km
 * can come out undefined as well as null.
 */
const delivery = z
  .object({
    load_no: requiredText,
    site,
    driver: optionalText,
    registration: optionalText,
    planned_arrival: optionalSastTimestamp,
    status_code: z.string().trim().pipe(z.enum(STATUS_CODES)),
    status: requiredText,
    status_message: optionalText,
    time_label: z.string().nullish(),
    estimated_arrival: optionalSastTimestamp,
    distance_remaining_km: z.number().finite().min(0).nullish(),
    arrival_at: optionalSastTimestamp,
    delay_reason: optionalText,
    vehicle_activity: z.object({
      state: z
        .string()
        .trim()
        .pipe(z.enum(['UNKNOWN', 'STOPPED', 'DRIVING'])),
      stopped_duration: optionalText,
      location: optionalText,
      last_gps: optionalSastTimestamp,
    }),
    planning_estimate: optionalSastTimestamp,
    advisory: advisory.nullish(),
    rest: rest.nullish(),
  })
  .refine((d) => {
    const resting = REST_CODES.includes(d.status_code);
    // Code and block must come together: EN_ROUTE with a rest block fails, and so does
    // DRIVER_RESTING without one.
    if (resting !== Boolean(d.rest)) return false;
    if (resting && d.rest?.status_code !== d.status_code) return false;
    // A resting load may carry neither estimate nor distance. The loose == also covers undefined,
    // which the distance can be; a distance of 0 counts as a value and is refused.
    return !resting || (d.estimated_arrival === null && d.distance_remaining_km == null);
  });

/**
 * An empty list passes, but one bad delivery fails the whole report.
 */
export const deliveryReportSchema = z.object({
  ok: z.literal(true),
  date: dateOnly,
  timezone,
  deliveries: z.array(delivery),
});

const STANDING_STATES = ['NORMAL', 'APPROACHING', 'MAY_APPLY', 'COMPLETED'] as const;

const standingItem = z
  .object({
    standing_state: z.string().trim().pipe(z.enum(STANDING_STATES)),
    warning_text: optionalText,
    load_no: requiredText,
    site,
    driver: optionalText,
    registration: optionalText,
    standing_note: optionalText,
    planned_arrival: optionalSastTimestamp,
    arrival_at: optionalSastTimestamp,
    departure_at: optionalSastTimestamp,
    allowance_minutes: optionalNonNegativeInt,
    warning_minutes: nonNegativeInt,
    calculation_start: optionalSastTimestamp,
    warning_at: optionalSastTimestamp,
    may_apply_at: optionalSastTimestamp,
    is_ongoing: z.boolean(),
    minutes_remaining: optionalNonNegativeInt,
    total_site_minutes: optionalNonNegativeInt,
    elapsed_beyond_allowance_minutes: optionalNonNegativeInt,
    actual_standing_minutes: optionalNonNegativeInt,
    chargeable_hours: optionalNonNegativeInt,
  })
  .refine((item) => {
    // Since optionalText has turned blanks into null, APPROACHING needs some real text, MAY_APPLY
    // this exact one, and NORMAL and COMPLETED none.
    switch (item.standing_state) {
      case 'APPROACHING':
        return item.warning_text !== null;
      case 'MAY_APPLY':
        return item.warning_text === 'Standing time exceeded';
      default:
        return item.warning_text === null;
    }
  });

export const standingReportSchema = z.object({
  ok: z.literal(true),
  date: dateOnly,
  timezone,
  standing_time: z.array(standingItem),
});
