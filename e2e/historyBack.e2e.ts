import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ORGANISATION_CODE } from '../simulator/src/state/Directory';
import { useWebApp, waitForPath } from './support/app';
import {
  latestCode,
  register,
  submitOrganisationCode,
  submitVerificationCode,
} from './support/onboarding';
import { useSimulator } from './support/simulator';
import { visibleText as visible } from './support/visible';

/**
 * Goes Back (or Forward) once and waits until the app shows `path` with `heading` on it. An
 * app that let the history lead elsewhere ends on that entry, or on the page before the app,
 * and the wait fails.
 */
async function historyStaysOn(
  page: Page,
  step: 'back' | 'forward',
  origin: string,
  path: string,
  heading: string,
) {
  await (step === 'back' ? page.goBack() : page.goForward());
  await waitForPath(page, path);
  await visible(page, heading).waitFor();
  assert.equal(new URL(page.url()).origin, origin);
  assert.equal(await page.getByTestId('sign-in-button').filter({ visible: true }).count(), 0);
}

describe("the browser's Back while the guard holds the user on a path", () => {
  const app = useWebApp();
  const api = useSimulator();

  test('each onboarding screen answers Back and Forward with itself', async () => {
    await api.control('POST', '/reset');
    const email = 'thandi.mokoena@example.com';
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    // Registration is opened on top of sign-in, so sign-in is the entry before verification.
    await register(page, email);
    await historyStaysOn(page, 'back', app.origin, '/onboarding/verify-email', 'Check your email');

    // The screen still works after Back: the code goes through.
    await submitVerificationCode(page, await latestCode(api, email));
    await waitForPath(page, '/onboarding/organisation');
    // The entry ahead is the verification screen's own, left by the Back above.
    await historyStaysOn(
      page,
      'forward',
      app.origin,
      '/onboarding/organisation',
      'Request organisation access',
    );

    await submitOrganisationCode(page, DEMO_ORGANISATION_CODE);
    await waitForPath(page, '/onboarding/pending');
    await historyStaysOn(page, 'back', app.origin, '/onboarding/pending', 'Request received');
  });
});
