import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { openSecondTab, signInToLoadedHome } from './support/signIn';
import { useSimulator } from './support/simulator';
import { storedCredentialKeys } from './support/webStore';

const FULL_KEYS = [
  'tw.auth.access_expires_at',
  'tw.auth.access_token',
  'tw.auth.refresh_expires_at',
  'tw.auth.refresh_token',
];

/** The client API answers a page receives, as "METHOD /path status", without preflights. */
function answersOf(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', (response) => {
    const method = response.request().method();
    const path = new URL(response.url()).pathname;
    if (method !== 'OPTIONS' && path.startsWith('/client-api/')) {
      answers.push(`${method} ${path} ${response.status()}`);
    }
  });
  return answers;
}

/** How the signed-in bootstrap a reload starts ends: the sites answered, or back on sign-in. */
function bootstrapOutcome(page: Page): Promise<string> {
  return Promise.race([
    page
      .waitForResponse((r) => r.url().endsWith('/client-api/v1/sites') && r.ok(), {
        timeout: 30_000,
      })
      .then(() => 'signed in'),
    waitForPath(page, '/auth/login', 30_000).then(() => 'signed out'),
  ]);
}

describe('two tabs of one browser', () => {
  const app = useWebApp();
  const api = useSimulator();

  test('tabs refreshing an expired session together send one refresh and both stay signed in', async () => {
    await api.control('POST', '/reset');
    const first = await app.newPage();
    // No Home load may still be on its way when the token expires: only the reloads may refresh.
    await signInToLoadedHome(first, app.origin);
    const second = await openSecondTab(first, app.origin);

    let refreshes = 0;
    const countRefresh = (request: IncomingMessage) => {
      if (request.method === 'POST' && request.url?.endsWith('/auth/refresh')) refreshes += 1;
    };
    api.sim.app.server.on('request', countRefresh);
    try {
      await api.control('POST', '/clock', { advance_seconds: 60 * 60 });
      // Hold each refresh long enough that both tabs are refused before either has a new pair.
      await api.control('POST', '/faults', {
        method: 'POST',
        path: '/auth/refresh',
        kind: 'delay',
        delay_ms: 3_000,
        count: 2,
      });
      const answers = [answersOf(first), answersOf(second)];
      const outcomes = Promise.all([bootstrapOutcome(first), bootstrapOutcome(second)]);
      await Promise.all([first.reload(), second.reload()]);

      assert.deepEqual(await outcomes, ['signed in', 'signed in']);
      for (const [i, seen] of answers.entries()) {
        assert.ok(seen.includes('GET /client-api/v1/me 401'), `tab ${i + 1} was refused: ${seen}`);
        assert.ok(seen.includes('GET /client-api/v1/me 200'), `tab ${i + 1} retried: ${seen}`);
      }
      assert.equal(refreshes, 1);
      await waitForPath(first, '/app/today');
      await waitForPath(second, '/app/today');
      assert.deepEqual(await storedCredentialKeys(first), FULL_KEYS);

      // The server still holds the session: the next start of either tab needs no refresh.
      const again = answersOf(second);
      const outcome = bootstrapOutcome(second);
      await second.reload();
      assert.equal(await outcome, 'signed in');
      // Home's report calls come and go around a reload on their own; the start is the check.
      const start = again.filter((a) => !/\/(deliveries|standing-time) /.test(a));
      assert.deepEqual(start, ['GET /client-api/v1/me 200', 'GET /client-api/v1/sites 200']);
      assert.equal(refreshes, 1);
    } finally {
      api.sim.app.server.off('request', countRefresh);
    }
  });
});
