/*
 * Pins which API addresses are accepted for a given platform and build kind. The first table
 * expects the address back unchanged, the second expects a throw. Outside production plain http
 * passes; in production it needs the web platform, the flag and a loopback host together.
 */
import { describe, expect, test } from '@jest/globals';

import { apiBaseUrlOf, type BuildTarget } from './apiBaseUrl';

const LOOPBACK = 'http://127.0.0.1:18871/client-api/v1';
const HTTPS = 'https://fleet.example.com/client-api/v1';

const webRelease: BuildTarget = { platform: 'web', production: true };
const androidRelease: BuildTarget = { platform: 'android', production: true };
const androidDebug: BuildTarget = { platform: 'android', production: false };

describe('the API base URL a bundle accepts', () => {
  test.each<[string, unknown, BuildTarget]>([
    ['https in an Android release', { apiBaseUrl: HTTPS }, androidRelease],
    ['https in a web release', { apiBaseUrl: HTTPS }, webRelease],
    ['loopback http in a debug build', { apiBaseUrl: 'http://10.0.2.2:8787' }, androidDebug],
    [
      'allowed loopback http on the web',
      { apiBaseUrl: LOOPBACK, webLoopbackHttp: true },
      webRelease,
    ],
    [
      'allowed localhost http on the web',
      { apiBaseUrl: 'http://localhost:8787/client-api/v1', webLoopbackHttp: true },
      webRelease,
    ],
  ])('%s', (_, extra, target) => {
    expect(apiBaseUrlOf(extra, target)).toBe((extra as { apiBaseUrl: string }).apiBaseUrl);
  });

  // The flag must be the boolean `true`, so the text 'true' is refused. The last three rows fail
  // the check for a non-blank address, which runs before the target is looked at, so even a debug
  // target does not let them through.
  test.each<[string, unknown, BuildTarget]>([
    [
      'loopback http in an Android release, allowance or not',
      { apiBaseUrl: LOOPBACK, webLoopbackHttp: true },
      androidRelease,
    ],
    ['loopback http on the web without the allowance', { apiBaseUrl: LOOPBACK }, webRelease],
    [
      'another machine over http on the web',
      { apiBaseUrl: 'http://10.0.2.2:8787/client-api/v1', webLoopbackHttp: true },
      webRelease,
    ],
    [
      'an allowance that is not true',
      { apiBaseUrl: LOOPBACK, webLoopbackHttp: 'true' },
      webRelease,
    ],
    ['no address', {}, androidDebug],
    ['a blank address', { apiBaseUrl: ' ' }, webRelease],
    ['no extra at all', undefined, webRelease],
  ])('refuses %s', (_, extra, target) => {
    expect(() => apiBaseUrlOf(extra, target)).toThrow();
  });
});
