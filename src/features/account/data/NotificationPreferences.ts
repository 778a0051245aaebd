/*
 * Holds a user's delivery alert choices as an immutable value and converts them to and from the
 * service's snake_case JSON. A reply enters through `fromJson`, which checks each field it keeps
 * and rejects the whole reply at the first broken one. Edits go through `copyWith`, which leaves
 * the original untouched, and `toUpdateJson` turns the result into the body to send. The server's
 * stamp travels along for reading but stays out of that body.
 */
import { ResponseFormatError } from '@/core/api/ApiFailure';
import { isJsonObject, type JsonObject } from '@/core/json/strictJsonReaders';

/** The choices a user can change: every field except the server's stamp. */
export interface NotificationPreferenceSettings {
  readonly notificationsEnabled: boolean;
  readonly deliveryDispatched: boolean;
  readonly arrivedAtSite: boolean;
  readonly runningBehindEta: boolean;
  readonly standingWarning: boolean;
  readonly standingStarted: boolean;
  readonly deliveryCompleted: boolean;
  /**
   * Whole minutes from 0 to `MAX_STANDING_WARNING_MINUTES`. Only `fromJson` checks this; code that
   * calls the constructor or `copyWith` has to keep to the range itself.
   */
  readonly standingWarningMinutes: number;
}

/**
 * Passed to the constructor as one object, so the seven booleans are matched by name and cannot be
 * swapped by position.
 */
export interface NotificationPreferencesFields extends NotificationPreferenceSettings {
  readonly updatedAtSast: string;
}

/** The PUT body: the eight settings in the order the service documents them. */
export interface NotificationPreferencesUpdateJson {
  readonly notifications_enabled: boolean;
  readonly delivery_dispatched: boolean;
  readonly arrived_at_site: boolean;
  readonly running_behind_eta: boolean;
  readonly standing_warning: boolean;
  readonly standing_started: boolean;
  readonly delivery_completed: boolean;
  readonly standing_warning_minutes: number;
}

/** The longest lead a standing warning may have: one day. */
export const MAX_STANDING_WARNING_MINUTES = 1440;

/**
 * Leaves the seven boolean keys, so a misspelt key or the minutes key passed to `requiredSwitch`
 * does not compile.
 */
type SwitchKey = Exclude<keyof NotificationPreferencesUpdateJson, 'standing_warning_minutes'>;

/** Which delivery alerts the user receives. The master switch leaves the six alert switches as they are. */
export class NotificationPreferences implements NotificationPreferencesFields {
  readonly notificationsEnabled: boolean;
  readonly deliveryDispatched: boolean;
  readonly arrivedAtSite: boolean;
  readonly runningBehindEta: boolean;
  readonly standingWarning: boolean;
  readonly standingStarted: boolean;
  readonly deliveryCompleted: boolean;
  readonly standingWarningMinutes: number;
  /** The server's stamp, exactly as sent; never sent back. */
  readonly updatedAtSast: string;

  /**
   * Copies field by field, so later changes to `fields` have no effect here. Freezing has to come
   * last, since assignments after it would throw; a shallow freeze is enough because the values
   * are all primitives.
   */
  constructor(fields: NotificationPreferencesFields) {
    this.notificationsEnabled = fields.notificationsEnabled;
    this.deliveryDispatched = fields.deliveryDispatched;
    this.arrivedAtSite = fields.arrivedAtSite;
    this.runningBehindEta = fields.runningBehindEta;
    this.standingWarning = fields.standingWarning;
    this.standingStarted = fields.standingStarted;
    this.deliveryCompleted = fields.deliveryCompleted;
    this.standingWarningMinutes = fields.standingWarningMinutes;
    this.updatedAtSast = fields.updatedAtSast;
    Object.freeze(this);
  }

  static fromJson(value: unknown): NotificationPreferences {
    if (!isJsonObject(value)) {
      throw new ResponseFormatError('Notification preferences must be a JSON object.');
    }
    // Read in this order, so the first broken key names the error.
    const notificationsEnabled = requiredSwitch(value, 'notifications_enabled');
    const deliveryDispatched = requiredSwitch(value, 'delivery_dispatched');
    const arrivedAtSite = requiredSwitch(value, 'arrived_at_site');
    const runningBehindEta = requiredSwitch(value, 'running_behind_eta');
    const standingWarning = requiredSwitch(value, 'standing_warning');
    const standingStarted = requiredSwitch(value, 'standing_started');
    const deliveryCompleted = requiredSwitch(value, 'delivery_completed');
    const minutes = value.standing_warning_minutes;
    // Nothing is converted: "15" fails the type test, and 15.5 and NaN fail the integer test. Both
    // limits are included, so 0 and 1440 pass while -1 and 1441 do not.
    if (
      typeof minutes !== 'number' ||
      !Number.isInteger(minutes) ||
      minutes < 0 ||
      minutes > MAX_STANDING_WARNING_MINUTES
    ) {
      throw new ResponseFormatError('standing_warning_minutes is invalid.');
    }
    const updatedAtSast = value.updated_at_sast;
    // Trimming serves the test alone: "  yesterday " is accepted and kept with its blanks, while "
    // " counts as missing.
    if (typeof updatedAtSast !== 'string' || updatedAtSast.trim() === '') {
      throw new ResponseFormatError('updated_at_sast is missing.');
    }
    return new NotificationPreferences({
      notificationsEnabled,
      deliveryDispatched,
      arrivedAtSite,
      runningBehindEta,
      standingWarning,
      standingStarted,
      deliveryCompleted,
      standingWarningMinutes: minutes,
      updatedAtSast,
    });
  }

  /** A changed copy; the stamp stays the one the server last sent. */
  copyWith(changes: Partial<NotificationPreferenceSettings>): NotificationPreferences {
    // `??` falls back only on null or undefined, so false and 0 count as real changes: `{
    // standingWarningMinutes: 0 }` on a value of 15 gives 0. A key left out keeps its current
    // value.
    return new NotificationPreferences({
      notificationsEnabled: changes.notificationsEnabled ?? this.notificationsEnabled,
      deliveryDispatched: changes.deliveryDispatched ?? this.deliveryDispatched,
      arrivedAtSite: changes.arrivedAtSite ?? this.arrivedAtSite,
      runningBehindEta: changes.runningBehindEta ?? this.runningBehindEta,
      standingWarning: changes.standingWarning ?? this.standingWarning,
      standingStarted: changes.standingStarted ?? this.standingStarted,
      deliveryCompleted: changes.deliveryCompleted ?? this.deliveryCompleted,
      standingWarningMinutes: changes.standingWarningMinutes ?? this.standingWarningMinutes,
      updatedAtSast: this.updatedAtSast,
    });
  }

  /**
   * Writes all eight settings whether or not they were changed. The keys come out in the order
   * written here, so moving a line changes the order of the body.
   */
  toUpdateJson(): NotificationPreferencesUpdateJson {
    return Object.freeze({
      notifications_enabled: this.notificationsEnabled,
      delivery_dispatched: this.deliveryDispatched,
      arrived_at_site: this.arrivedAtSite,
      running_behind_eta: this.runningBehindEta,
      standing_warning: this.standingWarning,
      standing_started: this.standingStarted,
      delivery_completed: this.deliveryCompleted,
      standing_warning_minutes: this.standingWarningMinutes,
    });
  }
}

function requiredSwitch(json: JsonObject, key: SwitchKey): boolean {
  // A missing key reads as undefined and fails like null, 0 or "true" would; no default is filled
  // in.
  const value = json[key];
  if (typeof value !== 'boolean') throw new ResponseFormatError(`${key} must be boolean.`);
  return value;
}
