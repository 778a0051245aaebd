import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';
import { storedCredentialKeys } from './support/webStore';

/** Resolves once Home's first load, which ends with its standing-time report, has its answer. */
function homeLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().includes('/client-api/v1/standing-time'),
    { timeout: 30_000 },
  );
}

describe('signing out in one of two tabs', () => {
  const app = useWebApp();
  const api = useSimulator();

  test('the other tab leaves the signed-in area without a reload', async () => {
    await api.control('POST', '/reset');
    const first = await app.newPage();
    await first.goto(`${app.origin}/`);
    await signInThroughForm(first);
    await waitForPath(first, '/app/today');
    const second = await first.context().newPage();
    const secondHome = homeLoaded(second);
    await second.goto(`${app.origin}/`);
    await waitForPath(second, '/app/today');
    await secondHome;

    await first.getByTestId('tab-account').click();
    await waitForPath(first, '/app/account');
    await first.getByTestId('sign-out-button').filter({ visible: true }).click();
    await waitForPath(first, '/auth/login');

    await waitForPath(second, '/auth/login');
    await second.getByTestId('sign-in-button').filter({ visible: true }).waitFor();
    assert.equal(await second.getByTestId('tab-today').filter({ visible: true }).count(), 0);
    assert.deepEqual(await storedCredentialKeys(second), []);
  });
});
