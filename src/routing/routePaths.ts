export const RoutePaths = Object.freeze({
  bootstrap: '/bootstrap',
  welcome: '/welcome',
  login: '/auth/login',
  register: '/auth/register',
  verifyEmail: '/onboarding/verify-email',
  organisation: '/onboarding/organisation',
  pending: '/onboarding/pending',
  activeBootstrap: '/app/bootstrap',
  today: '/app/today',
  deliveries: '/app/deliveries',
  standingTime: '/app/standing-time',
  account: '/app/account',
} as const);

/**
 * The trailing slash keeps `startsWith` to whole segments: '/app/today' matches, '/apple' does
 * not.
 */
export const SIGNED_IN_AREA_PREFIX = '/app/';

/** Query keys read by the standing-time route and handed to its screen unchanged. */
export const StandingTimeQueryKeys = Object.freeze({ load: 'load', date: 'date' } as const);
