import { after, before } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { BLANK_PAGE_PATH, serveStaticSite, type StaticSite } from '../../tools/staticServer';
import { launchChromium } from './browser';

export interface E2eApp {
  readonly origin: string;
  /** A fresh browser context (empty storage) on a blank page of the app's origin. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/** Serves the e2e web export; the build was pointed at the simulator on E2E_API_PORT, the page may call only that. */
export function serveE2eSite(dist: string): Promise<StaticSite> {
  const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
  return serveStaticSite(dist, 0, { connectTo: [apiOrigin] });
}

/** Serves the web export and one Chromium for the specs of a file. */
export function useWebApp(): E2eApp {
  let site: StaticSite;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const dist = process.env.E2E_DIST;
  if (!dist) throw new Error('E2E_DIST is not set: run the browser tests with npm run test:e2e.');

  before(async () => {
    site = await serveE2eSite(dist);
    browser = await launchChromium();
  });
  after(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    await browser?.close();
    await site?.close();
  });

  return {
    get origin() {
      return site.origin;
    },
    async newPage(options?: BrowserContextOptions) {
      const page = await openAppPage(browser, site.origin, options);
      contexts.push(page.context());
      return page;
    },
  };
}

/**
 * A page in a fresh browser context (empty storage) on a blank page of the app served at
 * `origin`; closing the context is the caller's.
 */
export async function openAppPage(
  browser: Browser,
  origin: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext(options);
  // tsx keeps function names with a helper that page scripts do not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(`${origin}${BLANK_PAGE_PATH}`);
  return page;
}

/** Waits until the app's location has the given path. */
export async function waitForPath(page: Page, path: string, timeout = 20_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/**
 * Opens a location inside the running app without reloading the page, as the browser's
 * history does when the user goes back or forward to an entry the app did not write.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Replaces the location inside the running app without reloading the page, as its own links do
 * (a delivery card's link to the Standing tab): no new history entry, the shown screens stay
 * alive and get the new query. The router follows the browser's popstate to the new location.
 */
export async function replaceInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.replaceState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Opens a tab of the signed-in app by its tab bar button (`tab-<tab>`) and waits for its path. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await waitForPath(page, `/app/${tab}`);
}
