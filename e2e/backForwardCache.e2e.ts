import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BLANK_PAGE_PATH, type StaticSite } from '../tools/staticServer';
import { openAppPage, serveE2eSite, waitForPath } from './support/app';
import { launchChromium } from './support/browser';
import { serveCacheably } from './support/cacheableSite';
import { signInToLoadedHome } from './support/signIn';
import { useSimulator } from './support/simulator';
import { storedCredentialKeys } from './support/webStore';

declare global {
  // Counted by the page script below: how often the page came back from the cache.
  var __restores: number | undefined;
}

/** `waitForPath` for a restored page, which never fires the load event that waits for. */
async function waitForPathInRestored(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { waitUntil: 'commit', timeout: 20_000 });
}

describe('Back and Forward through the back-forward cache', () => {
  const api = useSimulator();
  let site: StaticSite;
  let cacheable: StaticSite;
  let browser: Browser;

  before(async () => {
    const dist = process.env.E2E_DIST;
    if (!dist) throw new Error('E2E_DIST is not set: run the browser tests with npm run test:e2e.');
    site = await serveE2eSite(dist);
    cacheable = await serveCacheably(site);
    // Playwright turns the cache off by default; these tests are about it.
    browser = await launchChromium({ ignoreDefaultArgs: ['--disable-back-forward-cache'] });
  });
  after(async () => {
    await browser?.close();
    await cacheable?.close();
    await site?.close();
  });

  /** A signed-in page on Home that has left the app for another page of the same site. */
  async function signedInThenAway(): Promise<Page> {
    await api.control('POST', '/reset');
    const page = await openAppPage(browser, cacheable.origin);
    await page.context().addInitScript({
      content: `globalThis.__restores = 0;
        addEventListener('pageshow', (e) => { if (e.persisted) globalThis.__restores += 1; });`,
    });
    await signInToLoadedHome(page, cacheable.origin);
    await page.goto(`${cacheable.origin}${BLANK_PAGE_PATH}`);
    return page;
  }

  async function backFromCache(page: Page): Promise<void> {
    // A restored page fires no load event.
    await page.goBack({ waitUntil: 'commit' });
    // A page loaded anew instead starts counting at 0 again and never gets here: without the
    // cache the test could not see what it is for.
    await page.waitForFunction(() => globalThis.__restores === 1, undefined, { timeout: 10_000 });
  }

  test('the restored app goes on working', async () => {
    const page = await signedInThenAway();
    await backFromCache(page);

    assert.equal(new URL(page.url()).pathname, '/app/today');
    const deliveries = page.waitForResponse(
      (r) =>
        r.request().method() === 'GET' && new URL(r.url()).pathname === '/client-api/v1/deliveries',
    );
    await page.getByTestId('tab-deliveries').click();
    await waitForPathInRestored(page, '/app/deliveries');
    assert.equal((await deliveries).status(), 200);
    await page.getByText('Approved delivery visibility', { exact: true }).first().waitFor();
    assert.doesNotMatch(await page.locator('body').innerText(), /disposed/);
  });

  test('a page restored after another tab signed out leaves the signed-in area', async () => {
    const page = await signedInThenAway();
    const other = await page.context().newPage();
    await other.goto(`${cacheable.origin}/`);
    await waitForPath(other, '/app/today');
    await other.getByTestId('tab-account').click();
    await other.getByTestId('sign-out-button').filter({ visible: true }).click();
    await waitForPath(other, '/auth/login');
    await other.close();

    await backFromCache(page);

    await waitForPathInRestored(page, '/auth/login');
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    assert.deepEqual(await storedCredentialKeys(page), []);
  });
});
