/*
 * Signs out in one tab and watches the other follow. The second tab is opened from the signed-in
 * first one, and after that the test sends it no input, so its move to the sign-in page has to
 * come from the app reacting by itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useWebApp, waitForPath } from './support/app';
import { openSecondTab, signInFromStart } from './support/signIn';
import { useSimulator } from './support/simulator';
import { storedCredentialKeys } from './support/webStore';

describe('signing out in one of two tabs', () => {
  const app = useWebApp();
  const api = useSimulator();

  test('the other tab leaves the signed-in area without a reload', async () => {
    await api.control('POST', '/reset');
    const first = await app.newPage();
    await signInFromStart(first, app.origin);
    const second = await openSecondTab(first, app.origin);

    await first.getByTestId('tab-account').click();
    await waitForPath(first, '/app/account');
    await first.getByTestId('sign-out-button').filter({ visible: true }).click();
    await waitForPath(first, '/auth/login');

    await waitForPath(second, '/auth/login');
    await second.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    assert.equal(await second.getByTestId('tab-today').filter({ visible: true }).count(), 0);
    // The path alone would not show that the second tab has let go of its session, so its stored
    // credential keys must be gone as well.
    assert.deepEqual(await storedCredentialKeys(second), []);
  });
});
