import type { JsonObject } from '@/core/json/strictJsonReaders';

import { StandingSite } from './StandingSite';
import {
  MAY_APPLY_WARNING_TEXT,
  STANDING_STATES as standingStates,
  StandingState,
} from './StandingState';
import { standingTimeReaders } from './standingTimeReaders';

// Bound once: these run for every item of large reports, and an imported binding is read through
// a getter on every use.
const read = standingTimeReaders;
const parseSite = StandingSite.fromJson;
const states = StandingState;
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

/** One load's visit to one site. */
export class StandingTimeItem implements StandingTimeItemFields {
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

  // Reads straight from the reply: a record built first and copied here cost a fifth of the parse.
  private constructor(json: JsonObject) {
    this.loadNo = read.requiredString(json.load_no);
    this.site = parseSite(json.site);
    this.driver = read.optionalString(json.driver);
    this.registration = read.optionalString(json.registration);
    this.standingNote = read.optionalString(json.standing_note);
    this.standingState = read.oneOf(json.standing_state, standingStates);
    this.warningText = read.optionalString(json.warning_text);
    checkWarningFor(this.standingState, this.warningText);
    this.plannedArrival = read.optionalSastTimestamp(json.planned_arrival);
    this.arrivalAt = read.optionalSastTimestamp(json.arrival_at);
    this.departureAt = read.optionalSastTimestamp(json.departure_at);
    this.allowanceMinutes = read.optionalNonNegativeInt(json.allowance_minutes);
    // Validated so that a broken reply is caught, but nothing shows these two.
    read.requiredNonNegativeInt(json.warning_minutes);
    this.calculationStart = read.optionalSastTimestamp(json.calculation_start);
    read.optionalSastTimestamp(json.warning_at);
    this.mayApplyAt = read.optionalSastTimestamp(json.may_apply_at);
    this.isOngoing = read.requiredBool(json.is_ongoing);
    this.minutesRemaining = read.optionalNonNegativeInt(json.minutes_remaining);
    this.totalSiteMinutes = read.optionalNonNegativeInt(json.total_site_minutes);
    this.elapsedBeyondAllowanceMinutes = read.optionalNonNegativeInt(
      json.elapsed_beyond_allowance_minutes,
    );
    this.actualStandingMinutes = read.optionalNonNegativeInt(json.actual_standing_minutes);
    this.chargeableHours = read.optionalNonNegativeInt(json.chargeable_hours);
    Object.freeze(this);
  }

  /** One item of a standing-time reply; a broken rule anywhere in it rejects the whole reply. */
  static fromJson(value: unknown): StandingTimeItem {
    return new StandingTimeItem(read.object(value));
  }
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
