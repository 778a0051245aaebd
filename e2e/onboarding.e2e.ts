/*
 * Walks a new user through onboarding in the browser while the test plays the other side through
 * the simulator: it reads the verification code and approves the request. The first test follows
 * the whole path from registration to the today screen. The other two provoke refusals and check
 * that the message appears and the user stays where they can correct the input. Every test resets
 * the simulator before opening its page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_ORGANISATION_CODE, DEMO_PASSWORD } from '../simulator/src/state/Directory';
import { useWebApp, waitForPath } from './support/app';
import {
  latestCode,
  NEW_USER_PASSWORD as PASSWORD,
  register,
  submitOrganisationCode,
  submitVerificationCode,
} from './support/onboarding';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

describe('onboarding against the simulator', () => {
  const app = useWebApp();
  // The interval makes a resend requested straight after registration too early, which the second
  // test relies on.
  const api = useSimulator({ resendIntervalSeconds: 30 });

  test('register, verify, ask with the code, wait, get approved, sign in', async () => {
    await api.control('POST', '/reset');
    const email = 'nomsa.dlamini@example.com';
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await register(page, email);

    // The code is fetched only after registration has gone through, since it is looked up by the
    // e-mail address just registered.
    await submitVerificationCode(page, await latestCode(api, email));
    await waitForPath(page, '/onboarding/organisation');

    await submitOrganisationCode(page, DEMO_ORGANISATION_CODE);
    await waitForPath(page, '/onboarding/pending');

    // The approval happens behind the page's back, so the button is pressed afterwards to make the
    // app ask for the new status.
    await api.control('POST', '/organisation-requests/decide', { email, decision: 'APPROVED' });
    await page
      .getByRole('button', { name: 'Check approval status' })
      .filter({ visible: true })
      .click();
    await waitForPath(page, '/auth/login');
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    // count() answers at once without waiting. The sign-in button is awaited first, so the zero
    // describes a screen that has been drawn.
    assert.equal(await page.getByText('CREATE ACCOUNT').count(), 0);

    // The wait is set up before signing in and awaited afterwards; started later, it could miss a
    // response that had already arrived.
    const accessChecked = page.waitForResponse((r) => r.url().endsWith('/client-api/v1/me'));
    await signInThroughForm(page, email, PASSWORD);
    assert.equal((await accessChecked).status(), 200);
    await waitForPath(page, '/app/today');
  });

  test('a wrong code, a resend asked too soon and an unknown organisation code say so', async () => {
    await api.control('POST', '/reset');
    const email = 'sipho.nkosi@example.com';
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await register(page, email);

    const right = await latestCode(api, email);
    // Guarantees a wrong code of the right length: a real code of 482913 is answered with 000000,
    // and a real code of 000000 with 111111.
    await submitVerificationCode(page, right === '000000' ? '111111' : '000000');
    await page.getByText('The verification code is invalid or has expired.').waitFor();

    await page
      .getByRole('button', { name: 'Resend verification code' })
      .filter({ visible: true })
      .click();
    await page
      .getByText('Too many attempts have been made. Please wait before trying again.')
      .waitFor();

    // The first code must still work, so neither the wrong attempt nor the refused resend may have
    // used it up.
    await submitVerificationCode(page, right);
    await waitForPath(page, '/onboarding/organisation');
    await submitOrganisationCode(page, 'NOT-A-CODE');
    await page.getByText('The organisation registration code is invalid or expired.').waitFor();
    // Read once the message is showing, when the refusal has been handled and a wrong move to the
    // next step would be visible.
    assert.equal(new URL(page.url()).pathname, '/onboarding/organisation');
  });

  test('a wrong password says the sign-in was refused and keeps the form filled in', async () => {
    await api.control('POST', '/reset');
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page, 'demo.client@tarnwell.example', `${DEMO_PASSWORD}-wrong`);
    await page
      .getByText(
        'Sign in was not accepted. Check your email and password, or contact Tarnwell if you need access.',
      )
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/auth/login');
    // Both fields are compared with what was typed, so a refusal that clears either of them fails
    // the test.
    assert.equal(
      await page
        .getByLabel('Email address', { exact: true })
        .filter({ visible: true })
        .inputValue(),
      'demo.client@tarnwell.example',
    );
    assert.equal(
      await page.getByLabel('Password', { exact: true }).filter({ visible: true }).inputValue(),
      `${DEMO_PASSWORD}-wrong`,
    );
  });
});
