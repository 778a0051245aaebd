// Each delivery screen with 20 deliveries against the same screen with 2,000, measured side by
// side in one run: the production web build in Chromium against the simulator. Home is timed
// from the navigation to "/app/today", Deliveries from the tap on its tab, to the screen's first
// delivery card on screen, and each also from its own first "/deliveries" request (what it
// renders, without the start-up or the tap before it). Prints the medians of interleaved runs and
// their ratios per screen.
import type { Page } from 'playwright-core';

import { waitForPath } from '../e2e/support/app';
import { startAppPreview, type AppPreview } from '../e2e/support/preview';
import { signInThroughForm } from '../e2e/support/signIn';
import { DEMO_ACTIVE_EMAIL } from '../simulator/src/state/Directory';
import { ProcessLifetime } from '../tools/processLifetime';

const SIZES = [20, 2_000] as const;
const ROUNDS = 9;
const GOAL = 1.5;
const MARK = '__tarnwellFirstCardVisibleMs';
const START = '__tarnwellTimingStartMs';

interface TimedScreen {
  readonly name: string;
  /** Where the timing starts, in words. */
  readonly timed: string;
  readonly cardTestId: string;
  /**
   * Opens the screen afresh; the timing starts at the navigation (0 in the page's clock) unless
   * this notes another start under START.
   */
  readonly open: (preview: AppPreview, page: Page) => Promise<void>;
}

/** A response of "/deliveries", whatever its query. */
const isDeliveries = (r: { request(): { method(): string }; url(): string }) =>
  r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/deliveries');

const SCREENS: readonly TimedScreen[] = [
  {
    name: 'Home',
    timed: 'navigation',
    cardTestId: 'today-delivery-card',
    open: async (preview, page) => {
      await page.goto(`${preview.origin}/app/today`, { waitUntil: 'commit' });
    },
  },
  {
    name: 'Deliveries',
    timed: 'tap on the tab',
    cardTestId: 'deliveries-delivery-card',
    // A fresh start always lands on Home; once Home has loaded, the tab bar takes it on.
    open: async (preview, page) => {
      await page.goto(`${preview.origin}/app/today`);
      await page.getByTestId('today-updated').waitFor({ timeout: 120_000 });
      await page.waitForLoadState('networkidle');
      await page.evaluate((start) => {
        const note = () => {
          (globalThis as unknown as Record<string, number>)[start] = performance.now();
        };
        document.addEventListener('click', note, { capture: true, once: true });
      }, START);
      await page.getByTestId('tab-deliveries').click();
    },
  },
];

/**
 * Runs in the page from its first script on: notes, in the page's own clock (zero at the
 * navigation), the first frame in which a card takes up room on screen.
 */
