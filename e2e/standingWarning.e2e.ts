import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

describe("Home's standing-warning icon", () => {
  const app = useWebApp();
  const api = useSimulator();

  /** Home with its first warning icon, and the text that icon stands for. */
  async function homeWithWarning(): Promise<{ page: Page; text: string }> {
    const page = await pageAtFrozenTime(app, api);
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    const icon = page.getByTestId('today-standing-warning').first();
    await icon.waitFor();
    const text = await icon.getAttribute('aria-label');
    assert.ok(text);
    return { page, text };
  }

  const tooltip = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true });

  test('is a named button whose tooltip shows on keyboard focus and goes with it', async () => {
    const { page, text } = await homeWithWarning();
    const button = page.getByRole('button', { name: text, exact: true }).first();
    await button.focus();
    await tooltip(page, text).waitFor({ timeout: 5_000 });
    await page.keyboard.press('Tab');
    await tooltip(page, text).waitFor({ state: 'hidden', timeout: 5_000 });

    // Back to it with the keyboard; Escape puts the tooltip away while the focus stays.
    await page.keyboard.press('Shift+Tab');
    await tooltip(page, text).waitFor({ timeout: 5_000 });
    await page.keyboard.press('Escape');
    await tooltip(page, text).waitFor({ state: 'hidden', timeout: 5_000 });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      text,
    );
  });

  test('closes its tooltip when another tab opens', async () => {
    const { page, text } = await homeWithWarning();
    await page.getByTestId('today-standing-warning').first().click();
    await tooltip(page, text).waitFor({ timeout: 5_000 });
    await page.getByTestId('tab-deliveries').click();
    await waitForPath(page, '/app/deliveries');
    // Looked at once the tab has opened, not waited for: a tooltip that leaves on a timer of
    // its own still floats over the new tab here.
    assert.equal(await tooltip(page, text).count(), 0);
  });
});
