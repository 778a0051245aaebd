import Constants from 'expo-constants';

import { isLoopbackHost } from './loopbackHost';

/** What a bundle was built for: its platform and whether it is a production build. */
export interface BuildTarget {
  readonly platform: string | undefined;
  readonly production: boolean;
}

// Asked on the web only: React Native's own URL cannot name a host.
function isLoopbackHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The client API base URL in a build's `extra`. A production bundle speaks https, save a web
 * export whose configuration allowed a loopback http address (the demo and the browser tests
 * against the local simulator); on a phone it never speaks plain http.
 */
export function apiBaseUrlOf(extra: unknown, target: BuildTarget): string {
  const { apiBaseUrl, webLoopbackHttp } = (extra ?? {}) as Record<string, unknown>;
  if (typeof apiBaseUrl !== 'string' || apiBaseUrl.trim() === '') {
    throw new Error('This build has no API base URL (extra.apiBaseUrl).');
  }
  const allowedHttp =
    target.platform === 'web' && webLoopbackHttp === true && isLoopbackHttp(apiBaseUrl);
  if (target.production && !apiBaseUrl.startsWith('https://') && !allowedHttp) {
    throw new Error('A production build speaks only https to the client API.');
  }
  return apiBaseUrl;
}

/** The client API base URL fixed into this build by app.config.ts. */
export function configuredApiBaseUrl(): string {
  return apiBaseUrlOf(Constants.expoConfig?.extra, {
    platform: process.env.EXPO_OS,
    production: process.env.NODE_ENV === 'production',
  });
}
