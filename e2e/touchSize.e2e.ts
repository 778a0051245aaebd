/*
 * Drives the app through its screens at a phone's size and checks that the controls shown in each
 * state are large enough to touch. A test brings up a state, waits for an element that proves it
 * is there, and has it measured; the sizes are read once the layout has stopped moving, and the
 * names of those too small are kept under the state's name. The closing assertion turns what was
 * kept into one failure. The tests share a simulator, so each resets it before opening the app.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ORGANISATION_CODE } from '../simulator/src/state/Directory';
import { useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { describeControl, shownControls, type ShownControl } from './support/controls';
import { latestCode, register } from './support/onboarding';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

// The smallest target a finger hits reliably, in CSS pixels at the phone's scale of 1.
const MIN_TARGET = 48;

/** The controls that are smaller than a finger's target, named with their sizes. */
function undersized(controls: readonly ShownControl[]): string[] {
  // Half a pixel of leeway: layout rounds sizes to fractions of a pixel.
  const small = (size: number) => size < MIN_TARGET - 0.5;
  // One short side is enough to fail: 200 × 40 is reported, and so is 47.4 × 48, while 47.5 × 48
  // passes.
  return controls
    .filter((control) => small(control.width) || small(control.height))
    .map(describeControl);
}

/** Resolves once the element and all that holds it are fully opaque: done fading in. */
async function opaque(shown: Locator): Promise<void> {
  // A locator may match several elements, such as the items of a menu, and evaluate refuses more
  // than one, so the first stands for them all.
  await shown.first().evaluate(
    (element) =>
      new Promise<void>((resolve, reject) => {
        // Opacity is not inherited: an element inside a half-faded sheet still reports 1 for
        // itself. Multiplying up to the root gives what is drawn, e.g. 1 × 0.5 × 1 = 0.5; past the
        // root the factor is 1.
        const opacity = (node: Element | null): number =>
          node === null ? 1 : Number(getComputedStyle(node).opacity) * opacity(node.parentElement);
        // Ten seconds, in milliseconds. A layer that stays partly faded then rejects with a
        // message of its own rather than holding up the test.
        const deadline = performance.now() + 10_000;
        const check = () => {
          if (opacity(element) === 1) resolve();
          else if (performance.now() > deadline) reject(new Error('it never became opaque'));
          else requestAnimationFrame(check);
        };
        // The first check runs at once, so an element that is already opaque resolves without
        // waiting for a frame.
        check();
      }),
  );
}

/**
 * The evaluate call waits for the promise, which the browser resolves when it runs the callback
 * for its next frame.
 */
const nextFrame = (page: Page) => page.evaluate(() => new Promise(requestAnimationFrame));

/**
 * The shown controls once they have come to rest: `shown` (a sheet, a menu, a dialog sliding or
 * fading in), when given, is fully opaque, and the controls are where they were, at the same
 * sizes, a few frames running.
 */
