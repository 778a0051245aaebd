/*
 * Checks that the sign-in and registration fields behave as real web forms, both when a form is
 * submitted directly and when the user presses Enter. Each test starts from signInPage, which
 * resets the simulator and collects console messages. Where it matters what was sent, a listener
 * on the simulator's own server records the auth requests, so the tests see what arrived and not
 * just what the page shows. That listener is removed in a finally block, so a failed assertion
 * does not leave it attached.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../simulator/src/state/Directory';
import { useWebApp, waitForPath } from './support/app';
import { NEW_USER_PASSWORD } from './support/onboarding';
import { useSimulator } from './support/simulator';

/**
 * Pairs of label and value. The labels are matched exactly, so they must read just as they do on
 * the screen.
 */
const REGISTRATION: readonly (readonly [string, string])[] = [
  ['First name', 'Sipho'],
  ['Surname', 'Ndlovu'],
  ['Company', 'Karoo Cement (Pty) Ltd'],
  ['Email address', 'sipho.ndlovu@example.com'],
  ['Mobile number', '+27 82 555 0107'],
  ['Password', NEW_USER_PASSWORD],
  ['Confirm password', NEW_USER_PASSWORD],
];

describe('the sign-in and registration fields sit in web forms', () => {
  const app = useWebApp();
  const api = useSimulator();

  const field = (page: Page, label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });

  /** The onboarding requests the simulator receives from now on, as "METHOD /path". */
  function onboardingRequests(): { readonly seen: string[]; stop(): void } {
    const seen: string[] = [];
    const record = (request: IncomingMessage) => {
      const url = request.url ?? '';
      // The app and the simulator have different origins, so the browser may send a preflight
      // before a POST. Counting it would add an entry the user's action did not cause.
      if (request.method === 'OPTIONS') return;
      // Only auth paths are kept: a POST to /client-api/v1/auth/login is recorded as "POST
      // /auth/login", while a request for /client-api/v1/me is ignored.
      if (/^\/client-api\/v1\/auth\//.test(url)) {
        seen.push(`${request.method} ${url.replace('/client-api/v1', '')}`);
      }
    };
    // An extra listener on the Node server: it only notes the request, and the server's own
    // handler still answers. stop() has to pass the same function, or it would stay attached.
    api.sim.app.server.on('request', record);
    return { seen, stop: () => api.sim.app.server.off('request', record) };
  }

  /** A fresh page on the sign-in screen, with the browser's console messages collected. */
  async function signInPage(): Promise<{ page: Page; messages: string[] }> {
    await api.control('POST', '/reset');
    const page = await app.newPage();
    const messages: string[] = [];
    // Attached before the page is opened, so warnings printed during the first load are collected
    // too.
    page.on('console', (message) => messages.push(message.text()));
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    // The path can change before the screen is drawn, so the field itself is awaited as well.
    await field(page, 'Password').waitFor();
    return { page, messages };
  }

  /** Submits the form that holds the labelled field, as a password manager's fill-and-send does. */
  async function submitFormOf(page: Page, label: string): Promise<void> {
    await field(page, label).evaluate((input) => {
      const form = input.closest('form');
      if (!form) throw new Error('the field is in no form');
      // Unlike submit(), requestSubmit() fires the submit event, so the app's handler runs as it
      // would for a user.
      form.requestSubmit();
    });
  }

  test('sign-in: both fields in one form, which signs in when submitted, without a page load', async () => {
    const { page, messages } = await signInPage();
    const sameForm = await field(page, 'Email address').evaluate((email) => {
      const password = [...document.querySelectorAll('input[type="password"]')];
      // A second password input anywhere in the document fails this too, since exactly one is
      // expected.
      return password.length === 1 && email.closest('form') === password[0]?.closest('form');
    });
    assert.ok(sameForm, 'the e-mail and the password field share one form');
    assert.deepEqual(
      messages.filter((text) => text.includes('not contained in a form')),
      [],
    );

    // A mark on the page's global object survives navigation by the router but is lost when a
    // document is loaded. Finding it again after sign-in shows that the form did not make the
    // browser load a new page.
    await page.evaluate(() => ((globalThis as { __samePage?: boolean }).__samePage = true));
    await field(page, 'Email address').fill(DEMO_ACTIVE_EMAIL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await submitFormOf(page, 'Password');
    await waitForPath(page, '/app/today');
    assert.equal(
      await page.evaluate(() => (globalThis as { __samePage?: boolean }).__samePage),
      true,
      'the app went on in the same page',
    );
  });

  test('sign-in: submitting an empty form shows the fields’ messages and sends nothing', async () => {
    const { page } = await signInPage();
    // Recording starts once the sign-in screen is up, so requests made while loading are not
    // counted.
    const requests = onboardingRequests();
    try {
      await submitFormOf(page, 'Email address');
      await page.getByText('Email address is required.', { exact: true }).waitFor();
      await page.getByText('Password is required.', { exact: true }).waitFor();
      // Checked after both messages have appeared, when the submit has been handled and a request
      // would have had its chance.
      assert.deepEqual(requests.seen, []);
      assert.equal(new URL(page.url()).pathname, '/auth/login');
    } finally {
      requests.stop();
    }
  });

  test('sign-in: Enter in the e-mail field moves on to the password, Enter there signs in', async () => {
    const { page } = await signInPage();
    const requests = onboardingRequests();
    try {
      await field(page, 'Email address').fill(DEMO_ACTIVE_EMAIL);
      await field(page, 'Email address').press('Enter');
      // The keyboard types into whatever has the focus, so the move to the password field must be
      // complete before typing starts.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Password',
      );
      assert.deepEqual(requests.seen, []);
      await page.keyboard.type(DEMO_PASSWORD);
      await page.keyboard.press('Enter');
      await waitForPath(page, '/app/today');
      // Exactly one entry is allowed, so an Enter that both submitted the form and triggered a
      // sign-in of its own would fail here.
      assert.deepEqual(requests.seen, ['POST /auth/login']);
    } finally {
      requests.stop();
    }
  });

  test('registration: the seven fields in one form, which registers when submitted; Enter still walks the fields', async () => {
    const { page, messages } = await signInPage();
    await page.getByText('CREATE ACCOUNT').filter({ visible: true }).click();
    await waitForPath(page, '/auth/register');
    await field(page, 'First name').waitFor();

    const shownFields = await page.evaluate(() => {
      // Inputs that are in the document but not drawn, such as those of a screen left behind, must
      // not count towards the seven.
      const inputs = [...document.querySelectorAll('input')].filter((i) => i.checkVisibility());
      // An input outside any form gives null. Six in a form and one outside make a set of two, and
      // seven outside make a set of one that holds null; both are refused.
      const forms = new Set(inputs.map((input) => input.closest('form')));
      return { count: inputs.length, inOneForm: forms.size === 1 && !forms.has(null) };
    });
    assert.deepEqual(shownFields, { count: 7, inOneForm: true });
    assert.deepEqual(
      messages.filter((text) => text.includes('not contained in a form')),
      [],
    );

    const requests = onboardingRequests();
    try {
      // Enter moves from each field to the next, as before, and sends nothing.
      await field(page, 'First name').fill('Sipho');
      await field(page, 'First name').press('Enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Surname',
      );

      // The first name is filled in but the surname is not, so submitting has to stop at
      // validation.
      await submitFormOf(page, 'Surname');
      await page.getByText('Surname is required.', { exact: true }).waitFor();
      assert.deepEqual(requests.seen, []);

      // fill() replaces what a field holds, so the first name entered earlier is not doubled.
      for (const [label, value] of REGISTRATION) await field(page, label).fill(value);
      await submitFormOf(page, 'Company');
      await waitForPath(page, '/onboarding/verify-email');
      // The list covers the whole block, so the earlier Enter and the refused submit must have
      // sent nothing either.
      assert.deepEqual(requests.seen, ['POST /auth/register']);
    } finally {
      requests.stop();
    }
  });
});
