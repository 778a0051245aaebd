/*
 * Walks the signed-in app through its tabs while the page records each refusal by its content
 * security policy, and expects none. It then adds an inline script itself, which shows that the
 * policy is in force and that the recorder notices a refusal.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

// What the page's policy refused, gathered from before the app's first script runs.
const RECORD_VIOLATIONS = `
  globalThis.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    globalThis.__violations.push(event.violatedDirective + ' ' + (event.blockedURI || 'inline'));
  });
`;

describe('the web build under its content security policy', () => {
  const app = useWebApp();
  useSimulator();

  test('signs in and shows every tab with nothing refused, while an injected script does not run', async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 } });
    // Has to be added before the page is opened, since it runs only in documents loaded
    // afterwards.
    await page.context().addInitScript({ content: RECORD_VIOLATIONS });
    const violations = () =>
      page.evaluate(() => (globalThis as { __violations?: string[] }).__violations);

    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    // Today comes last because the page is already there; every click thus leads to a different
    // path.
    for (const tab of ['deliveries', 'standing-time', 'account', 'today']) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitForPath(page, `/app/${tab}`);
    }
    assert.deepEqual(await violations(), []);

    // An inline script runs during append if it is allowed, so the flag can be read straight away.
    const injectedRan = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'globalThis.__injected = true;';
      document.head.append(script);
      return (globalThis as { __injected?: boolean }).__injected === true;
    });
    assert.equal(injectedRan, false);
    assert.deepEqual(await violations(), ['script-src-elem inline']);
  });
});
