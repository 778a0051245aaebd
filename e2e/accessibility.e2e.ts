/*
 * Drives the web app in a browser through sign-in, onboarding, start-up and its four tabs, and
 * audits each state it reaches with axe. A test makes one audit, brings up a state, waits for an
 * element that belongs to it, and only then calls check with a label; a single assertClean ends
 * the test. The API behind the app is a simulator, steered through its control calls: faults bring
 * up error states, a scenario empties the reports, and a set clock decides which delivery states
 * appear. Those calls have to be awaited before the action whose requests they are meant to
 * affect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ORGANISATION_CODE, DEMO_PASSWORD } from '../simulator/src/state/Directory';
import { openTab, replaceInApp, useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { axeAudit } from './support/axe';
import { latestCode, NEW_USER_PASSWORD } from './support/onboarding';
import { signInFromStart, signInThroughForm } from './support/signIn';
import { useSimulator, type E2eSimulator } from './support/simulator';
import { visible } from './support/visible';
import { seedWebSecureStore } from './support/webStore';

/**
 * The exact match keeps 'Password' from also finding 'Confirm password'. Hidden matches are
 * dropped because Playwright refuses to act on a locator that finds two elements.
 */
const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Opens a screen's site sheet from the keyboard, and checks what a screen reader hears in it:
 * which row is the chosen one, and a close control named for what it does.
 */
async function openSiteSheetByKeyboard(
  page: Page,
  selector: string,
  chosen: string,
): Promise<void> {
  // Focus and Enter stand in for a click, so a selector that answers to the pointer alone fails
  // here.
  await visible(page, selector).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select site' });
  await dialog.waitFor();
  await dialog.getByRole('radio', { name: chosen, exact: true, checked: true }).waitFor();
  // count() reads the page at once and does not wait, so it comes after the wait for the chosen
  // row. Together they show that the expected row is checked and no other is.
  assert.equal(await dialog.getByRole('radio', { checked: true }).count(), 1);
  // Being in the document is enough for this control; waitFor would otherwise ask for it to be
  // visible too.
  await dialog.getByRole('button', { name: 'Close', exact: true }).waitFor({ state: 'attached' });
}

/** A fault for the next `count` calls of one endpoint. */
function failNext(api: E2eSimulator, method: string, path: string, count = 1): Promise<unknown> {
  // The promise is handed back, and callers await it so that the fault is in place before they
  // act.
  return api.control('POST', '/faults', { method, path, kind: 'status', status: 503, count });
}

