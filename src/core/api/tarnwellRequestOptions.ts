import type { AxiosRequestConfig } from 'axios';

import { RequestAuthMode } from './RequestAuthMode';

/**
 * Per-request metadata that travels with a request through the interceptors and is never sent.
 * A class instance rather than a plain object: axios copies plain objects when it merges a
 * config, and the retry of a refreshed request must share this very record with the original.
 */
export class TarnwellMetadata {
  auth_mode: unknown;
  has_retried: unknown;
  terminal_invalidation_handled?: unknown;

  constructor(authMode: RequestAuthMode) {
    this.auth_mode = authMode;
    this.has_retried = false;
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    tarnwell?: TarnwellMetadata;
  }
}

/** The options every API call passes: the credential mode, not yet retried. */
export function tarnwellRequestOptions(mode: RequestAuthMode): AxiosRequestConfig {
  return { tarnwell: new TarnwellMetadata(mode) };
}

/** Read-only views over a request's metadata. */
export const TarnwellRequestMetadata = Object.freeze({
  tarnwellAuthMode(config: AxiosRequestConfig | undefined): RequestAuthMode {
    const mode = config?.tarnwell?.auth_mode;
    if (mode === RequestAuthMode.onboarding) return RequestAuthMode.onboarding;
    if (mode === RequestAuthMode.full) return RequestAuthMode.full;
    return RequestAuthMode.none;
  },
  hasTarnwellRetried(config: AxiosRequestConfig | undefined): boolean {
    return config?.tarnwell?.has_retried === true;
  },
  isTerminalInvalidationHandled(config: AxiosRequestConfig | undefined): boolean {
    return config?.tarnwell?.terminal_invalidation_handled === true;
  },
});
