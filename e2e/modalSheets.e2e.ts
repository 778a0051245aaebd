/*
 * Checks in a real browser that the site sheets trap the keyboard focus while open and leave
 * nothing behind once closed. One test walks the tabs, then searches the document for empty
 * window-sized layers before a sheet has been opened and again after one is closed. The others are
 * generated from the SHEETS table and drive each sheet by keyboard: open, cycle the focus, escape,
 * reopen, choose a site. Within such a test the order matters, because each Enter acts on whatever
 * the previous step left focused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, useWebApp } from './support/app';
import { signedInAtFrozenTime } from './support/signIn';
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
        // Computed style is used so that positions set by a stylesheet class count as well as
        // inline ones.
        const style = getComputedStyle(element);
        if (style.position !== 'absolute' && style.position !== 'fixed') return false;
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        const box = element.getBoundingClientRect();
        // The box must reach all four window edges. In a 412 by 915 window a layer from 0,0 to
        // 412,915 is kept, while one that starts at top 1 is dropped.
        if (box.left > 0 || box.top > 0 || box.right < width || box.bottom < height) return false;
        // The element and all its descendants are looked at: one with text, an image or a
        // background of its own makes the whole layer count as painted. A transparent wrapper
        // around real content is therefore not reported.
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

/** Where the focus is: its name, and whether it lies inside the open sheet. */
function focusState(page: Page, sheet = ''): Promise<{ name: string | null; inSheet: boolean }> {
  // The callback runs inside the browser and cannot see the test's variables, so the sheet's id is
  // handed over as an argument. An ancestor marked aria-modal is enough; the test id is a second
  // way to count as inside.
  return page.evaluate((id) => {
    const focused = document.activeElement;
    return {
      name: focused?.getAttribute('aria-label') ?? null,
      inSheet:
        focused?.closest('[aria-modal="true"]') != null ||
        (id !== '' && focused?.closest(`[data-testid="${id}"]`) != null),
    };
  }, sheet);
}

/**
 * Polls for up to five seconds, since the focus may move a moment after a sheet has gone. On
 * failure the bare timeout is replaced by a message saying where the focus really was.
 */
async function focusOn(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      (expected) => document.activeElement?.getAttribute('aria-label') === expected,
      name,
      { timeout: 5_000 },
    )
    .catch(async () => {
      assert.fail(
        `expected the focus on "${name}", found ${JSON.stringify(await focusState(page))}`,
      );
    });
}

// Each screen's site selector, a site its sheet offers, and how its label reads once chosen.
const SHEETS = [
  {
    tab: 'today',
    selector: 'today-site-selector',
    sheet: 'today-site-sheet',
    site: 'Midrand Store',
  },
  {
    tab: 'deliveries',
    selector: 'deliveries-site-selector',
    sheet: 'deliveries-site-sheet',
    site: 'Midrand Store',
  },
  {
    tab: 'standing-time',
    selector: 'standing-site-selector',
    sheet: 'standing-site-sheet',
    site: 'Midrand Store',
  },
] as const;

describe('site sheets', () => {
  const app = useWebApp();
  const api = useSimulator();

  test('closed sheets leave no layer over the screens', async () => {
    const page = await signedInAtFrozenTime(app, api);
    await page.getByTestId('today-delivery-card').first().waitFor();
    // The other tabs are visited first, so the search also covers whatever their screens put into
    // the document.
    for (const tab of ['deliveries', 'standing-time', 'account']) await openTab(page, tab);
    await openTab(page, 'deliveries');
    await page.getByTestId('deliveries-delivery-card').first().waitFor();
    // The check does not wait or retry, so the delivery card has to be on the page before it runs.
    assert.deepEqual(await emptyFullPageLayers(page), []);

    // Opened and closed again, a sheet takes its layer away with it.
    await page.getByTestId('deliveries-site-selector').filter({ visible: true }).click();
    await page.getByTestId('deliveries-site-site_hb_midrand').waitFor();
    await page.keyboard.press('Escape');
    // Waits until the row has left the document, not just until it is hidden, because the layer
    // search reads the document straight afterwards.
    await page.getByTestId('deliveries-site-site_hb_midrand').waitFor({ state: 'detached' });
    assert.deepEqual(await emptyFullPageLayers(page), []);
  });

  for (const sheet of SHEETS) {
    test(`${sheet.tab}: the keyboard opens the sheet, stays in it and comes back to the selector`, async () => {
      const page = await signedInAtFrozenTime(app, api);
      // Signing in already lands on the today tab, so only the other tabs have to be opened.
      if (sheet.tab !== 'today') await openTab(page, sheet.tab);
      const selector = page.getByTestId(sheet.selector).filter({ visible: true });
      await selector.waitFor();
      // Focusing and pressing a key do not wait for a control to be enabled the way a click does.
      // Without this wait, Enter could reach a selector that is still disabled and no sheet would
      // open.
      await page.waitForFunction(
        (id) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
            (el) => el.getAttribute('aria-disabled') !== 'true',
          ),
        sheet.selector,
      );
      // Read before the sheet opens: closing with Escape must bring the focus back to this same
      // label, whereas choosing a site changes it.
      const opener = await selector.getAttribute('aria-label');
      assert.ok(opener);

      await selector.focus();
      const shown = page.getByTestId(sheet.sheet).filter({ visible: true });
      await page.keyboard.press('Enter');
      await shown.waitFor();
      // A visible sheet may not hold the focus yet, so the move is awaited before the Tab presses
      // begin.
      await page
        .waitForFunction(
          (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
          sheet.sheet,
          { timeout: 5_000 },
        )
        .catch(async () => {
          assert.fail(
            `the focus stayed behind the sheet: ${JSON.stringify(await focusState(page))}`,
          );
        });
      // Round and round, both ways: the focus never leaves the open sheet.
      for (const key of [
        ...Array<string>(12).fill('Tab'),
        ...Array<string>(12).fill('Shift+Tab'),
      ]) {
        // Checked after each of the 24 presses, so a focus that leaves the sheet and comes back
        // later still fails, and the message names the key that did it.
        await page.keyboard.press(key);
        const state = await focusState(page, sheet.sheet);
        assert.ok(state.inSheet, `${key} took the focus out of the sheet to "${state.name}"`);
      }
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'hidden' });
      // Also a precondition for the next step: the following Enter reopens the sheet only if the
      // selector has the focus again.
      await focusOn(page, opener);

      // A site chosen with Enter closes the sheet and hands the focus back to the selector.
      await page.keyboard.press('Enter');
      await shown.waitFor();
      await shown.getByLabel(sheet.site, { exact: true }).focus();
      await page.keyboard.press('Enter');
      await shown.waitFor({ state: 'hidden' });
      // The selector is now found under its new label, "Site: Midrand Store", which proves both
      // the choice and the return of the focus.
      await focusOn(page, `Site: ${sheet.site}`);
    });
  }
});
