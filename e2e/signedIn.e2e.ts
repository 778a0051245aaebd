/*
 * Follows a signed-in session through reloads, token expiry, revocation and tab changes, using the
 * real sign-in form and a simulator. The tests share one simulator, so the common helper resets it
 * before signing in and returns only once Home has loaded. Tests then attach their listeners,
 * change the server's state or the location, and check the requests made, the path reached and the
 * credential keys left in storage.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';
import { storedCredentialKeys } from './support/webStore';

/**
 * Kept in alphabetical order, because `deepEqual` compares the stored keys by position.
 */
const FULL_KEYS = [
  'tw.auth.access_expires_at',
  'tw.auth.access_token',
  'tw.auth.refresh_expires_at',
  'tw.auth.refresh_token',
];

// What Home asks for once it is shown.
const HOME_REPORTS = /\/(deliveries|standing-time)(\s|$)/;

describe('signed in against the simulator', () => {
  const app = useWebApp();
  const api = useSimulator();

  async function signedInPage() {
    // Other tests move this simulator's clock and revoke its sessions, so the reset has to come
    // before the sign-in.
    await api.control('POST', '/reset');
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    // Home's own first load has ended: the requests a test counts from here on are its own.
    await page.getByTestId('today-updated').waitFor();
    return page;
  }

  test('the demo user signs in, passes the access check and lands on Home with the tabs', async () => {
    const page = await signedInPage();
    for (const tab of ['today', 'deliveries', 'standing-time', 'account']) {
      assert.ok(await page.getByTestId(`tab-${tab}`).isVisible(), `tab ${tab} shown`);
    }
    assert.deepEqual(await storedCredentialKeys(page), FULL_KEYS);
  });

  test('a reload passes through the access check back to Home', async () => {
    const page = await signedInPage();
    // The listener and the wait below are both set up before the reload; a request or answer that
    // came during it would otherwise be missed.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const sitesAnswered = page.waitForResponse((r) => r.url().endsWith('/client-api/v1/sites'));
    await page.reload();
    await sitesAnswered;
    await waitForPath(page, '/app/today');
    // A stored pair is never trusted alone: the account and its sites are asked for again
    // (before Home, once shown, asks for its reports).
    assert.deepEqual(
      asked.filter((p) => p.startsWith('/client-api/') && !HOME_REPORTS.test(p)),
      ['/client-api/v1/me', '/client-api/v1/sites'],
    );
  });

  test('an expired access token is refreshed without the user noticing', async () => {
    const page = await signedInPage();
    // 24 * 60 * 60 is 86,400 seconds, one day. Only the simulator's clock is moved by this call,
    // so the expiry shows up as a 401 from the server.
    await api.control('POST', '/clock', { advance_seconds: 24 * 60 * 60 });
    const answers: string[] = [];
    page.on('response', (r) => answers.push(`${new URL(r.url()).pathname} ${r.status()}`));
    const sitesAnswered = page.waitForResponse((r) => r.url().endsWith('/client-api/v1/sites'));
    await page.reload();
    await sitesAnswered;
    await waitForPath(page, '/app/today');
    // Entries look like "/client-api/v1/me 401". Home's reports are matched here through the `\s`
    // branch of the pattern, as the path is followed by a status rather than the end of the
    // string.
    const api_ = answers.filter(
      (a) => a.startsWith('/client-api/') && !a.endsWith(' 204') && !HOME_REPORTS.test(a),
    );
    // The refused call is repeated after the refresh, and the sites are asked for only after the
    // account has been answered.
    assert.deepEqual(api_, [
      '/client-api/v1/me 401',
      '/client-api/v1/auth/refresh 200',
      '/client-api/v1/me 200',
      '/client-api/v1/sites 200',
    ]);
    assert.deepEqual(await storedCredentialKeys(page), FULL_KEYS);
  });

  test('a session revoked on the server ends on sign-in, without registration, credentials gone', async () => {
    const page = await signedInPage();
    await api.control('POST', '/sessions/revoke', {});
    const refreshRefused = page.waitForResponse((r) => r.url().endsWith('/auth/refresh'));
    await page.reload();
    // The refresh itself must be refused; a 200 here would mean the session had survived the
    // revocation.
    assert.equal((await refreshRefused).status(), 401);
    await waitForPath(page, '/auth/login');
    // `count()` does not wait, so the screen has to be drawn first or a zero count would prove
    // nothing.
    await page.getByTestId('sign-in-button').waitFor();
    assert.equal(await page.getByText('CREATE ACCOUNT').count(), 0);
    assert.deepEqual(await storedCredentialKeys(page), []);
  });

  test('tabs keep their last location and re-pressing the selected tab resets it', async () => {
    const page = await signedInPage();
    await page.getByTestId('tab-standing-time').click();
    await waitForPath(page, '/app/standing-time');
    // Open the standing tab focused on a load, as a delivery card's link does.
    await page.evaluate(() => {
      // `pushState` fires no popstate event itself, so one is dispatched for the router to notice
      // the new location.
      window.history.pushState({}, '', '/app/standing-time?load=L1&date=2025-03-01');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL((url) => url.searchParams.get('load') === 'L1');

    await page.getByTestId('tab-today').click();
    await waitForPath(page, '/app/today');
    await page.getByTestId('tab-standing-time').click();
    // The path alone would also match a tab that had lost its query, so the load is part of the
    // condition.
    await page.waitForURL(
      (url) => url.pathname === '/app/standing-time' && url.searchParams.get('load') === 'L1',
    );
    assert.equal(new URL(page.url()).searchParams.get('date'), '2025-03-01');

    // The tab is already selected at this point, so this press must clear both `load` and `date`.
    await page.getByTestId('tab-standing-time').click();
    await page.waitForURL((url) => url.pathname === '/app/standing-time' && url.search === '');
  });
});
