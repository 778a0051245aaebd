import { sastTimestampText } from '../sast';
import type { SimulatorClock } from '../SimulatorClock';

/** The eight settings a user may change, under their wire names. */
export interface PreferenceSettings {
  readonly notifications_enabled: boolean;
  readonly delivery_dispatched: boolean;
  readonly arrived_at_site: boolean;
  readonly running_behind_eta: boolean;
  readonly standing_warning: boolean;
  readonly standing_started: boolean;
  readonly delivery_completed: boolean;
  readonly standing_warning_minutes: number;
}

export interface StoredPreferences extends PreferenceSettings {
  readonly updated_at_sast: string;
}

export const SWITCH_KEYS = Object.freeze([
  'notifications_enabled',
  'delivery_dispatched',
  'arrived_at_site',
  'running_behind_eta',
  'standing_warning',
  'standing_started',
  'delivery_completed',
] as const);

export const MAX_WARNING_MINUTES = 1440;
/** The alert scheduler works in steps of five minutes; other leads are rounded up to one. */
export const WARNING_MINUTE_STEP = 5;

const DEFAULT_SETTINGS: PreferenceSettings = Object.freeze({
  notifications_enabled: true,
  delivery_dispatched: true,
  arrived_at_site: true,
  running_behind_eta: true,
  standing_warning: true,
  standing_started: true,
  delivery_completed: false,
  standing_warning_minutes: 30,
});

/** Each user's delivery alert choices; a user who never chose gets the defaults. */
export class PreferencesStore {
  private readonly byUser = new Map<string, StoredPreferences>();

  constructor(private readonly clock: SimulatorClock) {}

  reset(): void {
    this.byUser.clear();
  }

  get(userId: string): StoredPreferences {
    const stored = this.byUser.get(userId);
    if (stored) return stored;
    const seeded = this.stamp(DEFAULT_SETTINGS);
    this.byUser.set(userId, seeded);
    return seeded;
  }

  /** Stores the settings as the service keeps them and returns that stored state. */
  update(userId: string, settings: PreferenceSettings): StoredPreferences {
    const minutes = Math.min(
      MAX_WARNING_MINUTES,
      Math.ceil(settings.standing_warning_minutes / WARNING_MINUTE_STEP) * WARNING_MINUTE_STEP,
    );
    const stored = this.stamp({ ...settings, standing_warning_minutes: minutes });
    this.byUser.set(userId, stored);
    return stored;
  }

  private stamp(settings: PreferenceSettings): StoredPreferences {
    return Object.freeze({
      notifications_enabled: settings.notifications_enabled,
      delivery_dispatched: settings.delivery_dispatched,
      arrived_at_site: settings.arrived_at_site,
      running_behind_eta: settings.running_behind_eta,
      standing_warning: settings.standing_warning,
      standing_started: settings.standing_started,
      delivery_completed: settings.delivery_completed,
      standing_warning_minutes: settings.standing_warning_minutes,
      updated_at_sast: sastTimestampText(this.clock.now()),
    });
  }
}
