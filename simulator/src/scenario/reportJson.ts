// The wire form of the two day reports, key for key as the service writes them. Absent values
// are written as null.

export const DELIVERY_STATUS_CODES = Object.freeze([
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
] as const);

/**
 * Derived from the array, so adding a code there widens this type and makes the exhaustive uses,
 * such as the status text table, fail to compile until they handle it.
 */
export type DeliveryStatusCode = (typeof DELIVERY_STATUS_CODES)[number];
/**
 * A subset of the delivery codes, spelled as they are there, so a delivery code can be passed on
 * once it is narrowed.
 */
export type RestStatusCode = 'DRIVER_RESTING' | 'REST_COMPLETE';
export type VehicleState = 'DRIVING' | 'STOPPED' | 'UNKNOWN';

export const STANDING_STATES = Object.freeze([
  'NORMAL',
  'APPROACHING',
  'MAY_APPLY',
  'COMPLETED',
] as const);

export type StandingStateText = (typeof STANDING_STATES)[number];

/**
 * Sent as warning_text while the state is MAY_APPLY; the APPROACHING text is built with the
 * minutes left instead.
 */
export const STANDING_EXCEEDED_TEXT = 'Standing time exceeded';

export interface SiteJson {
  readonly public_id: string;
  readonly name: string;
}

/**
 * With state UNKNOWN from a missing fix, the other three fields are null together.
 */
export interface VehicleActivityJson {
  readonly state: VehicleState;
  readonly stopped_duration: string | null;
  readonly location: string | null;
  readonly last_gps: string | null;
}

export interface AdvisoryJson {
  readonly tracking_available: boolean;
  readonly type: string;
  readonly phase: string;
  readonly title: string;
  readonly message: string;
  /**
   * Carries the same value as planning_estimate on the delivery itself.
   */
  readonly planning_estimate: string | null;
  readonly tracking_message: string | null;
}

export interface RestJson {
  readonly status_code: RestStatusCode;
  readonly status: string;
  readonly zone: string;
  readonly started_at: string;
  readonly required_minutes: number;
  readonly complete_at: string;
  /**
   * Null while the rest is running; complete_at holds the due time in both states.
   */
  readonly completed_at: string | null;
}

export interface DeliveryJson {
  readonly load_no: string;
  readonly site: SiteJson;
  readonly driver: string | null;
  readonly registration: string | null;
  readonly planned_arrival: string | null;
  readonly status_code: DeliveryStatusCode;
  readonly status: string;
  readonly status_message: string | null;
  readonly time_label: string | null;
  readonly estimated_arrival: string | null;
  readonly distance_remaining_km: number | null;
  /**
   * Filled only once the truck is on site, when planning_estimate turns null.
   */
  readonly arrival_at: string | null;
  readonly delay_reason: string | null;
  readonly vehicle_activity: VehicleActivityJson;
  readonly planning_estimate: string | null;
  readonly advisory: AdvisoryJson | null;
  readonly rest: RestJson | null;
}

export interface StandingItemJson {
  readonly load_no: string;
  readonly site: SiteJson;
  readonly driver: string | null;
  readonly registration: string | null;
  readonly standing_note: string | null;
  readonly standing_state: StandingStateText;
  readonly warning_text: string | null;
  readonly planned_arrival: string | null;
  readonly arrival_at: string | null;
  readonly departure_at: string | null;
  readonly allowance_minutes: number | null;
  readonly warning_minutes: number;
  readonly calculation_start: string | null;
  readonly warning_at: string | null;
  readonly may_apply_at: string | null;
  readonly is_ongoing: boolean;
  /**
   * Null when no time is set from which standing may apply, and also after departure; 0 once the
   * allowance has run out.
   */
  readonly minutes_remaining: number | null;
  readonly total_site_minutes: number | null;
  /**
   * Counts up during the visit, whereas the next two fields stay null until the truck has left.
   */
  readonly elapsed_beyond_allowance_minutes: number | null;
  readonly actual_standing_minutes: number | null;
  readonly chargeable_hours: number | null;
}
