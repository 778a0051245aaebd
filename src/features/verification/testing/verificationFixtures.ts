/*
 * Supplies matching data for verification tests. The accepted reply and the stored session belong
 * together: the token loses its outer spaces and 10:00 at +02:00 becomes 08:00 UTC, so a change to
 * one needs the same change in the other.
 */
import { reply, type Reply } from '@/core/api/testing/ScriptedServer';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';

/** A verification reply the app accepts. */
export const verifiedBody = Object.freeze({
  ok: true,
  verified: true,
  channel: 'EMAIL',
  account_state: 'EMAIL_VERIFIED',
  next_action: 'ORGANISATION_REGISTRATION',
  onboarding_token: ' onboarding-new ',
  onboarding_expires_at_sast: '2026-03-11T10:00:00+02:00',
});

/** What the session repository keeps once `verifiedBody` is accepted: no pending address. */
export const storedOnboardingSession = Object.freeze({
  [SessionStorageKey.onboardingToken]: 'onboarding-new',
  [SessionStorageKey.onboardingExpiresAt]: '2026-03-11T08:00:00.000Z',
});

export const PENDING_EMAIL = 'ops@client.co.za';

export const pendingEmailStored = Object.freeze({
  [SessionStorageKey.pendingEmail]: PENDING_EMAIL,
});

/**
 * The message is fixed, so a test can tell whether server wording reaches the user.
 */
export function errorReply(status: number, code: string): Reply {
  return reply.json(status, { ok: false, error: { code, message: 'Server wording.' } });
}
