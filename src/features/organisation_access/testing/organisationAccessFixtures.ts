/** The service's reply while a request awaits Tarnwell's decision. */
export const pendingBody = Object.freeze({
  ok: true,
  account_state: 'PENDING_APPROVAL',
  organisation_registration_status: 'PENDING',
  next_action: 'WAIT_FOR_APPROVAL',
});

/** The service's reply before any request was made. */
export const notSubmittedBody = Object.freeze({
  ok: true,
  account_state: 'UNVERIFIED',
  organisation_registration_status: 'NOT_SUBMITTED',
  next_action: 'SUBMIT_ORGANISATION_REGISTRATION',
});

/** A well-formed reply in a state the app does not continue from. */
export const activeAccountBody = Object.freeze({ ...pendingBody, account_state: 'ACTIVE' });

export const storedOnboardingSession = Object.freeze({
  'tw.auth.onboarding_token': 'onboarding-1',
  'tw.auth.onboarding_expires_at': '2030-01-01T00:00:00.000Z',
});

export function errorBody(code: string, message = 'A server text the app never shows.') {
  return Object.freeze({ ok: false, error: Object.freeze({ code, message }) });
}

export const ORGANISATION_PATHS = Object.freeze({
  code: '/organisation-registration/code',
  request: '/organisation-registration/request',
  status: '/organisation-registration/status',
});
