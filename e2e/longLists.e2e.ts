/*
 * Loads 2,000 deliveries and checks that Home and Deliveries draw just a few screens of cards
 * around the view, while still drawing them where the user scrolls. The same test runs for each
 * entry of `CASES`, which holds the test ids and the way to the tab. `settledScreensDrawn`
 * measures inside the page, before and after an organisation chip is pressed. The list must have
 * its new content before a measurement, or the old cards would be measured.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

const MORNING = '2026-03-02T09:30:00+02:00';
// 2,000 deliveries over the demo user's five sites.
const PER_SITE = 400;
// What is drawn reaches a few screens past the view, not the default window's eleven.
const MOST_SCREENS_DRAWN = 4;

/**
 * What differs between the two tabs. `prefix` is used to build the id of the chip row.
 */
interface LongListCase {
  readonly tab: string;
  readonly prefix: string;
  readonly list: string;
  readonly card: string;
  readonly count: string;
  /** What the count reads once only Karoo's 1,200 deliveries are shown. */
  readonly karooCount: string;
  readonly open: (page: Page) => Promise<void>;
}

const CASES: readonly LongListCase[] = [
  {
    tab: 'Home',
    prefix: 'today',
    list: 'today-list',
    card: 'today-delivery-card',
    count: 'today-count',
    karooCount: '1200',
    // Signing in already lands on Home.
    open: async () => undefined,
  },
  {
    tab: 'Deliveries',
    prefix: 'deliveries',
    list: 'deliveries-list',
    card: 'deliveries-delivery-card',
    count: 'deliveries-count',
    karooCount: '1200 loads',
    open: async (page) => {
      await page.getByTestId('tab-deliveries').click();
      await waitForPath(page, '/app/deliveries');
    },
  },
];

/**
 * How many of the list's screens the drawn cards span, from the first one's top to the last
 * one's bottom, once their number has not changed for half a second of frames.
 */
function settledScreensDrawn(page: Page, c: LongListCase): Promise<number> {
  return page.evaluate(
    ({ listId, testId }) =>
      new Promise<number>((resolve) => {
        // No count can equal -1, so the first frame starts the comparison afresh.
        let last = -1;
        let same = 0;
        const look = () => {
          const cards = [...document.querySelectorAll(`[data-testid="${testId}"]`)];
          same = cards.length === last ? same + 1 : 0;
          last = cards.length;
          // Thirty unchanged frames in a row are about half a second at 60 frames a second. A
          // change on the way, say after 29, sets the run back to 0.
          if (same < 30) {
            requestAnimationFrame(look);
            return;
          }
          const boxes = cards.map((card) => card.getBoundingClientRect());
          const span =
            Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
          const list = document.querySelector(`[data-testid="${listId}"]`);
          // Cards from -200 px to 2,200 px in a list 800 px high span 2,400 / 800 = 3 screens.
          // With no cards the span would be minus infinity, so a card has to be drawn before this
          // is called.
          resolve(span / (list?.clientHeight ?? 1));
        };
        requestAnimationFrame(look);
      }),
    { listId: c.list, testId: c.card },
  );
}

describe('a long list draws the cards near its view, not the whole window of a short one', () => {
  const app = useWebApp();
  const api = useSimulator();

  for (const c of CASES) {
    test(`${c.tab} with 2,000 deliveries, before and after a chip, and scrolled on`, async () => {
      await api.control('POST', '/reset');
      await api.control('POST', '/clock', { at: MORNING, freeze: true });
      // Set after the reset and before the page opens, so the first load after signing in already
      // brings the long list.
      await api.control('POST', '/scenario', { deliveries_per_site: PER_SITE });
      const page = await app.newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      await page.goto(`${app.origin}/`);
      await signInThroughForm(page);
      await waitForPath(page, '/app/today');
      await c.open(page);
      const list = page.getByTestId(c.list).filter({ visible: true });
      await list.getByTestId(c.card).first().waitFor({ timeout: 30_000 });

      const drawn = await settledScreensDrawn(page, c);
      assert.ok(drawn <= MOST_SCREENS_DRAWN, `cards drawn over ${drawn.toFixed(1)} screens`);

      await list
        .getByTestId(`${c.prefix}-organisations`)
        .getByRole('radio', { name: 'Karoo Cement (Pty) Ltd', exact: true })
        .click();
      // Three sites with 400 deliveries each make the 1,200. Waiting for that number keeps the
      // next measurement off the unfiltered list.
      await list.getByTestId(c.count).getByText(c.karooCount, { exact: true }).waitFor();
      const afterChip = await settledScreensDrawn(page, c);
      assert.ok(
        afterChip <= MOST_SCREENS_DRAWN,
        `cards drawn over ${afterChip.toFixed(1)} screens after the chip`,
      );

      // The window follows the view: six screens on, cards are drawn where the user looks.
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 6));
      // Cards may follow the scroll some frames later, so this polls instead of looking once.
      await page.waitForFunction(
        ({ listId, testId }) => {
          const view = document.querySelector(`[data-testid="${listId}"]`)?.getBoundingClientRect();
          if (view === undefined) return false;
          return [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((card) => {
            const box = card.getBoundingClientRect();
            // Part of a card is enough: in a view from 100 to 900 px, a card from 850 to 1,000
            // counts and one from 950 to 1,100 does not.
            return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
          });
        },
        { listId: c.list, testId: c.card },
        { timeout: 30_000 },
      );
      // Ends this page before the next case resets the simulator and opens its own.
      await page.context().close();
    });
  }
});
