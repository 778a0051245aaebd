/*
 * Drives the account tab of the web app in a browser page while the simulator answers as the
 * service. Each test resets the simulator, signs in through the form and opens the tab; only then
 * does it inject a fault or attach a listener, so that sign-in traffic neither uses up the fault
 * nor shows up in what is recorded. The tests share one simulator, so what one of them changes
 * there would reach the next without that reset. Checks read switch states, messages and stored
 * credentials from the page, and finally ask the service itself about a token.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';
import { visibleText } from './support/visible';
import { storedCredentialKeys } from './support/webStore';

const SAVED = 'Notification preferences saved.';
const SAVE_FAILED =
  'Notification preferences could not be saved. Your previous settings have been restored.';
const UP_TO_DATE = 'Account access and notification preferences are up to date.';
/**
 * The order matters: the switch states are read and compared as a list in this order. The master
 * switch 'Notifications' is not among them, because turning it off locks each of these.
 */
const ALERTS = [
  'Delivery dispatched',
  'Arrived at site',
  'Running behind / ETA change',
  'Standing warning',
  'Standing started',
  'Delivery completed / departed',
];

describe('the account tab against the simulator', () => {
  const app = useWebApp();
  const api = useSimulator();

  // Without exact, a name matches as a case-insensitive substring, and Playwright refuses to act
  // on a locator that matches more than one element.
  const alertSwitch = (page: Page, name: string) =>
    page.getByRole('switch', { name, exact: true }).filter({ visible: true });
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });

  /** Opens the account tab of a signed-in page and waits for its preferences. */
  async function openAccountTab(page: Page): Promise<void> {
    // Sign-in lands on Home, so the tab is clicked only once that navigation is over.
    await waitForPath(page, '/app/today');
    await page.getByTestId('tab-account').click();
    await waitForPath(page, '/app/account');
    // isChecked and its like read the state once and do not retry until it fits, so the tests need
    // the switches drawn before they go on.
    await alertSwitch(page, 'Notifications').waitFor();
  }

  async function signedInOnAccount(): Promise<Page> {
    await api.control('POST', '/reset');
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await openAccountTab(page);
    return page;
  }

  test('shows the account, its organisation, access scope and sites', async () => {
    const page = await signedInOnAccount();
    for (const text of [
      'Thandi Mokoena',
      'demo.client@tarnwell.example',
      '+27821234567',
      'Approved organisation',
      'All approved organisation sites',
      'De Aar Batching Plant',
      'Bloemfontein Depot',
      'Kimberley Yard',
      'Only organisation and site access approved for your account is shown here.',
    ]) {
      // A text may stand on the page more than once, and waitFor throws on several matches;
      // first() settles for one.
      await visibleText(page, text).first().waitFor();
    }
    // Organisation and registered company are both Karoo Cement here.
    const account = page.getByTestId('account-screen');
    // count() answers at once without waiting, so it relies on the waits above having seen the
    // account drawn.
    assert.equal(await account.getByText('Karoo Cement (Pty) Ltd', { exact: true }).count(), 2);
  });

  test('opening the tab leaves the page at its top, with nothing focused on it', async () => {
    // signedInOnAccount loads the app before it hands over the page, too late for the clock below,
    // so its steps are spelled out here.
    await api.control('POST', '/reset');
    const page = await app.newPage();
    // The page's timers and frames run on a clock the test can move on.
    await page.clock.install();
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await openAccountTab(page);
    // Well past the drop-down menu's animations, which once ended by focusing the drop-down and
    // so scrolled the page down to it: every frame and timer of that time runs now.
    await page.clock.runFor(2_000);
    assert.equal(await page.getByTestId('account-screen').evaluate((el) => el.scrollTop), 0);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.notEqual(focused, 'Standing warning lead time: 30 min');
  });

  test('switches reach the page as named switches with their state', async () => {
    const page = await signedInOnAccount();
    // Promise.all keeps the order of its input whichever read ends first, so the result can be
    // compared as a list.
    const states = await Promise.all(
      ['Notifications', ...ALERTS].map(async (name) => [
        name,
        await alertSwitch(page, name).isChecked(),
        await alertSwitch(page, name).isEnabled(),
      ]),
    );
    // The simulator's defaults: every alert but "completed" on.
    assert.deepEqual(states, [
      ['Notifications', true, true],
      ...ALERTS.map((name) => [name, name !== 'Delivery completed / departed', true]),
    ]);

    await alertSwitch(page, 'Notifications').click();
    // Controls are also locked while a save is under way. Waiting for its end makes sure the locks
    // checked next come from the master switch.
    await visibleText(page, SAVED).waitFor();

    assert.equal(await alertSwitch(page, 'Notifications').isChecked(), false);
    for (const name of ALERTS) {
      assert.equal(await alertSwitch(page, name).isDisabled(), true, `${name} locked`);
    }
    // Locked, yet still on: the master switch leaves each alert's own setting as it was.
    assert.equal(await alertSwitch(page, 'Delivery dispatched').isChecked(), true);
    assert.equal(
      await button(page, 'Standing warning lead time: 30 min').getAttribute('aria-disabled'),
      'true',
    );
  });

  test('an alert switched off is still off after a reload: the service stored it', async () => {
    const page = await signedInOnAccount();
    await alertSwitch(page, 'Arrived at site').click();
    // A reload before the answer could cut the save off, and the test would then say nothing about
    // what the service stored.
    await visibleText(page, SAVED).waitFor();

    // The reload passes the access check and comes back to the tab it was on.
    await page.reload();
    await waitForPath(page, '/app/account');
    await alertSwitch(page, 'Notifications').waitFor();

    assert.equal(await alertSwitch(page, 'Arrived at site').isChecked(), false);
    assert.equal(await alertSwitch(page, 'Delivery dispatched').isChecked(), true);
  });

  test('while a save is on its way the controls and both buttons are locked on the page', async () => {
    const page = await signedInOnAccount();
    // Holds the next save for 1.5 seconds, the window in which the locked state below has to be
    // read. With a count of 1, later saves are not delayed.
    await api.control('POST', '/faults', {
      method: 'PUT',
      path: '/notification-preferences',
      kind: 'delay',
      delay_ms: 1_500,
      count: 1,
    });

    await alertSwitch(page, 'Standing started').click();
    await visibleText(page, 'Saving preferences...').waitFor();

    assert.equal(await alertSwitch(page, 'Notifications').isDisabled(), true);
    // The switch was on and already shows off, although the service has not answered yet.
    assert.equal(await alertSwitch(page, 'Standing started').isChecked(), false);
    for (const name of ['Refresh account access', 'Sign out']) {
      assert.equal(await button(page, name).getAttribute('aria-disabled'), 'true', name);
    }
    await visibleText(page, SAVED).waitFor();
    // An unlocked button carries no aria-disabled attribute at all, hence null and not 'false'.
    assert.equal(await button(page, 'Sign out').getAttribute('aria-disabled'), null);
  });

  test('a save answered with 503 flips the switch back and says so', async () => {
    const page = await signedInOnAccount();
    await api.control('POST', '/faults', {
      method: 'PUT',
      path: '/notification-preferences',
      kind: 'status',
      status: 503,
      count: 1,
    });

    await alertSwitch(page, 'Running behind / ETA change').click();

    // The message comes first: while the save is under way the switch shows off, and only the
    // failure brings it back to on.
    await visibleText(page, SAVE_FAILED).waitFor();
    assert.equal(await alertSwitch(page, 'Running behind / ETA change').isChecked(), true);
    assert.equal(await page.getByText('Injected fault.').count(), 0);
  });

  test('"Refresh account access" re-reads the account and says all is up to date', async () => {
    const page = await signedInOnAccount();
    const asked: string[] = [];
    // Attached after sign-in, which makes calls of its own. Only the path is kept, so a query
    // string would not disturb the comparison.
    page.on('request', (r) => asked.push(`${r.method()} ${new URL(r.url()).pathname}`));

    await button(page, 'Refresh account access').click();

    await visibleText(page, UP_TO_DATE).waitFor();
    // Compared as a whole list: each of the three is asked for exactly once, and in this order.
    assert.deepEqual(
      // Home stays alive behind this tab and reloads its own reports when it likes.
      asked.filter((a) => /^GET \/client-api\/v1\/(me|sites|notification-preferences)$/.test(a)),
      [
        'GET /client-api/v1/me',
        'GET /client-api/v1/sites',
        'GET /client-api/v1/notification-preferences',
      ],
    );
  });

  test('sign-out with the logout call dropped still ends on sign-in with the credentials gone', async () => {
    const page = await signedInOnAccount();
    await api.control('POST', '/faults', {
      method: 'POST',
      path: '/auth/logout',
      kind: 'dropConnection',
      // The browser sends a request again once when a kept-alive connection drops under it.
      count: 3,
    });
    // Set up before the click, because an event that fires while nobody waits for it is missed.
    const logoutFailed = page.waitForEvent('requestfailed', (r) =>
      r.url().endsWith('/auth/logout'),
    );
    // Stays empty only if no logout call got through. Were the app to try more often than the
    // fault lasts, the status of the answered call would show up here.
    const logoutAnswers: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/auth/logout')) logoutAnswers.push(r.status());
    });

    await button(page, 'Sign out').click();

    await logoutFailed;
    await waitForPath(page, '/auth/login');
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    assert.deepEqual(await storedCredentialKeys(page), []);
    assert.deepEqual(logoutAnswers, []);
  });

  test('after a normal sign-out the service refuses the old access token', async () => {
    const page = await signedInOnAccount();
    // The token is taken from a request the app sends, so it is the very one in use; the refresh
    // below makes the app send it.
    const preferencesCall = page.waitForRequest(
      (r) => r.url().endsWith('/notification-preferences') && r.method() === 'GET',
    );
    await button(page, 'Refresh account access').click();
    const bearer = await (await preferencesCall).headerValue('authorization');
    assert.match(bearer ?? '', /^Bearer \S+$/);
    const origin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;
    // Asked from Node and not from the page, so the app's own sign-out cannot influence the
    // answer. The 200 before sign-out shows that the token was good, which ties the 401 afterwards
    // to the sign-out.
    const askMe = () =>
      fetch(`${origin}/client-api/v1/me`, { headers: { authorization: bearer ?? '' } });
    assert.equal((await askMe()).status, 200);
    // Lets the refresh finish, so that none of its calls overlaps the sign-out.
    await visibleText(page, UP_TO_DATE).waitFor();

    const logout = page.waitForResponse((r) => r.url().endsWith('/auth/logout'));
    await button(page, 'Sign out').click();

    assert.equal((await logout).status(), 200);
    await waitForPath(page, '/auth/login');
    assert.deepEqual(await storedCredentialKeys(page), []);
    assert.equal((await askMe()).status, 401);
  });
});
