import type { BrowserContextOptions, Page } from 'playwright-core';

import type { E2eApp } from './app';
import { PHONE_VIEWPORT } from './preview';
import type { E2eSimulator } from './simulator';

/**
 * The afternoon the browser tests stand the simulator's clock and the page's at: trucks on the
 * road, at site and past their allowance.
 */
const E2E_NOW = '2026-03-04T15:00:00+02:00';

/**
 * A fresh page on a reset simulator, both clocks standing at {@link E2E_NOW}. At the phone's size
 * unless `options` give the browser context a size of their own.
 */
export async function pageAtFrozenTime(
  app: E2eApp,
  api: E2eSimulator,
  options?: BrowserContextOptions,
): Promise<Page> {
  await api.control('POST', '/reset');
  await api.control('POST', '/clock', { at: E2E_NOW, freeze: true });
  const page = await app.newPage(options);
  if (!options?.viewport) await page.setViewportSize(PHONE_VIEWPORT);
  await page.clock.install({ time: new Date(E2E_NOW) });
  return page;
}
