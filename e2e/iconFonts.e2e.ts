/*
 * Opens the app signed out, records the size of font files as they arrive, and checks that those
 * needed before the email field shows are small and that the icon face is loaded. The listener has
 * to be attached before the navigation, or early fonts would be missed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Response } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';

const FONT_LIMIT_BYTES = 50_000;
const FONT_FILE = /\.(ttf|otf|woff2?)$/;

describe('icon fonts in the browser', () => {
  const app = useWebApp();

  test('the sign-in screen shows after small icon fonts only, and its icons draw in theirs', async () => {
    const page = await app.newPage();
    const fonts: Promise<readonly [string, number]>[] = [];
    page.on('response', (response: Response) => {
      const path = new URL(response.url()).pathname;
      // The body is read asynchronously, so the promise is stored and awaited later.
      if (FONT_FILE.test(path)) fonts.push(response.body().then((body) => [path, body.length]));
    });
    await page.goto(`${app.origin}/`);
    await waitForPath(page, '/auth/login');
    await page.getByLabel('Email address', { exact: true }).filter({ visible: true }).waitFor();
    // The copy fixes the set at this moment; fonts that arrive later are not held against the
    // limit.
    const beforeField = await Promise.all(fonts.slice());

    assert.ok(beforeField.length > 0, 'the icon font is fetched before the field shows');
    const large = beforeField.filter(([, size]) => size > FONT_LIMIT_BYTES);
    assert.deepEqual(large, [], 'no font over 50 KB before the field shows');

    // The fields' icons name the community family: its face is the one fetched, and loaded.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      // A family name may come back in quotes, which would defeat the comparison below.
      return [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]);
    });
    assert.ok(
      faces.some(([family, status]) => family === 'material-community' && status === 'loaded'),
      JSON.stringify(faces),
    );
  });
});
