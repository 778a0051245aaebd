/*
 * Runs browser tests of the Share button on standing-time cards against a served app and a
 * simulator. Each test begins in a helper that signs in with clipboard access and opens the
 * standing-time tab. One test reads a completed card's labels out of the page and compares them,
 * line by line and in order, with the copied text. The other checks which card states offer the
 * button.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { waitForPath, useWebApp } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

describe('sharing a standing-time record', () => {
  const app = useWebApp();
  const api = useSimulator();

  async function standingTab(): Promise<Page> {
    const page = await pageAtFrozenTime(app, api);
    // The test later reads the clipboard from inside the page, which needs this permission for the
    // app's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.origin,
    });
    // A browser without a share sheet, as most desktop ones are: the record goes to the clipboard.
    await page.addInitScript({ content: 'delete Navigator.prototype.share;' });
    // Init scripts run only on navigations that follow, so this load has to come after the script
    // that removes `share`.
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    await page.getByTestId('tab-standing-time').click();
    await waitForPath(page, '/app/standing-time');
    await page.getByTestId('standing-time-card').first().waitFor();
    return page;
  }

  test('a completed visit is copied as its card reads, and the copy is confirmed', async () => {
    const page = await standingTab();
    const completed = page
      .getByTestId('standing-time-card')
      .filter({ has: page.getByLabel('Standing state: Completed') })
      .first();
    await completed.waitFor();

    // The card's own lines, as a screen reader hears them.
    const card = await completed.evaluate((element) => {
      // Keeps labels shaped like "Vehicle: ...". A label without a colon, such as "Share", fails
      // the pattern, and the state label is dropped by name.
      const labelled = [...element.querySelectorAll('[aria-label]')]
        .map((el) => el.getAttribute('aria-label') ?? '')
        .filter((label) => /^[A-Z][a-z ]+: /.test(label) && !label.startsWith('Standing state:'));
      // Only elements without child elements are searched, since a parent's textContent would join
      // several lines. `slice(5)` cuts "Load ", so "Load L1" gives "L1".
      const leaves = [...element.querySelectorAll('*')].filter((el) => el.childElementCount === 0);
      const load = leaves.find((el) => el.textContent?.startsWith('Load '))?.textContent ?? '';
      const site = leaves.find((el) => (el.textContent ?? '') !== '')?.textContent ?? '';
      return { site, load: load.slice(5), lines: labelled };
    });
    // The record puts its date between these lines and the remaining ones, so they are separated
    // with their card order kept.
    const identity = card.lines.filter((line) => /^(Vehicle|Driver): /.test(line));
    const rest = card.lines.filter((line) => !/^(Vehicle|Driver): /.test(line));
    assert.ok(
      rest.some((line) => line.startsWith('Chargeable standing: ')),
      'the visit is charged',
    );

    await completed.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Standing-time record copied', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());

    // Comparing arrays fixes the order too, and a trailing line break in the copy would fail as an
    // extra empty entry.
    assert.deepEqual(copied.split('\n'), [
      `Site: ${card.site}`,
      `Load: ${card.load}`,
      ...identity,
      'Date: 4 Mar 2026',
      ...rest,
    ]);
  });

  test('"Share" is on the exceeded and completed cards only', async () => {
    const page = await standingTab();
    const cards = await page.getByTestId('standing-time-card').evaluateAll((all) =>
      all.map((card) => ({
        state: card.querySelector('[aria-label^="Standing state: "]')?.getAttribute('aria-label'),
        share: card.querySelector('[aria-label="Share"]') !== null,
      })),
    );
    // Without this, a page where no card had the button could pass the loop if no card was
    // exceeded or completed.
    assert.ok(cards.some((card) => card.share));
    for (const { state, share } of cards) {
      const shareable = /: (Standing Exceeded|Completed)$/.test(state ?? '');
      assert.equal(share, shareable, `${state} card`);
    }
  });
});