async function controlsAtRest(page: Page, shown?: Locator): Promise<ShownControl[]> {
  // Fading changes no position or size, so the comparison below could take a half-faded sheet for
  // one at rest.
  if (shown) await opaque(shown);
  const FRAMES_AT_REST = 3;
  // As text, two readings compare in one step: names, order, positions, sizes and whether each
  // control is on top.
  let last = JSON.stringify(await shownControls(page));
  for (let still = 0, frames = 0; still < FRAMES_AT_REST; frames += 1) {
    // Bounds the wait for a page that keeps moving: after 600 comparisons without a long enough
    // still run, the test fails here.
    assert.ok(frames < 600, 'the controls come to rest');
    await nextFrame(page);
    const now = JSON.stringify(await shownControls(page));
    // Any difference starts the count again. Readings A, B, B, B, B give 0, 1, 2, 3 and end the
    // loop on the fourth B.
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return JSON.parse(last) as ShownControl[];
}

/**
 * Measures each state in turn and fails once, at the end, with every state's offenders: a run
 * lists all that is too small rather than the first.
 */
function measurements(page: Page) {
  // Keyed by state, so names must differ within a test: measuring under a name again replaces the
  // earlier result.
  const found: Record<string, string[]> = {};
  return {
    /** Measures the page as it is now; `shown` is what slides or fades in for this state. */
    async measure(state: string, shown?: Locator): Promise<void> {
      // Only records; nothing fails until assertAllFit. A page with no controls yet gives an empty
      // list, which counts as a pass, so wait for the state's own content before measuring.
      found[state] = undersized(await controlsAtRest(page, shown));
    },
    assertAllFit(): void {
      // Expects an empty list for each measured state, so the difference in a failure shows the
      // state beside its offenders.
      const none = Object.fromEntries(Object.keys(found).map((state) => [state, []]));
      assert.deepEqual(found, none, `controls under ${MIN_TARGET} × ${MIN_TARGET} CSS px`);
    },
  };
}

// The two calls below belong directly in this callback: useSimulator registers hooks that start
// the simulator before the tests and close it after them.
describe('every control is at least 48 × 48 to touch', () => {
  const app = useWebApp();
  const api = useSimulator({ resendIntervalSeconds: 30 });

  // Unlike pageAtFrozenTime, this neither resets the simulator nor fixes a clock, so tests using
  // it post the reset themselves.
  async function phonePage(): Promise<Page> {
    const page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    return page;
  }

  const visibleButton = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });

  test('sign-in, registration, verification, organisation access and pending', async () => {
    await api.control('POST', '/reset');
    const page = await phonePage();
    const sizes = measurements(page);
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    await sizes.measure('sign-in');

    await visibleButton(page, 'Forgot password?').click();
    // The form is sent with nothing filled in, so the page stays on sign-in, which is also where
    // register expects to start below.
    await page.getByTestId('sign-in-button').filter({ visible: true }).click();
    await sizes.measure('sign-in with its notice and errors');

    const email = 'lerato.khumalo@example.com';
    await register(page, email);
    // register returns as soon as the path changes; the field shows that the screen itself has
    // been drawn.
    await page.getByLabel('Verification code', { exact: true }).filter({ visible: true }).waitFor();
    await sizes.measure('verification');

    await page
      .getByLabel('Verification code', { exact: true })
      .filter({ visible: true })
      .fill(await latestCode(api, email));
    await visibleButton(page, 'Verify email').click();
    await waitForPath(page, '/onboarding/organisation');
    await page.getByLabel('Registration code', { exact: true }).filter({ visible: true }).waitFor();
    await sizes.measure('organisation access');

    await page
      .getByLabel('Registration code', { exact: true })
      .filter({ visible: true })
      .fill(DEMO_ORGANISATION_CODE);
    await visibleButton(page, 'Submit code').click();
    await waitForPath(page, '/onboarding/pending');
    await visibleButton(page, 'Check approval status').waitFor();
    await sizes.measure('pending');

    // Must come last: a state measured after it would go unchecked.
    sizes.assertAllFit();
  });

  test('registration with its errors', async () => {
    await api.control('POST', '/reset');
    const page = await phonePage();
    const sizes = measurements(page);
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByText('CREATE ACCOUNT').filter({ visible: true }).click();
    await waitForPath(page, '/auth/register');
    // Sent empty on purpose, to bring up the errors among the fields before measuring.
    await visibleButton(page, 'Create account').click();
    await sizes.measure('registration with its errors');
    sizes.assertAllFit();
  });

  test('the four tabs, their site sheets and the lead-time menu', async () => {
    const page = await pageAtFrozenTime(app, api);
    const sizes = measurements(page);
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    // Waiting on a locator that matches several cards would be refused, hence the first.
    await page.getByTestId('today-delivery-card').first().waitFor();
    await sizes.measure('Home');

    await page.getByTestId('today-site-selector').filter({ visible: true }).click();
    await page.getByTestId('today-site-sheet').waitFor();
    // The sheet passed here decides when to measure, not what: the reading still covers the
    // controls shown on the whole page.
    await sizes.measure('Home site sheet', page.getByTestId('today-site-sheet'));
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tab is clicked, or it could take the click and add
    // its controls to the next state.
    await page.getByTestId('today-site-sheet').waitFor({ state: 'hidden' });

    await page.getByTestId('tab-deliveries').click();
    await waitForPath(page, '/app/deliveries');
    await page.getByTestId('deliveries-delivery-card').first().waitFor();
    await sizes.measure('Deliveries');

    await page.getByTestId('deliveries-site-selector').filter({ visible: true }).click();
    await page.getByTestId('deliveries-site-sheet').waitFor();
    await sizes.measure('Deliveries site sheet', page.getByTestId('deliveries-site-sheet'));
    await page.keyboard.press('Escape');
    await page.getByTestId('deliveries-site-sheet').waitFor({ state: 'hidden' });

    await page.getByTestId('tab-standing-time').click();
    await waitForPath(page, '/app/standing-time');
    await page.getByTestId('standing-time-card').first().waitFor();
    await sizes.measure('Standing time');

    await page.getByTestId('standing-site-selector').filter({ visible: true }).click();
    await page.getByTestId('standing-site-all').waitFor();
    // An entry of the sheet serves as well as the sheet itself, since the opacity check takes in
    // everything that holds it.
    await sizes.measure('Standing site sheet', page.getByTestId('standing-site-all'));
    await page.keyboard.press('Escape');
    await page.getByTestId('standing-site-all').waitFor({ state: 'hidden' });

    await page.getByTestId('tab-account').click();
    await waitForPath(page, '/app/account');
    await page.getByTestId('lead-time-drop-down').filter({ visible: true }).waitFor();
    await sizes.measure('Account');

    await page.getByTestId('lead-time-drop-down').filter({ visible: true }).click();
    await page.getByRole('menuitem').first().waitFor();
    await sizes.measure('lead-time menu', page.getByRole('menuitem'));

    sizes.assertAllFit();
  });

  test('the date picker: its month, its year list and its typed date', async () => {
    const page = await pageAtFrozenTime(app, api);
    const sizes = measurements(page);
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    await page.getByTestId('tab-deliveries').click();
    await waitForPath(page, '/app/deliveries');
    await page.getByTestId('date-card-date').filter({ visible: true }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.waitFor();
    await sizes.measure('date picker', picker);

    // The month follows from the frozen time in frozenTime.ts, 4 March 2026; moving that date
    // means changing the names used here.
    await picker.getByRole('button', { name: 'March 2026', exact: true }).first().click();
    // Without the exact match, "2026" would also find the "March 2026" button.
    await picker.getByRole('button', { name: '2026', exact: true }).waitFor();
    await sizes.measure(
      'date picker year list',
      picker.getByRole('button', { name: '2026', exact: true }),
    );
    // Choosing the year already shown leaves the list without changing the date's year, ready for
    // the switch to typing.
    await picker.getByRole('button', { name: '2026', exact: true }).click();

    await picker.getByRole('button', { name: 'Type in date', exact: true }).click();
    // This button offers the way back to the calendar, so its appearance shows that the typed view
    // is in place.
    await picker.getByRole('button', { name: 'Pick date from calendar', exact: true }).waitFor();
    await sizes.measure(
      'date picker typed date',
      picker.getByRole('button', { name: 'Pick date from calendar', exact: true }),
    );

    sizes.assertAllFit();
  });

  test('the error states of Home and of the signed-in bootstrap', async () => {
    await api.control('POST', '/reset');
    const page = await phonePage();
    const sizes = measurements(page);
    // Set before signing in, so that the request for "/me" meets it. With a count of 1, the later
    // retry can get past this screen.
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/me',
      kind: 'status',
      status: 503,
      count: 1,
    });
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/bootstrap');
    await visibleButton(page, 'Try again').waitFor();
    await sizes.measure('signed-in bootstrap error');

    // Set before the retry is clicked: Home asks for "/deliveries" as soon as it opens, and a
    // fault set later could miss that request.
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/deliveries',
      kind: 'status',
      status: 503,
      count: 1,
    });
    await visibleButton(page, 'Try again').click();
    await waitForPath(page, '/app/today');
    await page.getByTestId('today-error').filter({ visible: true }).waitFor();
    await sizes.measure('Home error');

    sizes.assertAllFit();
  });
});
