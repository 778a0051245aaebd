/*
 * Checks that axios stays out of the scripts the untouched sign-in screen loads, and that sign-in
 * recovers when its script fails to arrive or hangs. The first test gathers each script's path and
 * body and searches both. The other two put a route over the axios script before the page opens,
 * so the trouble lies in fetching the script while the simulator works normally.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ACTIVE_EMAIL } from '../simulator/src/state/Directory';
import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';
import { visible } from './support/visible';

// axios comes in a script of its own, named for the module that re-exports it.
const AXIOS_CHUNK = /\/_expo\/static\/js\/web\/axiosChunk-[0-9a-f]{32}\.js$/;
const SCRIPT = /\.js$/;
// The message of axios' request adapters: its code is in whichever script holds them.
const AXIOS_ADAPTER_TEXT = 'Request aborted';

describe('the HTTP client, loaded after the sign-in screen', () => {
  const app = useWebApp();
  useSimulator();

  test('the scripts the sign-in screen loads before it is touched hold no axios', async () => {
    const page = await app.newPage();
    const scripts: { path: string; body: Promise<string> }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // Reading the body starts here, but the promise is awaited only after the page has settled.
      if (SCRIPT.test(path)) scripts.push({ path, body: response.text() });
    });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).waitFor();
    // Scripts may still arrive after the form is drawn; the list is complete only once the network
    // is quiet.
    await page.waitForLoadState('networkidle');
    // With an empty list the loop below would pass without checking anything.
    assert.ok(scripts.length > 0);
    for (const { path, body } of scripts) {
      assert.doesNotMatch(path, AXIOS_CHUNK);
      assert.ok(!(await body).includes(AXIOS_ADAPTER_TEXT), `${path} holds axios`);
    }
  });

  test('a fetch of axios that fails is tried again: once silently, twice as no connection', async () => {
    const cases = [
      // The first touch's fetch fails; the sign-in's own fetch brings it.
      { failures: 1, showsNoConnection: false, fetches: 2 },
      // The sign-in's fetch fails too: no connection is shown, and pressing again signs in.
      { failures: 2, showsNoConnection: true, fetches: 3 },
    ] as const;
    for (const { failures, showsNoConnection, fetches } of cases) {
      // A new page for each case, because a page that has loaded the script does not fetch it
      // again.
      const page = await app.newPage();
      let failing: number = failures;
      let fetched = 0;
      await page.route(AXIOS_CHUNK, async (route) => {
        // Counts aborted fetches too. With two failures: the first touch is aborted (1), the
        // sign-in is aborted (2), and the second press gets through (3).
        fetched += 1;
        if (failing > 0) {
          failing -= 1;
          await route.abort('internetdisconnected');
        } else {
          await route.continue();
        }
      });
      await page.goto(`${app.origin}/`);
      await signInThroughForm(page, DEMO_ACTIVE_EMAIL);
      if (showsNoConnection) {
        await page
          .getByText('Unable to connect to Tarnwell. Check your connection and try again.')
          .filter({ visible: true })
          .waitFor();
        await page.getByTestId('sign-in-button').filter({ visible: true }).click();
      }
      await waitForPath(page, '/app/today');
      await visible(page, 'today-greeting').waitFor({ timeout: 20_000 });
      assert.equal(fetched, fetches, `fetches of axios with ${failures} failing`);
      await page.close();
    }
  });
  test('a fetch of axios that hangs ends as no connection within the request limit; sign-in works once it arrives', async () => {
    const page = await app.newPage();
    // The promise's executor runs at once, so release is the real resolver before the route can
    // use it. After it is called, later fetches pass without waiting.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(AXIOS_CHUNK, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page, DEMO_ACTIVE_EMAIL);
    // This wait has to outlast the app's own request limit, since the message appears only when
    // that runs out.
    await page
      .getByText('Unable to connect to Tarnwell. Check your connection and try again.')
      .filter({ visible: true })
      .waitFor({ timeout: 45_000 });
    release();
    await page.getByTestId('sign-in-button').filter({ visible: true }).click();
    await waitForPath(page, '/app/today');
    await visible(page, 'today-greeting').waitFor({ timeout: 20_000 });
    await page.close();
  });
});
