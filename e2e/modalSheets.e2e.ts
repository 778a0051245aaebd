import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

/**
 * Empty layers the size of the window: nothing to see in them, yet they lie over the screen's
 * texts (contrast checks and hit tests find them on top).
 */
function emptyFullPageLayers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = innerWidth;
    const height = innerHeight;
    return [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        const style = getComputedStyle(element);
        if (style.position !== 'absolute' && style.position !== 'fixed') return false;
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        const box = element.getBoundingClientRect();
        if (box.left > 0 || box.top > 0 || box.right < width || box.bottom < height) return false;
        const painted = [element, ...element.querySelectorAll<HTMLElement>('*')].some((inner) => {
          const look = getComputedStyle(inner);
          return (
            (inner.textContent ?? '') !== '' ||
            inner.tagName === 'IMG' ||
            look.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
            look.backgroundImage !== 'none'
          );
        });
        return !painted;
      })
      .map((element) => element.outerHTML.slice(0, 120));
  });
}

describe('site sheets', () => {
  const app = useWebApp();
  const api = useSimulator();

  async function signedIn(): Promise<Page> {
    const page = await pageAtFrozenTime(app, api);
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    return page;
  }

  async function openTab(page: Page, tab: string): Promise<void> {
    await page.getByTestId(`tab-${tab}`).click();
    await waitForPath(page, `/app/${tab}`);
  }

  test('closed sheets leave no layer over the screens', async () => {
    const page = await signedIn();
    await page.getByTestId('today-delivery-card').first().waitFor();
    for (const tab of ['deliveries', 'standing-time', 'account']) await openTab(page, tab);
    await openTab(page, 'deliveries');
    await page.getByTestId('deliveries-delivery-card').first().waitFor();
    assert.deepEqual(await emptyFullPageLayers(page), []);

    // Opened and closed again, a sheet takes its layer away with it.
    await page.getByTestId('deliveries-site-selector').filter({ visible: true }).click();
    await page.getByTestId('deliveries-site-site_hb_midrand').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('deliveries-site-site_hb_midrand').waitFor({ state: 'detached' });
    assert.deepEqual(await emptyFullPageLayers(page), []);
  });
});
