import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import type { AuthInterceptor } from './AuthInterceptor';
import { AxiosError } from './axiosError';
import { shareInFlightGets } from './inFlightGets';
import { decodeResponseBody } from './jsonBody';
import { loadAxios, type AxiosParts } from './loadAxios';
import type { SafeErrorInterceptor } from './SafeErrorInterceptor';

/**
 * Timeouts. The fleet service contract asks for 15 s to connect, 15 s to send and 30 s to
 * receive. XMLHttpRequest, which the app uses on a phone and in the browser, cannot tell these
 * phases apart: it reports neither when the connection is made nor when the request has been
 * sent (upload progress exists, but listening to it makes a browser send a CORS preflight), axios
 * does not pass on the arrival of the headers, and XHR's own `timeout` is one deadline for the
 * whole call, which would cut a slow but steady reply. What it does report, like Node's adapter,
 * is download progress. So the client keeps its own two limits on every platform, with axios'
 * and XHR's own timeout switched off:
 * - before the reply: connect + send, 30 s from the start of the call to the reply's first
 *   data. This also covers the server's wait before it answers, so a server that takes the
 *   request and stays silent fails after about 30 s, the receive timeout;
 * - while receiving: at most 30 s between two pieces of the reply (axios reports progress a
 *   few times a second), so a reply is cut only when it stalls, never for being long.
 * Either limit ends the call as ETIMEDOUT, which maps to `timeout`.
 */
export interface ApiTimeouts {
  readonly beforeReplyMs: number;
  readonly receiveGapMs: number;
}

const CONNECT_TIMEOUT_MS = 15_000;
const SEND_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;

export const DEFAULT_TIMEOUTS: ApiTimeouts = Object.freeze({
  beforeReplyMs: CONNECT_TIMEOUT_MS + SEND_TIMEOUT_MS,
  receiveGapMs: RECEIVE_TIMEOUT_MS,
});

const MAX_REDIRECTS = 5;
// axios' own choice: XHR on a phone and in the browser, the http module under Node.
const PLATFORM_ADAPTERS = ['xhr', 'http', 'fetch'] as const;
const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

export interface ApiClientSettings {
  readonly baseUrl: string;
  /** Tests shorten both limits to this; the app uses the defaults. */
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

function timeoutsOf({ timeoutMs }: ApiClientSettings): ApiTimeouts {
  return timeoutMs === undefined
    ? DEFAULT_TIMEOUTS
    : { beforeReplyMs: timeoutMs, receiveGapMs: timeoutMs };
}

/** One call's two limits, and the signal that ends the call when one runs out. */
class CallLimits {
  /** The limit that ended the call, if one did. */
  expiredAfterMs: number | null = null;
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settled = false;

