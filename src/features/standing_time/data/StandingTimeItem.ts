import { StandingSite } from './StandingSite';
import { MAY_APPLY_WARNING_TEXT, STANDING_STATES, StandingState } from './StandingState';
import { standingTimeReaders as read } from './standingTimeReaders';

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

  constructor(fields: StandingTimeItemFields) {
    this.loadNo = fields.loadNo;
    this.site = fields.site;
    this.driver = fields.driver;
    this.registration = fields.registration;
    this.standingNote = fields.standingNote;
    this.standingState = fields.standingState;
    this.warningText = fields.warningText;
    this.plannedArrival = fields.plannedArrival;
    this.arrivalAt = fields.arrivalAt;
    this.departureAt = fields.departureAt;
    this.allowanceMinutes = fields.allowanceMinutes;
    this.calculationStart = fields.calculationStart;
    this.mayApplyAt = fields.mayApplyAt;
    this.isOngoing = fields.isOngoing;
    this.minutesRemaining = fields.minutesRemaining;
    this.totalSiteMinutes = fields.totalSiteMinutes;
    this.elapsedBeyondAllowanceMinutes = fields.elapsedBeyondAllowanceMinutes;
    this.actualStandingMinutes = fields.actualStandingMinutes;
    this.chargeableHours = fields.chargeableHours;
    Object.freeze(this);
  }

  static fromJson(value: unknown): StandingTimeItem {
    const json = read.object(value);
    const standingState = read.oneOf(json.standing_state, STANDING_STATES);
    const warningText = read.optionalString(json.warning_text);
    checkWarningFor(standingState, warningText);

    const loadNo = read.requiredString(json.load_no);
    const site = StandingSite.fromJson(json.site);
    const driver = read.optionalString(json.driver);
    const registration = read.optionalString(json.registration);
    const standingNote = read.optionalString(json.standing_note);
    const plannedArrival = read.optionalSastTimestamp(json.planned_arrival);
    const arrivalAt = read.optionalSastTimestamp(json.arrival_at);
    const departureAt = read.optionalSastTimestamp(json.departure_at);
    const allowanceMinutes = read.optionalNonNegativeInt(json.allowance_minutes);
    // Validated so that a broken reply is caught, but nothing shows these two.
    read.requiredNonNegativeInt(json.warning_minutes);
    const calculationStart = read.optionalSastTimestamp(json.calculation_start);
    read.optionalSastTimestamp(json.warning_at);
    const mayApplyAt = read.optionalSastTimestamp(json.may_apply_at);
    const isOngoing = read.requiredBool(json.is_ongoing);
    const minutesRemaining = read.optionalNonNegativeInt(json.minutes_remaining);
    const totalSiteMinutes = read.optionalNonNegativeInt(json.total_site_minutes);
    const elapsedBeyondAllowanceMinutes = read.optionalNonNegativeInt(
      json.elapsed_beyond_allowance_minutes,
    );
    const actualStandingMinutes = read.optionalNonNegativeInt(json.actual_standing_minutes);
    const chargeableHours = read.optionalNonNegativeInt(json.chargeable_hours);

    return new StandingTimeItem({
      loadNo,
      site,
      driver,
      registration,
      standingNote,
      standingState,
      warningText,
      plannedArrival,
      arrivalAt,
      departureAt,
      allowanceMinutes,
      calculationStart,
      mayApplyAt,
      isOngoing,
      minutesRemaining,
      totalSiteMinutes,
      elapsedBeyondAllowanceMinutes,
      actualStandingMinutes,
      chargeableHours,
    });
  }
}

/** The warning banner belongs to the two states that warn; a mismatch means a broken reply. */
function checkWarningFor(state: StandingState, warningText: string | null): void {
  switch (state) {
    case StandingState.normal:
    case StandingState.completed:
      if (warningText !== null) read.fail();
      return;
    case StandingState.approaching:
      if (warningText === null) read.fail();
      return;
    case StandingState.mayApply:
      if (warningText !== MAY_APPLY_WARNING_TEXT) read.fail();
      return;
  }
}
