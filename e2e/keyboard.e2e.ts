/*
 * Works the sign-in form, onboarding, tab bar, a chip, a switch and a menu from the keyboard, and
 * checks where the focus ends up. Tests begin at `signInPage`, which resets the simulator and
 * opens a new page; `signedInAt` goes on from there to a given tab. Where the app moves the focus
 * by itself the tests poll for it, as the move may come after the action has returned;
 * `focusedName` reads it at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { latestCode, NEW_USER_PASSWORD } from './support/onboarding';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

/** The accessible name of the element that has the keyboard focus. */
function focusedName(page: Page): Promise<string | null> {
  // Gives null when the focused element has no label of its own, as when nothing in particular has
  // the focus and the body stands in for it.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * Polls for up to five seconds. When the wait fails, the focus is read once more, so that the
 * failure says where it was instead of reporting a bare timeout.
 */
async function focusMovesTo(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      (expected) => document.activeElement?.getAttribute('aria-label') === expected,
      name,
      {
        timeout: 5_000,
      },
    )
    .catch(async () => {
      assert.fail(`expected the focus on "${name}", found it on "${await focusedName(page)}"`);
    });
}

describe('keyboard and focus', () => {
  const app = useWebApp();
  const api = useSimulator();

  // Playwright refuses to act on a locator with several matches, so hidden elements of the same
  // name are filtered out here and in `field`.
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const field = (page: Page, label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });

  async function signInPage(): Promise<Page> {
    // Comes before the page opens, so users and settings left by an earlier test do not reach this
    // one.
    await api.control('POST', '/reset');
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    return page;
  }

  test('Space and Enter open the focused tab', async () => {
    const page = await signInPage();
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');

    // Focused without a click, so that opening the tab can come from the key press alone.
    await page.getByTestId('tab-deliveries').focus();
    await page.keyboard.press('Space');
    await waitForPath(page, '/app/deliveries', 5_000);

    await page.getByTestId('tab-standing-time').focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/app/standing-time', 5_000);
  });

  test('the icons inside the sign-in fields are no stops for Tab', async () => {
    const page = await signInPage();
    await field(page, 'Email address').focus();
    // One Tab from the email field has to reach the password. An icon that took the focus would be
    // the stop in between. The button that shows the password is a real control and stays a stop.
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Password');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Show password');
  });

  test('a failed sign-in takes the focus to the first field in need of change', async () => {
    const page = await signInPage();
    // Both fields are empty, so the first one is the one to change. Once the email is filled in
    // below, the same press has to lead to the password.
    await page.getByTestId('sign-in-button').filter({ visible: true }).click();
    await focusMovesTo(page, 'Email address');

    await field(page, 'Email address').fill('demo.client@tarnwell.example');
    await page.getByTestId('sign-in-button').filter({ visible: true }).click();
    await focusMovesTo(page, 'Password');
  });

  test('onboarding: registration and organisation access focus the field to change; verification opens on its code', async () => {
    const page = await signInPage();
    const email = 'ayanda.zulu@example.com';
    await page.getByText('CREATE ACCOUNT').filter({ visible: true }).click();
    await waitForPath(page, '/auth/register');
    await button(page, 'Create account').click();
    await focusMovesTo(page, 'First name');

    // The email address lacks its domain while the other values are filled in properly. The focus
    // must therefore pass over the first name, surname and company and stop at the fourth field.
    for (const [label, value] of [
      ['First name', 'Ayanda'],
      ['Surname', 'Zulu'],
      ['Company', 'Karoo Cement (Pty) Ltd'],
      ['Email address', 'ayanda.zulu'],
      ['Mobile number', '+27 82 555 0103'],
      ['Password', NEW_USER_PASSWORD],
      ['Confirm password', NEW_USER_PASSWORD],
    ] as const) {
      await field(page, label).fill(value);
    }
    await button(page, 'Create account').click();
    await focusMovesTo(page, 'Email address');

    await field(page, 'Email address').fill(email);
    await button(page, 'Create account').click();
    await waitForPath(page, '/onboarding/verify-email');
    // Nothing has been submitted on this screen yet: the code field takes the focus as the screen
    // opens.
    await focusMovesTo(page, 'Verification code');

    await field(page, 'Verification code').fill('12');
    // The focus is put on the button first, so finding it on the field afterwards proves that the
    // app moved it back.
    await button(page, 'Verify email').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('verification-error').filter({ visible: true }).waitFor();
    await focusMovesTo(page, 'Verification code');

    // The simulator's real code is needed to get past this step to the organisation screen.
    await field(page, 'Verification code').fill(await latestCode(api, email));
    await button(page, 'Verify email').click();
    await waitForPath(page, '/onboarding/organisation');
    await button(page, 'Submit code').click();
    await page.getByTestId('organisation-error').filter({ visible: true }).waitFor();
    await focusMovesTo(page, 'Registration code');
  });

  /** The focused element's attribute, for controls named by their state or their test id. */
  const focusedAttribute = (page: Page, attribute: string) =>
    page.evaluate((name) => document.activeElement?.getAttribute(name) ?? null, attribute);

  // `tab` serves as both test id and path: "account" clicks `tab-account` and waits for
  // `/app/account`. Signing in already lands on "today", so that one needs no click.
  async function signedInAt(tab: string): Promise<Page> {
    const page = await signInPage();
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    if (tab !== 'today') {
      await page.getByTestId(`tab-${tab}`).click();
      await waitForPath(page, `/app/${tab}`);
    }
    return page;
  }

  test('Space presses an organisation chip and a switch, as Enter does', async () => {
    const page = await signedInAt('today');
    const chip = page.getByRole('radio', { name: 'Karoo Cement (Pty) Ltd', exact: true });
    await chip.filter({ visible: true }).waitFor();
    await chip.focus();
    await page.keyboard.press('Space');
    // Asking the focused element for its state checks two things together: the chip is chosen, and
    // it kept the focus.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-checked') === 'true',
      undefined,
      { timeout: 5_000 },
    );

    await page.getByTestId('tab-account').click();
    await waitForPath(page, '/app/account');
    const toggle = page.getByRole('switch', { name: 'Delivery dispatched', exact: true });
    await toggle.waitFor();
    // A key press on a disabled switch would change nothing, so the test waits until it can be
    // used. The wait above makes sure that the switch exists; a missing one would pass this
    // condition.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="switch-deliveryDispatched"]')
          ?.getAttribute('aria-disabled') !== 'true',
    );
    // The test looks for a change from this value, so it does not depend on whether the switch
    // starts on or off.
    const before = await toggle.getAttribute('aria-checked');
    await toggle.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (was) =>
        document
          .querySelector('[data-testid="switch-deliveryDispatched"]')
          ?.getAttribute('aria-checked') !== was,
      before,
      { timeout: 5_000 },
    );
    assert.equal(await focusedAttribute(page, 'data-testid'), 'switch-deliveryDispatched');
  });

  test('the lead-time menu holds the focus; Up and Down move between its choices; Escape goes back', async () => {
    const page = await signedInAt('account');
    const dropDown = page.getByTestId('lead-time-drop-down').filter({ visible: true });
    await dropDown.waitFor();
    await dropDown.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem').first().waitFor();
    // The choices can be drawn before the focus moves into the menu. An arrow pressed too early
    // would go to the drop-down.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'menuitem',
      undefined,
      {
        timeout: 5_000,
      },
    );
    const items = await page.getByRole('menuitem').allTextContents();
    // With just two choices, Up from the first and Down from the first would end on the same one,
    // and the wrap below would prove nothing.
    assert.ok(items.length >= 3, items.join(', '));
    const focusedItem = () =>
      page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
    const first = await focusedItem();

    // The focus goes from the first choice to the second, back to the first, and then round to the
    // last.
    await page.keyboard.press('ArrowDown');
    const second = await focusedItem();
    assert.notEqual(second, first);
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedItem(), first);
    await page.keyboard.press('ArrowUp');
    assert.equal(
      await focusedItem(),
      items.at(-1)?.trim(),
      'Up from the first choice wraps to the last',
    );

    // Checked after each key, forwards and backwards, so leaving the menu and coming back in is
    // noticed too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusedAttribute(page, 'role'), 'menuitem', `${key} left the menu`);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    // Closing the menu returns the focus to the control that opened it, so the user goes on from
    // the same place.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'lead-time-drop-down',
      undefined,
      { timeout: 5_000 },
    );
  });
});
