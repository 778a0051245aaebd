/** Every credential the app keeps lives under one of these keys; nothing else is persisted. */
export const SessionStorageKey = Object.freeze({
  accessToken: 'tw.auth.access_token',
  accessExpiresAt: 'tw.auth.access_expires_at',
  refreshToken: 'tw.auth.refresh_token',
  refreshExpiresAt: 'tw.auth.refresh_expires_at',
  onboardingToken: 'tw.auth.onboarding_token',
  onboardingExpiresAt: 'tw.auth.onboarding_expires_at',
  pendingEmail: 'tw.auth.pending_email',
} as const);

export type SessionStorageKey = (typeof SessionStorageKey)[keyof typeof SessionStorageKey];

/** Shared by all seven keys, so a wipe can find them without knowing each one. */
export const SESSION_STORAGE_KEY_PREFIX = 'tw.auth.';

// Within a group, keys are written, read and deleted in this order.
export const FULL_CREDENTIAL_KEYS: readonly SessionStorageKey[] = Object.freeze([
  SessionStorageKey.accessToken,
  SessionStorageKey.accessExpiresAt,
  SessionStorageKey.refreshToken,
  SessionStorageKey.refreshExpiresAt,
]);

export const ONBOARDING_CREDENTIAL_KEYS: readonly SessionStorageKey[] = Object.freeze([
  SessionStorageKey.onboardingToken,
  SessionStorageKey.onboardingExpiresAt,
]);

export const PENDING_EMAIL_KEY: SessionStorageKey = SessionStorageKey.pendingEmail;

export const ALL_SESSION_STORAGE_KEYS: readonly SessionStorageKey[] = Object.freeze([
  ...FULL_CREDENTIAL_KEYS,
  ...ONBOARDING_CREDENTIAL_KEYS,
  PENDING_EMAIL_KEY,
]);
