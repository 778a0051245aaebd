import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { TarnwellRequestMetadata } from './tarnwellRequestOptions';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A GET that may take the reply of an equal one already in flight. */
    joinInFlight?: boolean;
  }
}

type UntypedGet = (url: string, config?: AxiosRequestConfig) => Promise<unknown>;

/** The request's identity: method, whole URL with its query, and the credential it goes with. */
function keyOf(http: AxiosInstance, url: string, config: AxiosRequestConfig | undefined): string {
  const mode = TarnwellRequestMetadata.tarnwellAuthMode(config);
  return `GET ${mode} ${http.getUri({ ...config, url })}`;
}

/**
 * Makes two equal GETs that are in flight at once one request with one decoded reply, so tabs
 * opening together do not fetch and parse the same report twice. Only calls that ask for it
 * join (a load the user asked for wants the server's answer of now), and only while in flight:
 * a GET that starts after the first one settled goes to the server again. A call the caller
 * can cancel is never shared, so cancelling one caller cannot end another's call.
 */
export function shareInFlightGets(http: AxiosInstance): void {
  const send: UntypedGet = http.get.bind(http);
  const inFlight = new Map<string, Promise<unknown>>();
  const shared: UntypedGet = (url, config) => {
    if (config?.joinInFlight !== true || config.signal || config.cancelToken) {
      return send(url, config);
    }
    const key = keyOf(http, url, config);
    const running = inFlight.get(key);
    if (running) return running;
    const call = send(url, config).finally(() => inFlight.delete(key));
    inFlight.set(key, call);
    return call;
  };
  // Callers keep axios' typed signature; the reply itself is the one the first call gets.
  http.get = shared as AxiosInstance['get'];
}
