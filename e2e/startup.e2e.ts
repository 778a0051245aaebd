/*
 * Checks where a start of the web app ends for different stored credentials, and what the page
 * loads and writes on its way to sign-in. Every test takes its own page from `newPage`, with empty
 * storage and on a blank page of the app's origin. Stores are seeded, listeners attached and init
 * scripts added there, before `goto` loads the app, because anything set up later could miss the
 * start. What the page-side scripts record is kept on `globalThis` and read back once sign-in is
 * reached.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { WEB_SECURE_STORE_DB_NAME } from '../src/core/storage/webSecureStoreFormat';
import { useWebApp, waitForPath } from './support/app';
import { seedWebSecureStore, storedCredentialKeys } from './support/webStore';

const fullPair = {
  'tw.auth.access_token': 'access-e2e',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-e2e',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

describe('start-up in the browser', () => {
  const app = useWebApp();

  test('a fresh start at a signed-in path ends on sign-in', async () => {
    const page = await app.newPage();
    await page.goto(`${app.origin}/app/today`);
    await waitForPath(page, '/auth/login');
  });

  test('a stored full token pair leads to the signed-in bootstrap', async () => {
    const page = await app.newPage();
    // The blank page shares the app's origin, so the app finds this data when `goto` starts it.
    await seedWebSecureStore(page, fullPair);
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/app/bootstrap');
    // The pair must survive the start untouched. The comparison is by order too, hence the sort.
    assert.deepEqual(await storedCredentialKeys(page), Object.keys(fullPair).sort());
  });

  test('only a pending e-mail address leads to e-mail verification', async () => {
    const page = await app.newPage();
    await seedWebSecureStore(page, { 'tw.auth.pending_email': 'new.user@example.com' });
    // Opened at sign-in on purpose: the pending address has to move the user away from it.
    await page.goto(`${app.origin}/auth/login`);
    await waitForPath(page, '/onboarding/verify-email');
  });

  test('stored data that cannot be decrypted is wiped and the user signs in', async () => {
    const page = await app.newPage();
    await seedWebSecureStore(page, fullPair);
    // The value key is lost (for example, site data partly cleared): nothing decrypts.
    await page.evaluate((name) => indexedDB.deleteDatabase(name), WEB_SECURE_STORE_DB_NAME);
    await page.goto(`${app.origin}/app/today`);
    await waitForPath(page, '/auth/login');
    assert.deepEqual(await storedCredentialKeys(page), []);
  });

  test('a start at the site root opens at the start-up screen, not through a redirect to it', async () => {
    const page = await app.newPage();
    // An init script runs before the page's own scripts, so the history methods are wrapped before
    // the app can take hold of them.
    await page.addInitScript(() => {
      const written: string[] = [];
      (globalThis as unknown as { writtenPaths: string[] }).writtenPaths = written;
      for (const method of ['pushState', 'replaceState'] as const) {
        // Bound because the browser's history methods throw when called without `history` as their
        // `this`.
        const original = history[method].bind(history);
        history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
          // A call without a URL changes the state but not the path, so it is not noted. Relative
          // URLs are resolved against the location as it stands before the call.
          if (url != null) written.push(new URL(url, location.href).pathname);
          original(state, unused, url);
        };
      }
    });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    // Repeats in a row are folded below: `/bootstrap`, `/bootstrap`, `/auth/login` counts as two
    // stops. A later return to an earlier path would stay in the list and fail the test, as would
    // a `/`.
    const written = await page.evaluate(
      () => (globalThis as unknown as { writtenPaths: string[] }).writtenPaths,
    );
    // Each path once, in order: no stop at the root on the way.
    assert.deepEqual(
      written.filter((path, i) => path !== written[i - 1]),
      ['/bootstrap', '/auth/login'],
    );
  });

  test('a cold start runs one script: no screen on the way to sign-in waits for one of its own', async () => {
    const page = await app.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).waitFor();
    // Scripts asked for just after the field appears are still counted.
    await page.waitForLoadState('networkidle');

    // The 32-digit hash in the file name is cut off, so `entry-<hash>.js` compares as `entry.js`.
    // Duplicates are kept, so a second fetch of the same script fails too.
    assert.deepEqual(
      scripts.map((path) => path.replace(/-[0-9a-f]{32}\.js$/, '.js')),
      ['/_expo/static/js/web/entry.js'],
    );
  });

  test("the sign-in screen's pictures and icon font are asked for while the app starts, once each", async () => {
    const page = await app.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForLoadState('networkidle');

    // The group captures the bare name and leaves out the hash and extension, which the comparison
    // below does not need.
    const firstScreen =
      /\/(tarnwell_logo|login_background|MaterialCommunityIcons)\.[0-9a-f]+\.\w+$/;
    // Playwright's request list has the paths, but the page's own timing entries say what asked
    // for them. `link` stands for a link element such as a preload; an image element would show as
    // `img`. The pairs are sorted as text, which puts the capital M before the lower-case names.
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        initiator: (entry as PerformanceResourceTiming).initiatorType,
      })),
    );
    const early = entries.filter((entry) => firstScreen.test(entry.path));
    // Preloaded while the app starts, not asked for by the screen once it has rendered.
    assert.deepEqual(
      early.map((entry) => [entry.path.match(firstScreen)?.[1], entry.initiator]).sort(),
      [
        ['MaterialCommunityIcons', 'link'],
        ['login_background', 'link'],
        ['tarnwell_logo', 'link'],
      ],
    );
    for (const { path } of early) {
      // A preload that does not fit the later use makes the browser fetch the file twice. The
      // count comes from the requests Playwright saw.
      assert.equal(requested.filter((p) => p === path).length, 1, `${path} fetched once`);
    }
  });

  test("the sign-in icons' font is registered before the sign-in screen is put on the page", async () => {
    const page = await app.newPage();
    await page.addInitScript(() => {
      // What is added to the page, in order: the icon font's rule and the e-mail field.
      const added: string[] = [];
      (globalThis as unknown as { added: string[] }).added = added;
      // The field may arrive inside a larger subtree, so an element's descendants are searched as
      // well as the element itself.
      const note = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE && node.textContent?.includes('@font-face')) {
          added.push('font rule');
        } else if (
          node instanceof Element &&
          (node.matches('input[aria-label="Email address"]') ||
            node.querySelector('input[aria-label="Email address"]'))
        ) {
          added.push('e-mail field');
        }
      };
      // The font loader writes its rule as text into a style element, or into the element's
      // sheet once that is on the page.
      const { insertRule } = CSSStyleSheet.prototype;
      // A plain `function`, not an arrow, so that `this` is the sheet the rule is meant for and
      // can be passed on.
      CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule, index) {
        if (rule.includes('@font-face')) added.push('font rule');
        return insertRule.call(this, rule, index);
      };
      const { appendChild, insertBefore } = Node.prototype;
      Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
        // Noted on insertion into any parent, even one not yet on the page. A field can therefore
        // be noted again as its enclosing elements are added.
        note(node);
        return appendChild.call(this, node) as T;
      };
      Node.prototype.insertBefore = function <T extends Node>(
        this: Node,
        node: T,
        child: Node | null,
      ): T {
        note(node);
        return insertBefore.call(this, node, child) as T;
      };
    });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).waitFor();
    // Just the first two entries are compared, since repeats of the field may follow. A field
    // noted before the font rule would come first and fail.
    const added = await page.evaluate(() => (globalThis as unknown as { added: string[] }).added);
    // Otherwise the first icon registers it in the middle of the screen's first render.
    assert.deepEqual(added.slice(0, 2), ['font rule', 'e-mail field']);
  });

  test('the app is titled Tarnwell', async () => {
    const page = await app.newPage();
    await page.goto(`${app.origin}/bootstrap`);
    // The title is read after the app has moved on from the start-up path, so it has to hold on
    // the sign-in screen.
    await waitForPath(page, '/auth/login');
    assert.equal(await page.title(), 'Tarnwell');
  });
});
