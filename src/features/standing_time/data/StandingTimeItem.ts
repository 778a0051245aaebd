import type { JsonObject } from '@/core/json/strictJsonReaders';

import { SAST_TIMESTAMP } from '@/core/time/sastTimestamp';

import { StandingSite, StandingSites } from './StandingSite';
import { MAY_APPLY_WARNING_TEXT, STANDING_STATES, StandingState } from './StandingState';
import { standingTimeReaders } from './standingTimeReaders';

// Bound once: these run for every item of large reports, and an imported binding is read through
// a getter on every use.
const read = standingTimeReaders;
const states = StandingState;
const standingStates = STANDING_STATES;
const sastTimestamp = SAST_TIMESTAMP;
const mayApplyWarningText = MAY_APPLY_WARNING_TEXT;

/** Timestamps are the trimmed SAST texts the server sent ("…+02:00"); absent values are null. */
export interface StandingTimeItemFields {
  readonly loadNo: string;
  readonly site: StandingSite;
  readonly driver: string | null;
  readonly registration: string | null;
  readonly standingNote: string | null;
  readonly standingState: StandingState;
  readonly warningText: string | null;
  readonly plannedArrival: string | null;
  readonly arrivalAt: string | null;
  readonly departureAt: string | null;
  readonly allowanceMinutes: number | null;
  readonly calculationStart: string | null;
  readonly mayApplyAt: string | null;
  readonly isOngoing: boolean;
  readonly minutesRemaining: number | null;
  readonly totalSiteMinutes: number | null;
  readonly elapsedBeyondAllowanceMinutes: number | null;
  readonly actualStandingMinutes: number | null;
  readonly chargeableHours: number | null;
}

/** An item as its constructor fills it in. */
type Self = { -readonly [K in keyof StandingTimeItemFields]: StandingTimeItemFields[K] };

// The fields are declared by the interface, not in the class: a compiler that defines class fields
// would first define all nineteen as undefined on every item, and that cost a tenth of the parse.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StandingTimeItem extends StandingTimeItemFields {}

/** One load's visit to one site. */
export class StandingTimeItem {
  // Reads straight from the reply: a record built first and copied here cost a fifth of the parse.
  // Timestamps and counts take their common shape inline and leave the rest to the shared readers,
  // which decide exactly as before: a call per field was most of what the parse cost. Texts go
  // straight to the shared reader, whose common case is as short, saving a call without a JIT.
  private constructor(json: JsonObject, sites: StandingSites) {
    // Every field is set here, in record order, exactly once, and through `this` itself: the
    // engine sizes an item by the assignments to `this` it sees here.
    (this as Self).loadNo = read.requiredString(json.load_no);
    (this as Self).site = sites.read(json.site);
    (this as Self).driver = read.optionalString(json.driver);
    (this as Self).registration = read.optionalString(json.registration);
    (this as Self).standingNote = read.optionalString(json.standing_note);
    const standingState = stateOf(json.standing_state);
    (this as Self).standingState = standingState;
    const warningText = read.optionalString(json.warning_text);
    (this as Self).warningText = warningText;
    checkWarningFor(standingState, warningText);
    (this as Self).plannedArrival = timestampOrNull(json.planned_arrival);
    const arrivalAt = timestampOrNull(json.arrival_at);
    (this as Self).arrivalAt = arrivalAt;
    (this as Self).departureAt = timestampOrNull(json.departure_at);
    (this as Self).allowanceMinutes = countOrNull(json.allowance_minutes);
    // Validated so that a broken reply is caught, but nothing shows these two.
    if (countOrNull(json.warning_minutes) === null) read.fail();
    // Standing is usually counted from the arrival: the same text needs no second look.
    const calculationStart = json.calculation_start;
    (this as Self).calculationStart =
      calculationStart === arrivalAt && arrivalAt !== null
        ? arrivalAt
        : timestampOrNull(calculationStart);
    timestampOrNull(json.warning_at);
    (this as Self).mayApplyAt = timestampOrNull(json.may_apply_at);
    const isOngoing = json.is_ongoing;
    (this as Self).isOngoing =
      typeof isOngoing === 'boolean' ? isOngoing : read.requiredBool(isOngoing);
    (this as Self).minutesRemaining = countOrNull(json.minutes_remaining);
    (this as Self).totalSiteMinutes = countOrNull(json.total_site_minutes);
    (this as Self).elapsedBeyondAllowanceMinutes = countOrNull(
      json.elapsed_beyond_allowance_minutes,
    );
    (this as Self).actualStandingMinutes = countOrNull(json.actual_standing_minutes);
    (this as Self).chargeableHours = countOrNull(json.chargeable_hours);
    Object.freeze(this);
  }

  /** One item of a standing-time reply; a broken rule anywhere in it rejects the whole reply. */
  static fromJson(value: unknown, sites: StandingSites = new StandingSites()): StandingTimeItem {
    return new StandingTimeItem(read.object(value), sites);
  }
}

/** The state as our own constant, which the later comparisons match by identity. */
function stateOf(value: unknown): StandingState {
  switch (value) {
    case states.normal:
      return states.normal;
    case states.approaching:
      return states.approaching;
    case states.mayApply:
      return states.mayApply;
    case states.completed:
      return states.completed;
  }
  return read.oneOf(value, standingStates);
}

function timestampOrNull(value: unknown): string | null {
  if (value === null) return null;
  return typeof value === 'string' && sastTimestamp.test(value)
    ? value
    : read.optionalSastTimestamp(value);
}

/** A whole number of 0 or more, or null when absent. */
function countOrNull(value: unknown): number | null {
  if (value === null) return null;
  // Below 2^32 only a whole number of 0 or more survives the unsigned shift unchanged.
  return typeof value === 'number' && value >>> 0 === value
    ? value
    : read.optionalNonNegativeInt(value);
}

/** The warning banner belongs to the two states that warn; a mismatch means a broken reply. */
function checkWarningFor(state: StandingState, warningText: string | null): void {
  switch (state) {
    case states.normal:
    case states.completed:
      if (warningText !== null) read.fail();
      return;
    case states.approaching:
      if (warningText === null) read.fail();
      return;
    case states.mayApply:
      if (warningText !== mayApplyWarningText) read.fail();
      return;
  }
}
