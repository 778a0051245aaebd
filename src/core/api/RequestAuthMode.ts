/**
 * Frozen string constants whose values double as the auth mode type.
 */
export const RequestAuthMode = Object.freeze({
  none: 'none',
  onboarding: 'onboarding',
  full: 'full',
} as const);

export type RequestAuthMode = (typeof RequestAuthMode)[keyof typeof RequestAuthMode];
