import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

const MORNING = '2026-03-02T09:30:00+02:00';
// 2,000 deliveries over the demo user's five sites.
const PER_SITE = 400;
const CARD = '[data-testid="today-delivery-card"]';

/**
 * Cards that grow one after another, in separate frames, as when trucks' fixes turn stale a
 * minute apart: [which drawn card, by how many pixels]. The first pushes every card below it
 * down; the second is then measured where it now is, the ones between it and the first are not.
 */
const GROWTHS: readonly (readonly [number, number])[] = [
  [1, 1000],
  [3, 40],
];

/** The cards drawn, read once a real frame has passed (the page's own timers are Playwright's). */
function drawnCards(page: Page): Promise<number> {
  return page.evaluate(
    (card) =>
      new Promise<number>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve(document.querySelectorAll(card).length);
        });
        observer.observe(document.body);
      }),
    CARD,
  );
}

/** Runs the paused clock on in steps until the number of drawn cards holds for ten of them. */
async function settledCards(page: Page): Promise<number> {
  let last = -1;
  for (let same = 0; same < 10;) {
    await page.clock.runFor(100);
    const now = await drawnCards(page);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

describe("Home's long list while its cards change height", () => {
  const app = useWebApp();
  const api = useSimulator();

  test('a card that grows, then one below it: the cards drawn stay those near the view', async () => {
    await api.control('POST', '/reset');
    await api.control('POST', '/clock', { at: MORNING, freeze: true });
    await api.control('POST', '/scenario', { deliveries_per_site: PER_SITE });
    const page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.clock.install({ time: new Date(MORNING) });
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const before = await settledCards(page);

    const drawn: number[] = [];
    for (const [index, pixels] of GROWTHS) {
      await page.evaluate(
        ({ card, index, pixels }) => {
          const grown = document.querySelectorAll<HTMLElement>(card)[index];
          if (grown) grown.style.marginBottom = `${pixels}px`;
        },
        { card: CARD, index, pixels },
      );
      drawn.push(await settledCards(page));
    }
    // The grown card takes room in the view, so fewer may be drawn; never the whole list.
    assert.ok(
      drawn.every((n) => n <= before),
      `${before} cards drawn at first, then ${drawn.join(', ')}`,
    );
    await page.context().close();
  });
});
