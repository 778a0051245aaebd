// npm run screenshots: pictures of the app's screens with simulator data at a phone's size,
// written to docs/screenshots/ for the README. The simulator's clock and the browser's stand
// still at one South African morning, so a picture changes only when the screen does.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { waitForPath } from '../e2e/support/app';
import { startAppPreview, type AppPreview } from '../e2e/support/preview';
import { signInThroughForm } from '../e2e/support/signIn';
import { ProcessLifetime } from '../tools/processLifetime';

/** A Monday morning in Johannesburg, with deliveries on the road and on site. */
const SHOT_TIME = '2026-03-02T09:30:00+02:00';
const OUTPUT_DIR = join(__dirname, '..', 'docs', 'screenshots');

interface Shot {
  /** The picture is docs/screenshots/<name>.png. */
  readonly name: string;
  /** Where the app is opened, signed in as the demo user unless `signedOut`. */
  readonly path: string;
  /** Taken before the demo user signs in. */
  readonly signedOut?: boolean;
  /** The testID of what must be on screen before the picture is taken. */
  readonly waitFor: string;
  /** Anything the picture needs first, in the simulator or the page. */
  readonly setup?: (preview: AppPreview, page: Page) => Promise<void>;
  /** How to reach the screen once the app is open, when `path` alone does not stay. */
  readonly reach?: (page: Page) => Promise<void>;
}

// One entry per screen.
const SHOTS: readonly Shot[] = [
  { name: 'sign-in', path: '/', waitFor: 'sign-in-button', signedOut: true },
  { name: 'home', path: '/app/today', waitFor: 'today-delivery-card' },
  {
    name: 'deliveries',
    path: '/app/today',
    reach: (page) => page.getByTestId('tab-deliveries').click(),
    waitFor: 'deliveries-delivery-card',
  },
  {
    name: 'standing',
    // A fresh start always lands on Home; the tab bar takes it on from there.
    path: '/app/today',
    reach: (page) => page.getByTestId('tab-standing-time').click(),
    waitFor: 'standing-time-card',
  },
  {
    name: 'account',
    path: '/app/today',
    reach: (page) => page.getByTestId('tab-account').click(),
    waitFor: 'account-screen',
  },
];

async function take(preview: AppPreview, page: Page, shot: Shot): Promise<string> {
  await shot.setup?.(preview, page);
  await page.goto(`${preview.origin}${shot.path}`);
  await shot.reach?.(page);
  await page.getByTestId(shot.waitFor).filter({ visible: true }).first().waitFor();
  // Pictures drawn in the background (the sign-in screen's) are decoded before the picture.
  await page.evaluate(() =>
    Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
  );
  // Whatever the screen still fetches, and its icon fonts, are in before the picture.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const file = join(OUTPUT_DIR, `${shot.name}.png`);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  return file;
}

async function main(lifetime: ProcessLifetime): Promise<void> {
  const preview = await startAppPreview(lifetime, { name: 'screenshots' });
  await preview.api.control('POST', '/clock', { at: SHOT_TIME, freeze: true });
  const page = await preview.newPage();
  await page.clock.setFixedTime(new Date(SHOT_TIME));
  await mkdir(OUTPUT_DIR, { recursive: true });
  for (const shot of SHOTS.filter((s) => s.signedOut)) {
    console.log(`Wrote ${await take(preview, page, shot)}`);
  }

  await page.goto(`${preview.origin}/`);
  await signInThroughForm(page);
  await waitForPath(page, '/app/today');
  for (const shot of SHOTS.filter((s) => !s.signedOut)) {
    console.log(`Wrote ${await take(preview, page, shot)}`);
  }
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