  constructor(private readonly timeouts: ApiTimeouts) {
    this.arm(timeouts.beforeReplyMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** A piece of the reply arrived. */
  readonly heard = (): void => {
    // axios may report progress after the call has settled; no timer may outlive the call.
    if (!this.settled) this.arm(this.timeouts.receiveGapMs);
  };

  /** The caller cancelled the call. */
  readonly cancel = (): void => this.controller.abort();

  settle(): void {
    this.settled = true;
    clearTimeout(this.timer);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expiredAfterMs = ms;
      this.controller.abort();
    }, ms);
  }
}

/**
 * The transport under the client. It appends request paths to the base URL as they are (axios'
 * own joining collapses every "/" at the seam, so a base ending in "//" would lose both), keeps
 * the timeouts, and judges the status itself: the platform adapter accepts every status, so
 * whatever it rejects with is a failure of the transport. The full URL, the limits' signal and
 * the progress hook are only lent to the adapter: errors and the refresh's retry keep the
 * caller's config.
 */
function transportFor(
  baseUrl: string,
  timeouts: ApiTimeouts,
  getAdapter: AxiosParts['getAdapter'],
): AxiosAdapter {
  return async (config) => {
    const { url: path, signal, onDownloadProgress, validateStatus } = config;
    const transport = getAdapter([...PLATFORM_ADAPTERS], config);
    const limits = new CallLimits(timeouts);
    if (signal?.aborted) limits.cancel();
    signal?.addEventListener?.('abort', limits.cancel);
    if (path === undefined || !ABSOLUTE_URL.test(path)) config.url = baseUrl + (path ?? '');
    config.signal = limits.signal;
    config.validateStatus = null;
    config.onDownloadProgress = (event) => {
      limits.heard();
      onDownloadProgress?.(event);
    };
    let response: AxiosResponse;
    try {
      response = await transport(config);
    } catch (error) {
      if (signal?.aborted) throw error;
      if (limits.expiredAfterMs !== null) {
        throw new AxiosError(
          `timeout of ${limits.expiredAfterMs}ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
          error instanceof AxiosError ? error.request : undefined,
        );
      }
      throw withoutPartialResponse(error);
    } finally {
      limits.settle();
      signal?.removeEventListener?.('abort', limits.cancel);
      config.url = path;
      config.signal = signal;
      config.validateStatus = validateStatus;
      config.onDownloadProgress = onDownloadProgress;
    }
    if (validateStatus && !validateStatus(response.status)) throw statusError(response);
    return response;
  };
}

/**
 * The adapter failed after the headers had arrived: the connection dropped or the body could
 * not be read. Without the whole reply the status means nothing; it is a network failure.
 */
function withoutPartialResponse(error: unknown): unknown {
  if (!(error instanceof AxiosError) || !error.response) return error;
  const cutOff = new AxiosError(
    'The connection ended before the whole reply arrived.',
    AxiosError.ERR_NETWORK,
    error.config,
    error.request,
  );
  if (error.stack) cutOff.stack = error.stack;
  return cutOff;
}

/** A whole reply whose status is not a success, as axios itself reports one. */
function statusError(response: AxiosResponse): AxiosError {
  const { status } = response;
  return new AxiosError(
    `Request failed with status code ${status}`,
    status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/** What the app's API classes use of the client. */
export interface ApiHttp {
  get<T = unknown, D = unknown>(
    url: string,
    config?: AxiosRequestConfig<D>,
  ): Promise<AxiosResponse<T, D>>;
  post<T = unknown, D = unknown>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ): Promise<AxiosResponse<T, D>>;
  put<T = unknown, D = unknown>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ): Promise<AxiosResponse<T, D>>;
  request<T = unknown, D = unknown>(config: AxiosRequestConfig<D>): Promise<AxiosResponse<T, D>>;
}

function configuredInstance(
  { create, getAdapter }: AxiosParts,
  settings: ApiClientSettings,
  chain: ApiClientChain,
): AxiosInstance {
  const http = create({
    adapter: transportFor(normaliseBaseUrl(settings.baseUrl), timeoutsOf(settings), getAdapter),
    // The transport keeps the timeouts; a platform deadline would cut steady replies.
    timeout: 0,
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
    http.interceptors.request.use(chain.authInterceptor.onFulfilled);
  }
  for (const interceptor of chain.errorInterceptors) {
    http.interceptors.response.use(undefined, interceptor.onRejected);
  }
  http.interceptors.response.use(undefined, chain.safeErrorInterceptor.onRejected);
  shareInFlightGets(http);
  return http;
}

/**
 * axios could not be fetched (the browser loads it on demand): the request fails as one that
 * found no connection, through the same error chain, and the next request fetches it again.
 */
function unsentForNoConnection(chain: ApiClientChain, config: AxiosRequestConfig): Promise<never> {
  const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK, {
    ...config,
    headers: {},
  } as InternalAxiosRequestConfig);
  let failed: Promise<never> = Promise.reject(error);
  for (const interceptor of chain.errorInterceptors) {
    failed = failed.then(undefined, interceptor.onRejected) as Promise<never>;
  }
  return failed.then(undefined, chain.safeErrorInterceptor.onRejected);
}

/**
 * The script that brings axios, waited for no longer than a request waits for its reply: a
 * stalled link would otherwise hold the request for as long as the browser lets a script hang.
 */
function withinMs<T>(value: T | Promise<T>, ms: number): Promise<T> {
  if (!(value instanceof Promise)) return Promise.resolve(value);
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The HTTP client did not arrive.')), ms);
    value.then(
      (arrived) => {
        clearTimeout(timer);
        resolve(arrived);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** One configured HTTP client for the client API. */
export class ApiClient {
  readonly http: ApiHttp;
  private instance: AxiosInstance | null = null;

  constructor(
    private readonly settings: ApiClientSettings,
    private readonly chain: ApiClientChain,
  ) {
    const parts = loadAxios();
    if (!(parts instanceof Promise)) this.instance = configuredInstance(parts, settings, chain);
    this.http = Object.freeze<ApiHttp>({
      get: <T, D>(url: string, config?: AxiosRequestConfig<D>) =>
        this.send(
          (http) => http.get<T, AxiosResponse<T, D>, D>(url, config),
          () => ({ ...config, url }),
        ),
      post: <T, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
        this.send(
          (http) => http.post<T, AxiosResponse<T, D>, D>(url, data, config),
          () => ({ ...config, url }),
        ),
      put: <T, D>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
        this.send(
          (http) => http.put<T, AxiosResponse<T, D>, D>(url, data, config),
          () => ({ ...config, url }),
        ),
      request: <T, D>(config: AxiosRequestConfig<D>) =>
        this.send(
          (http) => http.request<T, AxiosResponse<T, D>, D>(config),
          () => config,
        ),
    });
  }

  /** The axios instance under the client, once it exists (at once on a phone and under Node). */
  get axiosInstance(): AxiosInstance | null {
    return this.instance;
  }

  private send<T>(
    call: (http: AxiosInstance) => Promise<T>,
    configOfCall: () => AxiosRequestConfig,
  ): Promise<T> {
    // On a phone and under Node the instance is built in the constructor; the browser waits.
    if (this.instance !== null) return call(this.instance);
    return withinMs(loadAxios(), timeoutsOf(this.settings).beforeReplyMs).then(
      (parts) => {
        this.instance ??= configuredInstance(parts, this.settings, this.chain);
        return call(this.instance);
      },
      () => unsentForNoConnection(this.chain, configOfCall()),
    );
  }
}

/**
 * Sends a request's options again through the whole main chain. It is created before the
 * client it targets (the client's refresh interceptor holds it), and bound once that client
 * exists; sending earlier is a programming error.
 */
export class RetryEntryPoint {
  private target: ApiHttp | null = null;

  bind(target: ApiHttp): void {
    this.target = target;
  }

  readonly send = (config: InternalAxiosRequestConfig) => {
    if (!this.target) throw new Error('The retry entry point was used before its client existed.');
    return this.target.request(config);
  };
}
