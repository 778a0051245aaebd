/*
 * Checks details of the screens that only show in a real browser: history entries, autofill hints,
 * computed sizes and colours, and what stays stored after a refusal. Most tests begin with
 * signInPage, which resets the simulator and waits for the sign-in path; the height test opens its
 * own pages because it needs two window sizes. Where an account has to be refused, the simulator
 * is told so before the form is sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';
import { storedCredentialKeys } from './support/webStore';

const RESET_NOTICE =
  'Password resets are handled by Tarnwell. Contact your Tarnwell representative.';
const SESSION_GONE = 'Your session is no longer available. Please sign in again.';
// What the navigation library paints behind a page when nobody says otherwise.
const LIBRARY_GREY = 'rgb(242, 242, 242)';

describe('screens in the browser', () => {
  const app = useWebApp();
  const api = useSimulator();

  async function signInPage() {
    await api.control('POST', '/reset');
    const page = await app.newPage();
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    return page;
  }

  test('"Forgot password?" stays on sign-in, adds no history entry and says how to get a reset', async () => {
    const page = await signInPage();
    const forgot = page.getByRole('button', { name: 'Forgot password?' }).filter({ visible: true });
    await forgot.waitFor();
    // Taken once the screen is up, so only entries added by the taps can change the number.
    const entries = await page.evaluate(() => history.length);

    // Tapped twice because the second tap meets a notice already on the screen: it must not stack
    // another one or leave the page.
    for (let tap = 0; tap < 2; tap += 1) {
      await forgot.click();
      await page.getByText(RESET_NOTICE).filter({ visible: true }).waitFor();
      await waitForPath(page, '/auth/login');
    }

    // Comparing the length catches a visit to another route that returns at once, which the path
    // alone would not show.
    assert.equal(await page.evaluate(() => history.length), entries);
    assert.equal(await page.getByText(RESET_NOTICE).filter({ visible: true }).count(), 1);
  });

  test('the sign-in fields carry autofill hints the browser accepts', async () => {
    const page = await signInPage();
    // The router publishes the path before the screen it leads to has drawn.
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).waitFor();
    // Every input in the document is listed, so an extra field or a different order fails the
    // comparison as well.
    const fields = await page.evaluate(() =>
      [...document.querySelectorAll('input')].map((input) => ({
        label: input.getAttribute('aria-label'),
        type: input.type,
        attribute: input.getAttribute('autocomplete'),
        // Empty when the browser cannot read the attribute as an autofill field.
        understood: input.autocomplete,
      })),
    );

    assert.deepEqual(fields, [
      { label: 'Email address', type: 'email', attribute: 'username', understood: 'username' },
      {
        label: 'Password',
        type: 'password',
        attribute: 'current-password',
        understood: 'current-password',
      },
    ]);
  });

  test('the sign-in column is at least as tall as the screen less 50, on a short and a tall screen', async () => {
    for (const height of [915, 1600]) {
      await api.control('POST', '/reset');
      const page = await app.newPage({ viewport: { width: 412, height } });
      await page.goto(`${app.origin}/`);
      await waitForPath(page, '/auth/login');
      const heightOf = async (testId: string) => {
        const box = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
        assert.ok(box, `${testId} is on the page`);
        return box.height;
      };
      const scroll = await heightOf('sign-in-scroll');
      const column = await heightOf('sign-in-column');
      // The half pixel allows for rounding. With a scroll area 915 high, the column must measure
      // at least 864.5.
      assert.ok(column >= scroll - 50 - 0.5, `${height}: column ${column} within scroll ${scroll}`);
      // Nothing to scroll when the content fits.
      if (height === 1600)
        assert.ok(column <= scroll - 50 + 0.5, `column ${column}, scroll ${scroll}`);
      // Closes this size's context before the next one is opened, so the two pages do not run side
      // by side.
      await page.context().close();
    }
  });

  test('a refused account offers "Back to sign in", and a reload stays on sign-in', async () => {
    const page = await signInPage();
    // The fault hits the next GET of /me only, so the password is accepted and the refusal comes
    // from the account check that follows. It must be in place before signing in.
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/me',
      kind: 'status',
      status: 401,
      code: 'ACCOUNT_DISABLED',
      count: 1,
    });
    await signInThroughForm(page);
    await waitForPath(page, '/app/bootstrap');
    await page.getByText(SESSION_GONE).filter({ visible: true }).waitFor();
    assert.ok(await page.getByRole('button', { name: 'Try again' }).isVisible());

    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await waitForPath(page, '/auth/login');
    // Returning to sign-in must also clear the stored credentials.
    assert.deepEqual(await storedCredentialKeys(page), []);

    // A reload starts the app afresh from what is stored, so this shows that nothing left behind
    // carries the user back to the refused account.
    await page.reload();
    await page.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    await waitForPath(page, '/auth/login');
  });

  test('the signed-in tabs are drawn on the page background of the theme', async () => {
    const page = await signInPage();
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');

    for (const tab of ['today', 'deliveries', 'standing-time', 'account']) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitForPath(page, `/app/${tab}`);
      // The colour is passed in as an argument because the callback runs in the browser, where the
      // constant does not exist.
      const greys = await page.evaluate((grey) => {
        // The shell: the tab bar's first ancestor that fills the page, with every tab in it.
        let shell = document.querySelector('[data-testid="tab-today"]');
        // Climbs from the tab button until an ancestor is at least as tall as the window. Running
        // out of ancestors is an error, so a missing shell cannot pass as zero grey elements.
        while (shell && shell.getBoundingClientRect().height < window.innerHeight) {
          shell = shell.parentElement;
        }
        if (!shell) throw new Error('The signed-in shell is not on the page.');
        // The shell itself is included along with the divs inside it. Computed colours come back
        // in rgb() form, so they can be compared with the constant as plain text.
        return [shell, ...shell.querySelectorAll('div')].filter(
          (element) => getComputedStyle(element).backgroundColor === grey,
        ).length;
      }, LIBRARY_GREY);
      assert.equal(greys, 0, `no element of the ${tab} tab is painted ${LIBRARY_GREY}`);
    }
  });
});
