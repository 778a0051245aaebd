import type { Page } from 'playwright-core';

import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../../simulator/src/state/Directory';
import { waitForPath } from './app';

/**
 * Signs in through the sign-in screen, as a user would. Screens left behind in the web stack
 * stay in the page, hidden, so only visible controls are used.
 */
export async function signInThroughForm(
  page: Page,
  email = DEMO_ACTIVE_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await waitForPath(page, '/auth/login');
  await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByTestId('sign-in-button').filter({ visible: true }).click();
}
