/*
 * Steps for taking a new account through registration, email verification and an organisation's
 * code. The form helpers drive the page as a user would, while the mailed code is read from the
 * simulator's control API rather than from the page. They run in that order: register leaves the
 * page on the verification screen, and latestCode supplies what submitVerificationCode enters
 * there.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { waitForPath } from './app';
import type { E2eSimulator } from './simulator';

export const NEW_USER_PASSWORD = 'A-long-enough-passphrase';

/** The last verification code the simulator mailed to `email`. */
export async function latestCode(api: E2eSimulator, email: string): Promise<string> {
  const reply = (await api.control('GET', `/mailbox?email=${encodeURIComponent(email)}`)) as {
    messages: { code: string }[];
  };
  // An empty mailbox gives undefined here, so the assertion below fails with the address instead
  // of an unclear error when the code is filled in.
  const code = reply.messages.at(-1)?.code;
  assert.ok(code, `a code was mailed to ${email}`);
  return code;
}

/** Registers a new account from the sign-in screen, up to the verification screen. */
export async function register(page: Page, email: string): Promise<void> {
  await waitForPath(page, '/auth/login');
  await page.getByText('CREATE ACCOUNT').filter({ visible: true }).click();
  await waitForPath(page, '/auth/register');
  await page.getByLabel('First name', { exact: true }).filter({ visible: true }).fill('Nomsa');
  await page.getByLabel('Surname', { exact: true }).filter({ visible: true }).fill('Dlamini');
  await page
    .getByLabel('Company', { exact: true })
    .filter({ visible: true })
    .fill('Karoo Cement (Pty) Ltd');
  await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).fill(email);
  await page
    .getByLabel('Mobile number', { exact: true })
    .filter({ visible: true })
    .fill('+27 82 555 0101');
  // The exact match matters: labels otherwise match on any part and without regard to case, so
  // "Password" would find "Confirm password" too.
  await page
    .getByLabel('Password', { exact: true })
    .filter({ visible: true })
    .fill(NEW_USER_PASSWORD);
  await page
    .getByLabel('Confirm password', { exact: true })
    .filter({ visible: true })
    .fill(NEW_USER_PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).filter({ visible: true }).click();
  await waitForPath(page, '/onboarding/verify-email');
}

/** Enters `code` on the verification screen and sends it. */
export async function submitVerificationCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Verification code', { exact: true }).filter({ visible: true }).fill(code);
  // Returns after the click without waiting for an outcome, so the caller waits for the path or
  // message it expects.
  await page.getByRole('button', { name: 'Verify email' }).filter({ visible: true }).click();
}

/** Enters an organisation's registration code and sends it. */
export async function submitOrganisationCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Registration code', { exact: true }).filter({ visible: true }).fill(code);
  await page.getByRole('button', { name: 'Submit code' }).filter({ visible: true }).click();
}
