import {
  AxiosError,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { AuthInterceptor } from './AuthInterceptor';
import { decodeResponseBody } from './jsonBody';
import type { SafeErrorInterceptor } from './SafeErrorInterceptor';

/**
 * Timeouts. The fleet service contract asks for 15 s to connect, 15 s to send and 30 s to
 * receive. React Native's (and the browser's) XMLHttpRequest offers a single deadline for the
 * whole call, so the app gives each call connect + receive = 45 s (request bodies are small
 * JSON objects, sent within the connect budget). The client keeps that whole-call deadline
 * itself on every platform: under Node, axios' own limit stops counting once the headers have
 * arrived, and a reply that then stalls would end as a cut-off stream instead of a timeout.
 * Every timeout reaches the failure mapping as ETIMEDOUT and maps to `timeout`.
 */
export const DEFAULT_CALL_TIMEOUT_MS = 45_000;
const MAX_REDIRECTS = 5;
// axios' own choice: XHR on a phone and in the browser, the http module under Node.
const PLATFORM_ADAPTERS = ['xhr', 'http', 'fetch'] as const;
const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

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

/**
 * The transport under the client. It appends request paths to the base URL as they are (axios'
 * own joining collapses every "/" at the seam, so a base ending in "//" would lose both) and
 * holds the whole-call deadline. The full URL and the deadline's signal are only lent to the
 * transport: errors and the refresh's retry keep the caller's config with its relative path.
 */
function transportFor(baseUrl: string, timeoutMs: number): AxiosAdapter {
  return async (config) => {
    const { url: path, signal } = config;
    const transport = getAdapter([...PLATFORM_ADAPTERS], config);
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), timeoutMs);
    const cancel = () => deadline.abort();
    if (signal?.aborted) cancel();
    signal?.addEventListener?.('abort', cancel);
    if (path === undefined || !ABSOLUTE_URL.test(path)) config.url = baseUrl + (path ?? '');
    config.signal = deadline.signal;
    try {
      return await transport(config);
    } catch (error) {
      if (!deadline.signal.aborted || signal?.aborted) throw error;
      throw new AxiosError(
        `timeout of ${timeoutMs}ms exceeded`,
        AxiosError.ETIMEDOUT,
        config,
        error instanceof AxiosError ? error.request : undefined,
      );
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', cancel);
      config.url = path;
      config.signal = signal;
    }
  };
}

/** One configured HTTP client for the client API. */
export class ApiClient {
  readonly http: AxiosInstance;

  constructor(settings: ApiClientSettings, chain: ApiClientChain) {
    const timeoutMs = settings.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    this.http = create({
      adapter: transportFor(normaliseBaseUrl(settings.baseUrl), timeoutMs),
      timeout: timeoutMs,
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
