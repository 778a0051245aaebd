import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import type { AuthInterceptor } from './AuthInterceptor';
import { decodeResponseBody } from './jsonBody';
import type { SafeErrorInterceptor } from './SafeErrorInterceptor';

/**
 * Timeouts. The fleet service contract asks for 15 s to connect, 15 s to send and 30 s to
 * receive. React Native's (and the browser's) XMLHttpRequest offers a single deadline for the
 * whole call, so the app gives each call connect + receive = 45 s (request bodies are small
 * JSON objects, sent within the connect budget). Under Node, axios applies the same figure as
 * a socket inactivity limit, which also ends a reply that stalls after its headers. Every
 * timeout reaches the failure mapping as ETIMEDOUT (clarifyTimeoutError) and maps to `timeout`.
 */
export const DEFAULT_CALL_TIMEOUT_MS = 45_000;
const MAX_REDIRECTS = 5;

export interface ApiClientSettings {
  readonly baseUrl: string;
  /** Tests shorten the deadline; the app uses the default. */
  readonly timeoutMs?: number;
}

export interface ErrorInterceptor {
  readonly onRejected: (error: unknown) => unknown;
}

export interface ApiClientChain {
  readonly authInterceptor?: AuthInterceptor;
  /** Error interceptors in order; the failure normaliser comes last. */
  readonly errorInterceptors: readonly ErrorInterceptor[];
  readonly safeErrorInterceptor: SafeErrorInterceptor;
}

/** Removes exactly one trailing "/" so that request paths such as "/me" append cleanly. */
export function normaliseBaseUrl(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

/** One configured HTTP client for the client API. */
export class ApiClient {
  readonly http: AxiosInstance;

  constructor(settings: ApiClientSettings, chain: ApiClientChain) {
    this.http = create({
      baseURL: normaliseBaseUrl(settings.baseUrl),
      timeout: settings.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [decodeResponseBody],
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects: MAX_REDIRECTS,
      transitional: {
        clarifyTimeoutError: true,
        silentJSONParsing: true,
        forcedJSONParsing: false,
      },
    });
    if (chain.authInterceptor) {
      this.http.interceptors.request.use(chain.authInterceptor.onFulfilled);
    }
    for (const interceptor of chain.errorInterceptors) {
      this.http.interceptors.response.use(undefined, interceptor.onRejected);
    }
    this.http.interceptors.response.use(undefined, chain.safeErrorInterceptor.onRejected);
  }
}

/**
 * Sends a request's options again through the whole main chain. It is created before the
 * client it targets (the client's refresh interceptor holds it), and bound once that client
 * exists; sending earlier is a programming error.
 */
export class RetryEntryPoint {
  private target: AxiosInstance | null = null;

  bind(target: AxiosInstance): void {
    this.target = target;
  }

  readonly send = (config: InternalAxiosRequestConfig) => {
    if (!this.target) throw new Error('The retry entry point was used before its client existed.');
    return this.target.request(config);
  };
}