function noteFirstVisibleCard({ testIds, mark }: { testIds: string[]; mark: string }): void {
  for (const testId of testIds) {
    const look = () => {
      for (const card of document.querySelectorAll(`[data-testid="${testId}"]`)) {
        const box = card.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(card).visibility !== 'hidden') {
          (globalThis as unknown as Record<string, number>)[`${mark}:${testId}`] =
            performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
}

/** Loads per site that make `total` deliveries today over the demo user's sites. */
function perSiteFor(preview: AppPreview, total: number): number {
  const { directory } = preview.api.sim.context;
  const user = directory.userByEmail(DEMO_ACTIVE_EMAIL);
  if (!user) throw new Error('The demo user is missing from the simulator.');
  const sites = directory.approvedSites(user).length;
  if (total % sites !== 0)
    throw new Error(`${total} deliveries do not share out over ${sites} sites.`);
  return total / sites;
}

interface Timing {
  /** From the navigation or the tap. */
  readonly fromOpen: number;
  /** From the start of the screen's first "/deliveries" request; NaN when it sent none. */
  readonly fromRequest: number;
}

/** One opening of a screen: its times to the first card, after checking what the app got. */
async function timeToFirstCard(
  preview: AppPreview,
  page: Page,
  screen: TimedScreen,
  total: number,
): Promise<Timing> {
  await preview.api.control('POST', '/scenario', {
    deliveries_per_site: perSiteFor(preview, total),
  });
  // The screen's own request is the last "/deliveries" before its first card.
  const last: { body: Promise<{ deliveries?: unknown[] }> | null } = { body: null };
  const watch = (r: Parameters<typeof isDeliveries>[0] & { json(): Promise<unknown> }) => {
    if (isDeliveries(r)) last.body = r.json() as Promise<{ deliveries?: unknown[] }>;
  };
  page.on('response', watch);
  await screen.open(preview, page);
  const mark = await page.waitForFunction(
    (name) => (globalThis as unknown as Record<string, number | undefined>)[name],
    `${MARK}:${screen.cardTestId}`,
    { timeout: 120_000 },
  );
  const start = await page.evaluate(
    (name) => (globalThis as unknown as Record<string, number | undefined>)[name] ?? 0,
    START,
  );
  const shown = Number(await mark.jsonValue());
  // The first report request sent after the timing started, in the page's clock.
  const requested = await page.evaluate(
    ({ from, until }) =>
      performance
        .getEntriesByType('resource')
        .find(
          (e) =>
            e.startTime >= from &&
            e.startTime <= until &&
            new URL(e.name).pathname.endsWith('/deliveries'),
        )?.startTime ?? Number.NaN,
    { from: start, until: shown },
  );
  page.off('response', watch);
  const given = last.body === null ? undefined : (await last.body).deliveries?.length;
  if (given !== total) {
    throw new Error(`${screen.name} was given ${given} deliveries instead of ${total}.`);
  }
  // What the screen still asks for (standing time) is answered before the next run starts.
  await page.waitForLoadState('networkidle');
  return { fromOpen: shown - start, fromRequest: shown - requested };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

async function main(lifetime: ProcessLifetime): Promise<void> {
  // Tokens outlive the run, so no run pays for a session refresh.
  const preview = await startAppPreview(lifetime, {
    name: 'bench',
    simulator: { accessTokenTtlSeconds: 24 * 60 * 60 },
  });
  const page = await preview.newPage();
  await page.goto(`${preview.origin}/`);
  await signInThroughForm(page);
  await waitForPath(page, '/app/today');
  await page.context().addInitScript(noteFirstVisibleCard, {
    testIds: SCREENS.map((screen) => screen.cardTestId),
    mark: MARK,
  });

  for (const screen of SCREENS) await benchScreen(preview, page, screen);
}

/** Times one screen at both sizes and prints the result; true when the goal is met. */
async function benchScreen(preview: AppPreview, page: Page, screen: TimedScreen): Promise<boolean> {
  console.log(`${screen.name}: warming up, one run of each size.`);
  for (const total of SIZES) await timeToFirstCard(preview, page, screen, total);

  const samples = new Map<number, Timing[]>(SIZES.map((total) => [total, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    // Every other round the other size goes first, so neither always follows the other.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const total of order)
      samples.get(total)?.push(await timeToFirstCard(preview, page, screen, total));
    if (process.stdout.isTTY) process.stdout.write(`\rRound ${round + 1} of ${ROUNDS}`);
  }

  let met = true;
  const ways = [
    { from: screen.timed, pick: (t: Timing) => t.fromOpen },
    { from: 'its first "/deliveries" request', pick: (t: Timing) => t.fromRequest },
  ];
  for (const way of ways) {
    const runsOf = (total: number) => (samples.get(total) ?? []).map(way.pick);
    const [small, large] = SIZES.map((total) => median(runsOf(total)));
    if (small === undefined || large === undefined) throw new Error('No samples.');
    console.log(
      `\n${screen.name}, from ${way.from} to the first delivery card (median of ${ROUNDS} interleaved runs):`,
    );
    if (!Number.isFinite(small) || !Number.isFinite(large)) {
      console.log('  no such request was sent');
      continue;
    }
    for (const total of SIZES) {
      const runs = runsOf(total);
      console.log(
        `  ${total.toLocaleString('en-US').padStart(6)} deliveries  ${median(runs).toFixed(0).padStart(6)} ms` +
          `   (runs ${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)} ms)`,
      );
    }
    const ratio = large / small;
    met &&= ratio <= GOAL;
    console.log(
      `  2,000 / 20: ${ratio.toFixed(2)}x  (goal ≤ ${GOAL.toFixed(2)}x): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  }
  return met;
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
