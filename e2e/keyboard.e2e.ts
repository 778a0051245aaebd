/*
 * Checks that the web app can be worked from the keyboard and that a refused form puts the focus
 * on the field to change. Each test opens a fresh sign-in page on a reset simulator and reads the
 * focus through the accessible name of the active element. Because the app may move the focus a
 * moment after an action, those checks poll instead of looking once. The onboarding test is one
 * long path in which each screen is reached by completing the one before.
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
  // Reads the aria-label attribute alone, so an element named in another way, or no focused
  // element, gives null.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * Waits up to five seconds for the focus to arrive. On a timeout the failure names the element
 * that has it instead, which says more than the timeout itself.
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

  // Exact names keep "Password" apart from "Confirm password" and "Show password"; the visible
  // filter drops matches on screens that are not displayed.
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const field = (page: Page, label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });

  async function signInPage(): Promise<Page> {
    await api.control('POST', '/reset');
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    // The path can be right before the form is drawn, so the button is awaited as well.
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    return page;
  }

  test('Space and Enter open the focused tab', async () => {
    const page = await signInPage();
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');

    // Focused without a click, so that the key press alone has to open the tab.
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
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Password');
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Show password');
  });

  test('a failed sign-in takes the focus to the first field in need of change', async () => {
    const page = await signInPage();
    await page.getByTestId('sign-in-button').filter({ visible: true }).click();
    await focusMovesTo(page, 'Email address');

    // With the email filled in, the empty password becomes the first field in need of change.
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

    // Every field is filled, but the email lacks its domain, so the focus has to skip the valid
    // fields before it and land there.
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

    // Correcting the email alone is enough: the other fields must have kept their values through
    // the refused attempt.
    await field(page, 'Email address').fill(email);
    await button(page, 'Create account').click();
    await waitForPath(page, '/onboarding/verify-email');
    await focusMovesTo(page, 'Verification code');

    await field(page, 'Verification code').fill('12');
    // Moves the focus off the code field first; otherwise finding it there afterwards would not
    // show that the app brought it back.
    await button(page, 'Verify email').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('verification-error').filter({ visible: true }).waitFor();
    await focusMovesTo(page, 'Verification code');

    await field(page, 'Verification code').fill(await latestCode(api, email));
    await button(page, 'Verify email').click();
    await waitForPath(page, '/onboarding/organisation');
    // Submitted with nothing typed, to bring up the error and the move of the focus.
    await button(page, 'Submit code').click();
    await page.getByTestId('organisation-error').filter({ visible: true }).waitFor();
    await focusMovesTo(page, 'Registration code');
  });
});