describe('accessibility of every screen (axe-core)', () => {
  // One app and one simulator serve all the tests, while each test opens its own pages.
  const app = useWebApp();
  const api = useSimulator();

  const freshPage = () => pageAtFrozenTime(app, api);

  test('sign-in: empty, with field messages, with a refused password', async () => {
    const audit = axeAudit();
    const page = await freshPage();
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await visible(page, 'sign-in-button').waitFor();
    await audit.check(page, 'sign-in, empty');

    // Submitting the untouched form is what brings up the field messages, so this comes before
    // anything is typed.
    await visible(page, 'sign-in-button').click();
    await page.getByText('Email address is required.').filter({ visible: true }).waitFor();
    await audit.check(page, 'sign-in with field messages');

    await button(page, 'Forgot password?').click();
    await visible(page, 'password-reset-notice').waitFor();
    await audit.check(page, 'sign-in with the reset notice');

    // The suffix guarantees a password that differs from the right one, whatever DEMO_PASSWORD
    // holds.
    await signInThroughForm(page, 'demo.client@tarnwell.example', `${DEMO_PASSWORD}-wrong`);
    await page
      .getByText(/^Sign in was not accepted/)
      .filter({ visible: true })
      .waitFor();
    await audit.check(page, 'sign-in refused');
    audit.assertClean();
  });

  test('onboarding: registration, verification, organisation access, approval pending', async () => {
    const audit = axeAudit();
    const page = await freshPage();
    // The same address is typed into the form, looked for on the verification screen and used to
    // fetch the code, so the three have to agree.
    const email = 'lerato.khumalo@example.com';
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByText('CREATE ACCOUNT').filter({ visible: true }).click();
    await waitForPath(page, '/auth/register');
    await button(page, 'Create account').waitFor();
    await audit.check(page, 'registration, empty');

    // Pressed while the fields are still blank; once they are filled below, the same press
    // registers the user and leaves the screen.
    await button(page, 'Create account').click();
    await page.getByText('First name is required.').filter({ visible: true }).waitFor();
    await audit.check(page, 'registration with field messages');

    for (const [label, value] of [
      ['First name', 'Lerato'],
      ['Surname', 'Khumalo'],
      ['Company', 'Karoo Cement (Pty) Ltd'],
      ['Email address', email],
      ['Mobile number', '+27 82 555 0102'],
      ['Password', NEW_USER_PASSWORD],
      ['Confirm password', NEW_USER_PASSWORD],
    ] as const) {
      await field(page, label).fill(value);
    }
    await button(page, 'Create account').click();
    await waitForPath(page, '/onboarding/verify-email');
    await page.getByText(email).filter({ visible: true }).waitFor();
    await audit.check(page, 'verification');

    // No code has been entered yet, which is what brings up the error.
    await button(page, 'Verify email').click();
    await visible(page, 'verification-error').waitFor();
    await audit.check(page, 'verification with its error');

    // The code exists only once the registration above has gone through, so it is fetched here and
    // not at the start of the test.
    await field(page, 'Verification code').fill(await latestCode(api, email));
    await button(page, 'Verify email').click();
    await waitForPath(page, '/onboarding/organisation');
    await button(page, 'Submit code').waitFor();
    await audit.check(page, 'organisation access');

    await button(page, 'Submit code').click();
    await visible(page, 'organisation-error').waitFor();
    await audit.check(page, 'organisation access with a field error');

    // The empty press above gave a field error; a filled-in but unknown code gets as far as the
    // service and shows its refusal, a different state to audit.
    await field(page, 'Registration code').fill('NOT-A-CODE');
    await button(page, 'Submit code').click();
    await page
      .getByText('The organisation registration code is invalid or expired.')
      .filter({ visible: true })
      .waitFor();
    await audit.check(page, 'organisation access refused by the service');

    await field(page, 'Registration code').fill(DEMO_ORGANISATION_CODE);
    await button(page, 'Submit code').click();
    await waitForPath(page, '/onboarding/pending');
    await button(page, 'Check approval status').waitFor();
    await audit.check(page, 'approval pending');

    // The fault covers a single call, so it is set once the screen is up and right before the
    // press. Set earlier, another status request could use it up and the press would succeed.
    await failNext(api, 'GET', '/organisation-registration/status');
    await button(page, 'Check approval status').click();
    await visible(page, 'pending-error').waitFor();
    await audit.check(page, 'approval pending with its error');
    audit.assertClean();
  });

  test('start-up, the access check and its error', async () => {
    const audit = axeAudit();
    // The expiry times in 2030 lie well after the March 2026 dates these tests work with, so the
    // stored session does not count as expired.
    const stored = {
      'tw.auth.access_token': 'access-e2e',
      'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
      'tw.auth.refresh_token': 'refresh-e2e',
      'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
    };
    // The store's key never arrives: the start-up screen stays while it waits for it.
    const waiting = await freshPage();
    await seedWebSecureStore(waiting, stored);
    // An init script runs before the page's own scripts, so the app's first open already gets this
    // bare object. It fires neither success nor error, which keeps the wait from ending.
    await waiting.addInitScript(() => {
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    await waiting.goto(`${app.origin}/`);
    await waitForPath(waiting, '/bootstrap');
    await waiting.getByText('Starting Tarnwell...').waitFor();
    await audit.check(waiting, 'start-up');

    // A second page is needed because the init script would run again on every navigation of the
    // first.
    const page = await freshPage();
    await page.goto(`${app.origin}/`);
    // Holding back the reply for four seconds keeps the access check on screen long enough to be
    // audited. It is set before signing in, since the check follows straight after.
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/me',
      kind: 'delay',
      delay_ms: 4_000,
      count: 1,
    });
    await signInThroughForm(page);
    await waitForPath(page, '/app/bootstrap');
    await page.getByRole('progressbar', { name: 'Checking your access' }).waitFor();
    await audit.check(page, 'the access check');

    await page.reload();
    // With a count of three, the first request and up to two repeats get a 503; after a single
    // fault a repeat could succeed, and the error would not show.
    await failNext(api, 'GET', '/me', 3);
    await waitForPath(page, '/app/bootstrap');
    await button(page, 'Try again').waitFor({ timeout: 30_000 });
    await audit.check(page, 'the access check failed');
    audit.assertClean();
  });

  async function signedIn(prepare?: () => Promise<unknown>): Promise<Page> {
    const page = await freshPage();
    // Runs before signing in, so that whatever it sets up is in force when the first reports load.
    // Without a callback nothing is called, and awaiting undefined does no harm.
    await prepare?.();
    await signInFromStart(page, app.origin);
    return page;
  }

  test('the four tabs with data, their site sheets, the date picker and the lead-time menu', async () => {
    const audit = axeAudit();
    const page = await signedIn();
    await visible(page, 'today-updated').waitFor();
    // The first card is awaited as well as the updated line, so the audit covers real cards.
    await page.getByTestId('today-delivery-card').first().waitFor();
    await audit.check(page, 'Home with deliveries');
    await openSiteSheetByKeyboard(page, 'today-site-selector', 'All Sites');
    await audit.check(page, "Home's site sheet, opened by keyboard");
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tab is opened, or it could still cover the screen.
    // The hidden state is also met when the element has left the document.
    await page.getByTestId('today-site-sheet').waitFor({ state: 'hidden' });

    await openTab(page, 'deliveries');
    await visible(page, 'deliveries-updated').waitFor();
    await page.getByTestId('deliveries-delivery-card').first().waitFor();
    await audit.check(page, 'Deliveries with deliveries');
    await openSiteSheetByKeyboard(page, 'deliveries-site-selector', 'All Sites');
    // Waits for a row of a named site, so the audit sees the sheet with its sites and not just
    // with "All Sites".
    await page.getByTestId('deliveries-site-site_hb_midrand').waitFor();
    await audit.check(page, "Deliveries' site sheet, opened by keyboard");
    await page.keyboard.press('Escape');
    await page.getByTestId('deliveries-site-site_hb_midrand').waitFor({ state: 'hidden' });
    // Looked up inside the Deliveries list, so that a date card elsewhere in the document is not
    // matched.
    await page.getByTestId('deliveries-list').getByTestId('date-card-date').click();
    await page.getByText('Select date', { exact: true }).waitFor();
    await audit.check(page, 'the date picker');
    await page.getByRole('button', { name: 'March 2026', exact: true }).click();
    // The exact name matters: a loose '2026' would also match the 'March 2026' button.
    await page.getByRole('button', { name: '2026', exact: true }).waitFor();
    await audit.check(page, "the date picker's year list");
    // Picking the year that is already set leads back to the month view without moving the date,
    // and Escape then leaves the picker with nothing chosen.
    await page.getByRole('button', { name: '2026', exact: true }).click();
    await page.getByRole('button', { name: 'March 2026', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Select date', { exact: true }).waitFor({ state: 'hidden' });

    await openTab(page, 'standing-time');
    await visible(page, 'standing-updated').waitFor();
    await page.getByTestId('standing-time-card').first().waitFor();
    await audit.check(page, 'Standing time with visits');

    await openTab(page, 'account');
    await page.getByRole('switch', { name: 'Notifications', exact: true }).waitFor();
    await audit.check(page, 'Account');
    await visible(page, 'lead-time-drop-down').click();
    // Several items match, and waiting on a locator with more than one match throws, hence
    // first().
    await page.getByRole('menuitem').first().waitFor();
    await audit.check(page, "Account's lead-time menu");
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });

    await openTab(page, 'standing-time');
    await openSiteSheetByKeyboard(page, 'standing-site-selector', 'All Sites');
    await audit.check(page, "Standing time's site sheet, opened by keyboard");
    // This sheet is closed by choosing a row, where the other two were closed with Escape. The row
    // is the one already chosen, so the filter stays as it was.
    await visible(page, 'standing-site-all').click();
    await page.getByTestId('standing-site-all').waitFor({ state: 'hidden' });
    audit.assertClean();
  });

  test('texts on tinted fills: scheduled, at site, standing window closing, allowance ending', async () => {
    const audit = axeAudit();
    // Late morning: loads still scheduled, trucks at site, and two allowances running out.
    const lateMorning = '2026-03-04T11:30:00+02:00';
    // The reset comes before the clock is set, so that it cannot undo the setting.
    await api.control('POST', '/reset');
    await api.control('POST', '/clock', { at: lateMorning, freeze: true });
    // Opened directly and not through freshPage, because this test needs its own time of day.
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    // Browser and simulator get the same instant, 11:30 at +02:00 or 09:30 UTC. It is installed
    // before the first navigation, so the app's scripts do not start on the machine's real time.
    await page.clock.install({ time: new Date(lateMorning) });
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    await visible(page, 'today-updated').waitFor();
    await audit.check(page, 'Home in the late morning');

    await openTab(page, 'deliveries');
    await visible(page, 'deliveries-updated').waitFor();
    const deliveries = page.getByTestId('deliveries-list').filter({ visible: true });
    // Each pair is a label for the audit and the text that proves the state is present; a text
    // that does not turn up fails the test, so no state is skipped silently.
    for (const [state, text] of [
      ['a load at site', 'At Site'],
      ['a closing standing window', 'Standing window closing'],
      ['a scheduled load', 'Scheduled'],
    ] as const) {
      const shown = deliveries.getByText(text, { exact: true }).first();
      // Brings the text on screen with the fill behind it before the audit. It also waits for the
      // element to exist, so no separate wait is needed.
      await shown.scrollIntoViewIfNeeded();
      await audit.check(page, `Deliveries with ${state}`);
    }

    await openTab(page, 'standing-time');
    await visible(page, 'standing-updated').waitFor();
    // The 15 minutes depend on the clock set above: counted from 11:30 they end at 11:45. Whoever
    // changes that time has to change this text and check the three above.
    const warning = page
      .getByTestId('standing-list')
      .filter({ visible: true })
      .getByText('Free allowance ends in 15 min', { exact: true });
    await warning.scrollIntoViewIfNeeded();
    await audit.check(page, 'Standing time with an approaching card');
    audit.assertClean();
  });

  test('the data tabs with an error card', async () => {
    const audit = axeAudit();
    const page = await signedIn();
    await visible(page, 'today-updated').waitFor();
    // Set only after Home has loaded, so that signing in is not disturbed. Ten failures of each
    // endpoint leave enough for the loads of all three tabs and for repeats; with too few, a later
    // tab could get a good reply and show data.
    await failNext(api, 'GET', '/deliveries', 10);
    await failNext(api, 'GET', '/standing-time', 10);
    // The button in the updated line asks for the data again, and this time the request meets the
    // fault.
    await visible(page, 'today-updated').getByRole('button').click();
    await visible(page, 'today-error').waitFor();
    await audit.check(page, 'Home with its error card');

    await openTab(page, 'deliveries');
    await visible(page, 'deliveries-error').waitFor();
    await audit.check(page, 'Deliveries with its error card');

    await openTab(page, 'standing-time');
    await visible(page, 'standing-error').waitFor();
    await audit.check(page, 'Standing time with its error card');
    audit.assertClean();
  });

  test('the data tabs with nothing to show', async () => {
    const audit = axeAudit();
    // Passed as the preparation step, so the scenario is in place before sign-in and the first
    // report is already empty.
    const page = await signedIn(() => api.control('POST', '/scenario', { deliveries_per_site: 0 }));
    await visible(page, 'today-empty').waitFor();
    await audit.check(page, 'Home, empty');

    await openTab(page, 'deliveries');
    await visible(page, 'deliveries-empty').waitFor();
    await audit.check(page, 'Deliveries, empty');

    await openTab(page, 'standing-time');
    await visible(page, 'standing-empty').waitFor();
    await audit.check(page, 'Standing time, empty');
    audit.assertClean();
  });

  test('the highlighted standing card, and headings at their levels', async () => {
    const audit = axeAudit();
    const page = await signedIn();
    // The level is part of the match, so a heading with the right text at the wrong level is not
    // found and the wait times out.
    const heading = (name: string, level: number) =>
      page.getByRole('heading', { name, exact: true, level }).filter({ visible: true });
    await heading("Today's deliveries", 2).waitFor();
    await heading('Today', 2).waitFor();
    // The greeting depends on the hour, so any of the three is accepted, but only as a level 1
    // heading.
    await page
      .getByRole('heading', { name: /^Good (morning|afternoon|evening)/, level: 1 })
      .waitFor();

    await openTab(page, 'deliveries');
    await page.getByTestId('deliveries-delivery-card').first().waitFor();
    await heading('4 Mar 2026', 1).waitFor();
    await page
      .getByRole('heading', { name: /^Active:/, level: 2 })
      .filter({ visible: true })
      .waitFor();

    await openTab(page, 'account');
    await heading('Notification preferences', 2).waitFor();
    await heading('Approved sites', 2).waitFor();

    await openTab(page, 'standing-time');
    await heading('Site', 2).waitFor();
    await heading('Standing Time', 3).waitFor();
    const cards = page.getByTestId('standing-time-card');
    await cards.first().waitFor();
    // The last card is used, not the one at the top. "Load " is five characters long, so slice(5)
    // turns "Load 123" into "123"; a null text becomes ''.
    const load =
      (
        await cards
          .last()
          .getByText(/^Load /)
          .textContent()
      )?.slice(5) ?? '';
    // An empty number would build a link that names no load, and the failure would only show later
    // as a missing highlight.
    assert.notEqual(load, '');
    await replaceInApp(page, `/app/standing-time?load=${load}&date=2026-03-04`);
    // The highlight is looked for as text within the card, so it must be there in words and not in
    // colour alone. The locator is evaluated anew at each use and therefore sees the cards after
    // the navigation.
    const lit = cards.filter({ hasText: ', highlighted' });
    await lit.waitFor();
    assert.equal(await lit.count(), 1);
    // One highlighted card is not enough: it also has to be the load the link asked for.
    await lit.getByText(`Load ${load}`, { exact: true }).waitFor();
    await audit.check(page, 'Standing time with a highlighted card');
    audit.assertClean();
  });
});
