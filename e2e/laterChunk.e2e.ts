/*
 * Watches the browser's requests to check when the script of the signed-in screens is fetched: on
 * the first touch of the sign-in form, at once on a reload inside a tab, and again after failed
 * fetches. The first two tests record requests in order of arrival and compare that order; the
 * third makes fetches fail through a route and counts them. Listeners and routes go in before the
 * step they observe.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACTIVE_EMAIL } from '../simulator/src/state/Directory';
import { openTab, useWebApp, waitForPath } from './support/app';
import { signInFromStart, signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';
import { visible } from './support/visible';

// The signed-in screens come in a script of their own, after the entry bundle.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/deferredScreens-[0-9a-f]{32}\.js$/;

describe('the signed-in screens, loaded after the sign-in screen', () => {
  const app = useWebApp();
  useSimulator();

  test('their script is asked for once the form is first touched, before "Sign in" is pressed', async () => {
    const page = await app.newPage();
    // The test's own steps and the page's requests share one list, so their order can be compared.
    const events: string[] = [];
    page.on('request', (request) => {
      if (LATER_CHUNK.test(new URL(request.url()).pathname)) events.push('chunk');
    });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    const email = page.getByLabel('Email address', { exact: true }).filter({ visible: true });
    await email.waitFor();
    // Lets the traffic of the opening page settle first. A script fetched without a touch would
    // then stand before "touch" and fail the comparison.
    await page.waitForLoadState('networkidle');
    const asked = page.waitForRequest((request) =>
      LATER_CHUNK.test(new URL(request.url()).pathname),
    );
    events.push('touch');
    await email.click();
    await asked;
    events.push('sign in');
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    await visible(page, 'today-greeting').waitFor();
    assert.deepEqual(events, ['touch', 'chunk', 'sign in']);
  });

  test('a reload inside a tab asks for their script at once, not after the session is restored', async () => {
    const page = await app.newPage();
    await signInFromStart(page, app.origin);
    await openTab(page, 'deliveries');
    await visible(page, 'deliveries-count').waitFor();
    const order: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // API calls are recorded too, so a session request sent ahead of the script would take the
      // first place.
      if (LATER_CHUNK.test(path)) order.push('chunk');
      else if (path.startsWith('/client-api/')) order.push(path.replace('/client-api/v1', ''));
    });
    await page.reload();
    await waitForPath(page, '/app/deliveries');
    await visible(page, 'deliveries-count').waitFor();
    assert.equal(order[0], 'chunk', `requests after the reload: ${order.join(', ')}`);
  });

  test('a fetch of their script that fails is tried again, and Home shows', async () => {
    const page = await app.newPage();
    // The first two fetches fail: the one the first touch starts, and the one Home itself asks for.
    let failures = 2;
    let fetches = 0;
    await page.route(LATER_CHUNK, async (route) => {
      // Failed fetches count as well: two aborted and one let through make the three expected at
      // the end.
      fetches += 1;
      if (failures > 0) {
        failures -= 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page, DEMO_ACTIVE_EMAIL);
    await waitForPath(page, '/app/today');
    await visible(page, 'today-greeting').waitFor({ timeout: 20_000 });
    assert.equal(fetches, 3);
  });
});
