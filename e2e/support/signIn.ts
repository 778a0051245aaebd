import type { Page } from 'playwright-core';

import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../../simulator/src/state/Directory';
import { waitForPath, type E2eApp } from './app';
import { pageAtFrozenTime } from './frozenTime';
import type { E2eSimulator } from './simulator';
import { visible } from './visible';

/**
 * Signs in through the sign-in screen, as a user would. Screens left behind in the web stack
 * stay in the page, hidden, so only visible controls are used.
 */
export async function signInThroughForm(
  page: Page,
  email = DEMO_ACTIVE_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await waitForPath(page, '/auth/login');
  await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByTestId('sign-in-button').filter({ visible: true }).click();
}

/** Opens the app at `origin`, signs in through the form and waits for Home's path. */
export async function signInFromStart(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await signInThroughForm(page);
  await waitForPath(page, '/app/today');
}

/** A fresh page at the frozen test time, signed in and on Home. */
export async function signedInAtFrozenTime(app: E2eApp, api: E2eSimulator): Promise<Page> {
  const page = await pageAtFrozenTime(app, api);
  await signInFromStart(page, app.origin);
  return page;
}

/**
 * {@link signedInAtFrozenTime}, and Home's first load is over: it asks for "/deliveries"
 * without a query too, standing time included, so a test counting requests starts after it.
 */
export async function signedIn(app: E2eApp, api: E2eSimulator): Promise<Page> {
  const page = await signedInAtFrozenTime(app, api);
  await visible(page, 'today-updated').waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Resolves once Home's first load, which ends with its standing-time report, has its answer. */
export function homeLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().includes('/client-api/v1/standing-time'),
    { timeout: 30_000 },
  );
}

/** {@link signInFromStart}, and Home's first load has had its answer. */
export async function signInToLoadedHome(page: Page, origin: string): Promise<void> {
  const home = homeLoaded(page);
  await signInFromStart(page, origin);
  await home;
}

/**
 * Opens the app in another tab of `first`'s browser, signed in by the session the tabs share,
 * and waits until its Home's first load has had its answer.
 */
export async function openSecondTab(first: Page, origin: string): Promise<Page> {
  const second = await first.context().newPage();
  const home = homeLoaded(second);
  await second.goto(`${origin}/`);
  await waitForPath(second, '/app/today');
  await home;
  return second;
}
