/*
 * Measures the layout before, during and after a slowed load to show that the loading bar does not
 * push the content around. A delay fault in the simulator keeps a request open long enough to
 * measure while the bar is showing. The screens table gives each generated test its tab, its bar,
 * the paths to slow down and the elements to watch. The last test checks the saving bar and its
 * text inside the preferences card in the same way, by comparing boxes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { signedInAtFrozenTime } from './support/signIn';
import { useSimulator } from './support/simulator';

/**
 * x and y are positions within the scrolling content when the element has a scrolling ancestor,
 * not positions in the window.
 */
type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/**
 * All measurements of the loading state must fit in this time, because the bar goes away once the
 * delayed answers are in.
 */
const LOAD_DELAY_MS = 2_500;

// The thin bar and the room it is given, in CSS pixels.
const BAR_HEIGHT = 4;

describe('the loading bar keeps the layout below it still', () => {
  const app = useWebApp();
  const api = useSimulator();

  // Several matches may exist, for instance one for each card, so the first visible one is taken.
  const visible = (locator: Locator): Locator => locator.filter({ visible: true }).first();

  /**
   * Where each element lies in its scrolling list's content, so that the scroll a click brings
   * about (or the browser's scroll anchoring) does not count as a move.
   */
  async function boxesOf(targets: readonly (readonly [string, Locator])[]) {
    const boxes: Record<string, Box> = {};
    for (const [name, locator] of targets) {
      boxes[name] = await locator.evaluate((element): Box => {
        const rect = element.getBoundingClientRect();
        let scroller = element.parentElement;
        // Climbs to the nearest ancestor whose vertical overflow is auto or scroll. If there is
        // none, the loop ends at null and the window position is used.
        while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        const origin = scroller?.getBoundingClientRect() ?? { left: 0, top: 0 };
        // Adding the scroll offset cancels scrolling: with a list starting at 100, an element at
        // 300 gives 200, and after scrolling by 50 it stands at 250 and gives 250 - 100 + 50 = 200
        // again.
        return {
          x: rect.left - origin.left + (scroller?.scrollLeft ?? 0),
          y: rect.top - origin.top + (scroller?.scrollTop ?? 0),
          width: rect.width,
          height: rect.height,
        };
      });
    }
    return boxes;
  }

  /** Every path the screen's load asks for answers `LOAD_DELAY_MS` late, once. */
  async function delayNextLoad(paths: readonly string[]): Promise<void> {
    // Each fault serves one request only, so the load after the measured one runs at normal speed.
    for (const path of paths) {
      await api.control('POST', '/faults', {
        method: 'GET',
        path,
        kind: 'delay',
        delay_ms: LOAD_DELAY_MS,
        count: 1,
      });
    }
  }

  // The locators are built by functions because every test has a page of its own. The loads have
  // to name the paths a refresh requests, or the bar could vanish before it is measured.
  const screens = [
    {
      name: 'Home',
      tab: 'tab-today',
      path: '/app/today',
      bar: 'today-progress',
      loads: ['/deliveries', '/standing-time'],
      refresh: (page: Page) => visible(page.getByTestId('today-updated').getByRole('button')),
      below: (page: Page) =>
        [
          ['heading', visible(page.getByText("Today's deliveries", { exact: true }))],
          ['count', visible(page.getByTestId('today-count'))],
          ['first card', visible(page.getByTestId('today-delivery-card'))],
        ] as const,
    },
    {
      name: 'Deliveries',
      tab: 'tab-deliveries',
      path: '/app/deliveries',
      bar: 'deliveries-progress',
      loads: ['/deliveries', '/standing-time'],
      refresh: (page: Page) => visible(page.getByTestId('deliveries-refresh')),
      below: (page: Page) =>
        [
          ['subtitle', visible(page.getByText('Approved delivery visibility', { exact: true }))],
          ['refresh', visible(page.getByTestId('deliveries-refresh'))],
          ['first card', visible(page.getByTestId('deliveries-delivery-card'))],
        ] as const,
    },
    {
      name: 'Standing',
      tab: 'tab-standing-time',
      path: '/app/standing-time',
      bar: 'standing-progress',
      loads: ['/standing-time'],
      refresh: (page: Page) => visible(page.getByTestId('standing-refresh')),
      below: (page: Page) =>
        [
          ['summary', visible(page.getByTestId('standing-overview'))],
          ['first card', visible(page.getByTestId('standing-time-card'))],
        ] as const,
    },
  ];

  for (const screen of screens) {
    test(`${screen.name}: what lies below the bar stays where it is while a load runs`, async () => {
      const page = await signedInAtFrozenTime(app, api);
      await page.getByTestId(screen.tab).click();
      await waitForPath(page, screen.path);
      const targets = screen.below(page);
      for (const [, locator] of targets) await locator.waitFor();
      const bar = page.getByTestId(screen.bar).filter({ visible: true });
      // The load that runs on opening the tab must be over, otherwise the idle boxes would be
      // taken with the bar already showing.
      await bar.waitFor({ state: 'hidden' });
      const idle = await boxesOf(targets);

      // Set after the first load and before the click, so that the refresh meets the delay and not
      // an earlier request.
      await delayNextLoad(screen.loads);
      await screen.refresh(page).click();
      await bar.waitFor();
      const loading = await boxesOf(targets);
      const barBox = await bar.boundingBox();

      // Compared without tolerance: even a shift of part of a pixel fails.
      assert.deepEqual(loading, idle);
      assert.ok(barBox !== null && barBox.height <= BAR_HEIGHT, `bar ${JSON.stringify(barBox)}`);
      await bar.waitFor({ state: 'hidden' });
      // Measured once more because the layout could also jump when the bar disappears.
      assert.deepEqual(await boxesOf(targets), idle);
    });
  }

  test('More: "Saving preferences..." sits inside its card under a thin bar', async () => {
    const page = await signedInAtFrozenTime(app, api);
    await page.getByTestId('tab-account').click();
    await waitForPath(page, '/app/account');
    const standingStarted = page
      .getByRole('switch', { name: 'Standing started', exact: true })
      .filter({ visible: true });
    await standingStarted.waitFor();
    // Only the PUT that saves the preferences is slowed, and it is set up before the switch is
    // touched so that the saving state lasts.
    await api.control('POST', '/faults', {
      method: 'PUT',
      path: '/notification-preferences',
      kind: 'delay',
      delay_ms: LOAD_DELAY_MS,
      count: 1,
    });

    await standingStarted.click();
    const saving = visible(page.getByText('Saving preferences...', { exact: true }));
    await saving.waitFor();
    const card = await visible(page.getByTestId('notification-preferences')).boundingBox();
    const text = await saving.boundingBox();
    const bar = await visible(
      page.getByRole('progressbar', { name: 'Saving preferences...' }),
    ).boundingBox();

    // boundingBox() gives null for an element that is not visible, so this must hold before the
    // boxes are compared.
    assert.ok(card !== null && text !== null && bar !== null);
    assert.ok(bar.height <= BAR_HEIGHT, `bar ${JSON.stringify(bar)}`);
    // y is the top edge. A bar at 500 with a height of 4 ends at 504, so the text has to start at
    // 504 or lower down the page.
    assert.ok(text.y >= bar.y + bar.height, 'the text is below the bar');
    assert.ok(text.y + text.height <= card.y + card.height, 'the text is inside the card');
  });
});
