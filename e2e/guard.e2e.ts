/*
 * Opens the app at chosen addresses, with or without stored credentials, and checks where the
 * guard sends the user. Credentials are seeded before the first navigation, because the app should
 * find them when it starts. The later tests write one letter of a path in percent-encoding, which
 * must lead to the same screen as the plain spelling.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openInApp, useWebApp, waitForPath } from './support/app';
import { visibleText as visible } from './support/visible';
import { seedWebSecureStore } from './support/webStore';

// No client API listens in this file: a stored pair stays unconfirmed on the access check.
const fullPair = {
  'tw.auth.access_token': 'access-e2e',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-e2e',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

/** Waits for the sign-in form, then checks that nothing says the page is missing. */
async function showsSignIn(page: Page): Promise<void> {
  // Counting does not wait, so the form has to be there first; on a page not yet drawn the count
  // would be zero whatever came next.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await visible(page, 'Page not found').count(), 0);
}

describe('the route guard in the browser', () => {
  const app = useWebApp();

  test('a start at a signed-in tab never puts the shell on the page', async () => {
    // With nothing stored the guard ends at sign-in; with a stored pair it stops at the access
    // check.
    for (const [stored, expected] of [
      [{}, '/auth/login'],
      [fullPair, '/app/bootstrap'],
    ] as const) {
      const page = await app.newPage();
      await seedWebSecureStore(page, stored);
      // Records whether a tab button was ever added to the document, however briefly.
      await page.addInitScript(() => {
        // Kept on the global object so that the test can read it later from outside. The script
        // runs before the page's own, so early additions are seen too.
        const seen = { shell: false };
        Object.assign(globalThis, { __seen: seen });
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              const tab = '[data-testid^="tab-"]';
              // A record names just the top node of an inserted piece, so both the node and what
              // lies inside it are searched.
              if (node.matches(tab) || node.querySelector(tab)) seen.shell = true;
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${app.origin}/app/account`);
      await waitForPath(page, expected);
      const seen = await page.evaluate(
        () => (globalThis as unknown as { __seen: { shell: boolean } }).__seen.shell,
      );
      assert.equal(seen, false, `shell rendered on the way to ${expected}`);
    }
  });

  test('an encoded spelling of the start-up path starts the app', async () => {
    const page = await app.newPage();
    // %62 is the letter b, so this spells /bootstrap.
    await page.goto(`${app.origin}/%62ootstrap`);
    await waitForPath(page, '/auth/login');
    await showsSignIn(page);
  });

  test('an encoded spelling of sign-in, opened while signed out, shows sign-in', async () => {
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    // %6C is the letter l, so this is /auth/login, the page already open.
    await openInApp(page, '/auth/%6Cogin');
    await waitForPath(page, '/auth/login');
    await showsSignIn(page);
  });

  test('an encoded spelling of the access check, opened before it confirmed, shows the check', async () => {
    const page = await app.newPage();
    await seedWebSecureStore(page, fullPair);
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/app/bootstrap');
    // The retry button shows that the check has run and stayed unconfirmed before the encoded path
    // is opened.
    await visible(page, 'Try again').first().waitFor();
    await openInApp(page, '/app/%62ootstrap');
    await waitForPath(page, '/app/bootstrap');
    await visible(page, 'Try again').first().waitFor();
    assert.equal(await visible(page, 'Page not found').count(), 0);
  });
});
