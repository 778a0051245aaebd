import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { shownControls } from './support/controls';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

// 200 % zoom on a 412 × 915 phone: the page lays out in half as many CSS pixels, each drawn
// with two device pixels, as the browser's own zoom does.
const ZOOMED = Object.freeze({ width: 206, height: 457 });

interface ZoomFaults {
  /** Texts cut off by a box that hides what overflows it (ellipses included). */
  readonly clipped: string[];
  /** Scrolling lists, and the page, wider than their window. */
  readonly wide: string[];
  /** Controls that, scrolled into view, still lie outside the window or under something. */
  readonly outOfReach: string[];
}

/** What the zoomed page cuts off, overflows or hides, named so a failure says where. */
async function zoomFaults(page: Page): Promise<ZoomFaults> {
  const { clipped, wide } = await page.evaluate(() => {
    const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    // A few texts are kept to a line or two with an ellipsis by design (status pills, a card's
    // site name); the whole text stays in the name of the element they sit in.
    const shortenedOnPurpose = (element: Element, text: string) => {
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const named = element.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      return ellipsis && named.includes(text);
    };
    const cut = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(glyphs, '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], [inert]')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Up to the nearest scrolling box: what lies beyond it is scrolled to, not cut off.
      for (let box2: Element | null = parent; box2; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        const edge = box2.getBoundingClientRect();
        const acrossCut =
          hides(style.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1);
        const downCut =
          hides(style.overflowY) && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
        if (acrossCut || downCut) {
          if (!shortenedOnPurpose(parent, text)) cut.add(text);
          break;
        }
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      }
    }
    const tooWide: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) tooWide.push(`the page (${root.scrollWidth})`);
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      // Rows that scroll sideways on purpose (the organisation chips) are left alone.
      if (!scrolls(style.overflowY) || scrolls(style.overflowX)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        tooWide.push(
          `${element.getAttribute('data-testid') ?? element.tagName.toLowerCase()} (${element.scrollWidth} in ${element.clientWidth})`,
        );
      }
    }
    return { clipped: [...cut], wide: tooWide };
  });
  const outOfReach = (await shownControls(page, { scrollIntoView: true }))
    .filter(
      (control) =>
        !control.onTop ||
        control.left < -0.5 ||
        control.left + control.width > ZOOMED.width + 0.5 ||
        control.top < -0.5 ||
        control.top + control.height > ZOOMED.height + 0.5,
    )
    .map((control) => control.name);
  return { clipped, wide, outOfReach };
}

const NO_FAULTS: ZoomFaults = Object.freeze({ clipped: [], wide: [], outOfReach: [] });

describe('at 200 % zoom texts wrap and every control stays in reach', () => {
  const app = useWebApp();
  const api = useSimulator();

  async function zoomedPage(): Promise<Page> {
    const page = await pageAtFrozenTime(app, api, { viewport: ZOOMED, deviceScaleFactor: 2 });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    return page;
  }

  test('sign-in', async () => {
    const page = await zoomedPage();
    const found = await zoomFaults(page);
    assert.deepEqual(found, NO_FAULTS, JSON.stringify(found, null, 1));
  });

  test('each tab with its data', async () => {
    const page = await zoomedPage();
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    const tabs = [
      { tab: 'today', ready: 'today-delivery-card' },
      { tab: 'deliveries', ready: 'deliveries-delivery-card' },
      { tab: 'standing-time', ready: 'standing-time-card' },
      { tab: 'account', ready: 'lead-time-drop-down' },
    ];
    const found: Record<string, ZoomFaults> = {};
    for (const { tab, ready } of tabs) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitForPath(page, `/app/${tab}`);
      await page.getByTestId(ready).filter({ visible: true }).first().waitFor();
      found[tab] = await zoomFaults(page);
    }
    const none = Object.fromEntries(tabs.map(({ tab }) => [tab, NO_FAULTS]));
    assert.deepEqual(found, none, JSON.stringify(found, null, 1));
  });
});
