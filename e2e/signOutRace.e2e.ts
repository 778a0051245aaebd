import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { REFRESH_LOCK_NAME } from '../src/core/api/crossTabRefreshLock.web';
import { useWebApp, waitForPath } from './support/app';
import { signInToLoadedHome } from './support/signIn';
import { useSimulator } from './support/simulator';
import { storedCredentialKeys } from './support/webStore';

const isRefresh = (url: string, method: string) =>
  method === 'POST' && url.endsWith('/client-api/v1/auth/refresh');

/**
 * Resolves once the page's session refresh has finished with the answer, stored or not: the
 * refresh holds this lock from before its call until after its save.
 */
function refreshSettled(page: Page): Promise<void> {
  return page.evaluate(async (name) => {
    await navigator.locks.request(name, () => undefined);
  }, REFRESH_LOCK_NAME);
}

describe('signing out while a session refresh is on its way', () => {
  const app = useWebApp();
  const api = useSimulator();

  const logoutFaults: readonly (readonly [string, Readonly<Record<string, unknown>>])[] = [
    ['the logout call is answered 503', { kind: 'status', status: 503, count: 1 }],
    // Chromium sends a request again once when a kept-alive connection drops under it.
    ['the logout connection drops', { kind: 'dropConnection', count: 2 }],
  ];

  for (const [name, logoutFault] of logoutFaults) {
    test(`${name}: the late refresh answer does not sign the user back in`, async () => {
      await api.control('POST', '/reset');
      const page = await app.newPage();
      await signInToLoadedHome(page, app.origin);

      // The access token has expired, so the More tab's preferences load starts a refresh,
      // which the service holds back while the user signs out.
      await api.control('POST', '/clock', { advance_seconds: 60 * 60 });
      await api.control('POST', '/faults', {
        method: 'POST',
        path: '/auth/refresh',
        kind: 'delay',
        delay_ms: 2_500,
        count: 1,
      });
      await api.control('POST', '/faults', {
        method: 'POST',
        path: '/auth/logout',
        ...logoutFault,
      });
      let refreshAnswered = false;
      page.on('response', (r) => {
        if (isRefresh(r.url(), r.request().method())) refreshAnswered = true;
      });
      const refreshAsked = page.waitForRequest((r) => isRefresh(r.url(), r.method()));
      const refreshAnswer = page.waitForResponse((r) => isRefresh(r.url(), r.request().method()), {
        timeout: 30_000,
      });
      await page.getByTestId('tab-account').click();
      await refreshAsked;
      await page.getByTestId('sign-out-button').filter({ visible: true }).click();
      await waitForPath(page, '/auth/login');
      assert.equal(refreshAnswered, false, 'the refresh was answered before the sign-out ended');
      assert.deepEqual(await storedCredentialKeys(page), []);

      assert.equal((await refreshAnswer).status(), 200);
      await refreshSettled(page);
      assert.deepEqual(await storedCredentialKeys(page), []);
      assert.equal(new URL(page.url()).pathname, '/auth/login');

      await page.reload();
      await waitForPath(page, '/auth/login');
      await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/auth/login');
    });
  }
});
