import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { signedInAtFrozenTime } from './support/signIn';
import { useSimulator } from './support/simulator';

interface Stop {
  readonly name: string;
  /** Inside a page hidden from screen readers: a tab that is not in front. */
  readonly hidden: boolean;
  readonly testId: string | null;
}

/** Presses Tab `count` times and notes where the focus lands each time. */
async function walkTab(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        return {
          name: focused?.getAttribute('aria-label') ?? focused?.textContent?.slice(0, 40) ?? '',
          hidden: focused?.closest('[aria-hidden="true"]') != null,
          testId: focused?.getAttribute('data-testid') ?? null,
        };
      }),
    );
  }
  return stops;
}

describe('tabs not in front', () => {
  const app = useWebApp();
  const api = useSimulator();

  /** Signed in, Home drawn, then Deliveries in front: Home's page stays alive behind it. */
  async function deliveriesAfterHome(): Promise<Page> {
    const page = await signedInAtFrozenTime(app, api);
    await page.getByTestId('today-delivery-card').first().waitFor();
    await page.getByTestId('tab-deliveries').click();
    await waitForPath(page, '/app/deliveries');
    await page.getByTestId('deliveries-delivery-card').first().waitFor();
    return page;
  }

  test('are no stops for the keyboard: Tab walks the shown tab and the tab bar only', async () => {
    const page = await deliveriesAfterHome();

    await page.getByTestId('tab-account').focus();
    const stops = await walkTab(page, 30);
    assert.deepEqual(
      stops.filter((stop) => stop.hidden),
      [],
      'the focus reached controls of a hidden tab',
    );
    // The walk went round: through the Deliveries page and back to the tab bar.
    const ids = stops.map((stop) => stop.testId);
    assert.ok(ids.includes('deliveries-site-selector'), ids.join(', '));
    assert.ok(ids.includes('tab-today'), ids.join(', '));
  });

  test("are hidden from screen readers: only the shown tab's controls are found by their role", async () => {
    const page = await deliveriesAfterHome();

    // Home and Deliveries each draw the organisation chips.
    const chips = page.getByRole('radio', { name: 'All', exact: true });
    assert.equal(await chips.count(), 1);
    assert.equal(
      await page
        .getByTestId('deliveries-organisations')
        .getByRole('radio', { name: 'All' })
        .count(),
      1,
    );
    const hidden = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="tab-scene"]')].map((scene) => ({
        home: scene.querySelector('[data-testid="today-list"]') !== null,
        hidden: scene.getAttribute('aria-hidden') === 'true',
      })),
    );
    assert.deepEqual(
      hidden.filter((scene) => scene.home),
      [{ home: true, hidden: true }],
    );
  });
});
