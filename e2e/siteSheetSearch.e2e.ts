/*
 * Opens the site picker sheets of two tabs in Chromium and checks their rows, their search and
 * which row is marked as chosen. `openSheet` returns the locator that `rowsOf` turns into strings,
 * so one comparison covers names, order and choice. The steps of a test share one page and build
 * on each other: the second search replaces the first, the pick is made from the filtered rows,
 * and the reopened sheet must show the new choice.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_MANY_SITES_EMAIL } from '../simulator/src/state/Directory';
import { openTab, useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { signInThroughForm, signedIn } from './support/signIn';
import { useSimulator } from './support/simulator';
import { visible } from './support/visible';

// The many-sites user's Karoo Cement sites: more than a sheet lists without a search.
const KAROO_SITES = [
  'Beaufort West Depot',
  'Bloemfontein Depot',
  'Colesberg Yard',
  'De Aar Batching Plant',
  'Kimberley Yard',
  'Kuruman Depot',
  'Prieska Plant',
  'Springbok Yard',
  'Upington Yard',
  'Victoria West Plant',
];

/**
 * `tab` goes through `openTab` into both the button's test id and the path `/app/<tab>`, so it has
 * to fit both.
 */
const TABS = [
  {
    tab: 'deliveries',
    selector: 'deliveries-site-selector',
    list: 'deliveries-site-sheet',
    hint: 'Search approved sites',
  },
  {
    tab: 'standing-time',
    selector: 'standing-site-selector',
    list: 'standing-site-list',
    hint: 'Search approved sites',
  },
] as const;

/** The sheet's rows, named, with whether each is the chosen one, once `count` have drawn. */
async function rowsOf(list: Locator, count: number): Promise<string[]> {
  const rows = list.getByRole('radio');
  // This wait passes as soon as there are enough rows, which covers a growing list. When a search
  // shrinks it, say from 11 rows to 5, the fifth row is already there, and the exact count below
  // is what holds until the old rows are gone.
  await rows.nth(count - 1).waitFor();
  await list
    .page()
    .waitForFunction(
      ([element, wanted]) => element!.querySelectorAll('[role="radio"]').length === wanted,
      [await list.elementHandle(), count] as const,
    );
  return Promise.all(
    (await rows.all()).map(async (row) => {
      const name = (await row.getAttribute('aria-label')) ?? '';
      return (await row.getAttribute('aria-checked')) === 'true' ? `${name} (chosen)` : name;
    }),
  );
}

async function openSheet(page: Page, selector: string, list: string): Promise<Locator> {
  const opener = visible(page, selector);
  // One enabled element with this id is enough, and a missing `aria-disabled` counts as enabled.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (el) => el.getAttribute('aria-disabled') !== 'true',
      ),
    selector,
  );
  await opener.click();
  const shown = visible(page, list);
  await shown.waitFor();
  return shown;
}

describe('site sheets with many sites', () => {
  const app = useWebApp();
  const api = useSimulator();

  for (const { tab, selector, list, hint } of TABS) {
    test(`${tab}: an organisation of more than 8 sites brings the search; its name finds its sites, and the chosen one says so`, async () => {
      const page = await pageAtFrozenTime(app, api);
      await page.goto(`${app.origin}/`);
      await signInThroughForm(page, DEMO_MANY_SITES_EMAIL);
      await waitForPath(page, '/app/today');
      await openTab(page, tab);

      let sheet = await openSheet(page, selector, list);
      // "All Sites", then the ten Karoo sites and the two of Highveld.
      assert.equal((await rowsOf(sheet, 13))[0], 'All Sites (chosen)');
      // The blanks and capitals must not matter. No expected site has "Karoo" in its own name, so
      // the match comes from the organisation. "All Sites" stays listed although it does not
      // match: 1 + 10 = 11 rows.
      await sheet.getByLabel(hint, { exact: true }).fill(' KAROO ');
      assert.deepEqual(await rowsOf(sheet, 11), ['All Sites (chosen)', ...KAROO_SITES]);
      await sheet.getByLabel(hint, { exact: true }).fill('yard');
      assert.deepEqual(await rowsOf(sheet, 5), [
        'All Sites (chosen)',
        'Colesberg Yard',
        'Kimberley Yard',
        'Springbok Yard',
        'Upington Yard',
      ]);

      await sheet.getByRole('radio', { name: 'Upington Yard', exact: true }).click();
      // Without this wait, `openSheet` below could take the closing sheet for the reopened one.
      await sheet.waitFor({ state: 'hidden' });
      await visible(page, selector).getByText('Upington Yard').waitFor();

      // Opened again: the search starts empty and the chosen row is the one read as chosen.
      sheet = await openSheet(page, selector, list);
      assert.equal(await sheet.getByLabel(hint, { exact: true }).inputValue(), '');
      // Thirteen rows again means that the "yard" filter no longer applies. The comparison below
      // also fails if "All Sites" is still marked.
      const rows = await rowsOf(sheet, 13);
      assert.deepEqual(
        rows.filter((row) => row.endsWith('(chosen)')),
        ['Upington Yard (chosen)'],
      );
    });
  }

  test('standing-time: a handful of sites needs no search', async () => {
    const page = await signedIn(app, api);
    await openTab(page, 'standing-time');
    const sheet = await openSheet(page, 'standing-site-selector', 'standing-site-list');
    assert.equal((await rowsOf(sheet, 6)).length, 6);
    // `count()` does not wait, so it relies on `rowsOf` having seen the rows drawn first.
    assert.equal(await sheet.getByLabel('Search approved sites').count(), 0);
  });
});
