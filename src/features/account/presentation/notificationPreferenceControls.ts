import type {
  NotificationPreferences,
  NotificationPreferenceSettings,
} from '../data/NotificationPreferences';

export type AlertSwitchField = Exclude<
  keyof NotificationPreferenceSettings,
  'notificationsEnabled' | 'standingWarningMinutes'
>;

export interface AlertSwitch {
  readonly title: string;
  readonly description: string;
  readonly field: AlertSwitchField;
}

/** The six alert switches in display order; the lead-time row sits after the fourth. */
export const ALERT_SWITCHES: readonly AlertSwitch[] = Object.freeze([
  {
    title: 'Delivery dispatched',
    description: 'Notify when a delivery leaves for site.',
    field: 'deliveryDispatched',
  },
  {
    title: 'Arrived at site',
    description: 'Notify when the truck reaches the delivery site.',
    field: 'arrivedAtSite',
  },
  {
    title: 'Running behind / ETA change',
    description: 'Notify about significant schedule or ETA changes.',
    field: 'runningBehindEta',
  },
  {
    title: 'Standing warning',
    description: 'Warn before the free standing-time allowance ends.',
    field: 'standingWarning',
  },
  {
    title: 'Standing started',
    description: 'Notify when standing time begins.',
    field: 'standingStarted',
  },
  {
    title: 'Delivery completed / departed',
    description: 'Notify when the delivery is completed and the truck departs.',
    field: 'deliveryCompleted',
  },
] as const);

/** How many alert switches come before the lead-time row. */
export const SWITCHES_BEFORE_LEAD_TIME = 4;

export const PreferenceCardTexts = Object.freeze({
  title: 'Notification preferences',
  subtitle: 'Choose which operational delivery alerts you want to receive.',
  loading: 'Loading notification preferences...',
  unavailable: 'Notification preferences are unavailable.',
  tryAgain: 'Try again',
  masterTitle: 'Notifications',
  masterDescription: 'Master switch for all delivery notifications.',
  leadTimeTitle: 'Standing warning lead time',
  saving: 'Saving preferences...',
  notificationsOff: 'Notifications are off. Your individual selections are preserved.',
});

export type PreferencesCardBody = 'loading' | 'unavailable' | 'preferences';

export function preferencesCardBody(
  preferences: NotificationPreferences | null,
  isLoading: boolean,
): PreferencesCardBody {
  if (preferences !== null) return 'preferences';
  return isLoading ? 'loading' : 'unavailable';
}

/** The alert switches and the lead time follow the master switch, and all wait for a save. */
export function alertControlsEnabled(
  preferences: NotificationPreferences,
  isSaving: boolean,
): boolean {
  return preferences.notificationsEnabled && !isSaving;
}

/** A save's success line gives way to a running save and to any error line. */
export function successLineShown(
  successMessage: string | null,
  errorMessage: string | null,
  isSaving: boolean,
): successMessage is string {
  return successMessage !== null && errorMessage === null && !isSaving;
}

const STANDARD_LEAD_TIMES = Object.freeze([0, 15, 30, 45, 60]);

/** The standard lead times and the stored one, which the service may have set to any minute. */
export function leadTimeChoices(currentMinutes: number): readonly number[] {
  return [...new Set([...STANDARD_LEAD_TIMES, currentMinutes])].sort((a, b) => a - b);
}

export function leadTimeLabel(minutes: number): string {
  return minutes === 0 ? 'At start' : `${minutes} min`;
}

export function leadTimeLine(minutes: number): string {
  return minutes === 0
    ? 'Notify when standing starts.'
    : `Notify ${minutes} minutes before standing starts.`;
}
