// Home with 20 deliveries against Home with 2,000, measured side by side in one run: the
// production web build in Chromium against the simulator, from the navigation to "/app/today"
// to the first delivery card on screen. Prints the medians of interleaved runs and their ratio.
import type { Page } from 'playwright-core';

import { waitForPath } from '../e2e/support/app';
import { startAppPreview, type AppPreview } from '../e2e/support/preview';
import { signInThroughForm } from '../e2e/support/signIn';
import { DEMO_ACTIVE_EMAIL } from '../simulator/src/state/Directory';
import { ProcessLifetime } from '../tools/processLifetime';

const CARD_TEST_ID = 'today-delivery-card';
const SIZES = [20, 2_000] as const;
const ROUNDS = 9;
const GOAL = 1.5;
const MARK = '__tarnwellFirstCardVisibleMs';

/**
 * Runs in the page from its first script on: notes, in the page's own clock (zero at the
 * navigation), the first frame in which a card takes up room on screen.
 */
function noteFirstVisibleCard({ testId, mark }: { testId: string; mark: string }): void {
  const look = () => {
    for (const card of document.querySelectorAll(`[data-testid="${testId}"]`)) {
      const box = card.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(card).visibility !== 'hidden') {
        (globalThis as unknown as Record<string, number>)[mark] = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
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

/** One navigation to Home: milliseconds to the first card, after checking what the app got. */
async function timeToFirstCard(preview: AppPreview, page: Page, total: number): Promise<number> {
  await preview.api.control('POST', '/scenario', {
    deliveries_per_site: perSiteFor(preview, total),
  });
  const deliveries = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/deliveries'),
  );
  await page.goto(`${preview.origin}/app/today`, { waitUntil: 'commit' });
  const mark = await page.waitForFunction(
    (name) => (globalThis as unknown as Record<string, number | undefined>)[name],
    MARK,
    { timeout: 120_000 },
  );
  const ms = Number(await mark.jsonValue());
  const body = (await (await deliveries).json()) as { deliveries?: unknown[] };
  if (body.deliveries?.length !== total) {
    throw new Error(`Home was given ${body.deliveries?.length} deliveries instead of ${total}.`);
  }
  // What the screen still asks for (standing time) is answered before the next run starts.
  await page.waitForLoadState('networkidle');
  return ms;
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
  await page.context().addInitScript(noteFirstVisibleCard, { testId: CARD_TEST_ID, mark: MARK });

  console.log(`Warming up: one run of each size.`);
  for (const total of SIZES) await timeToFirstCard(preview, page, total);

  const samples = new Map<number, number[]>(SIZES.map((total) => [total, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    // Every other round the other size goes first, so neither always follows the other.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const total of order)
      samples.get(total)?.push(await timeToFirstCard(preview, page, total));
    if (process.stdout.isTTY) process.stdout.write(`\rRound ${round + 1} of ${ROUNDS}`);
  }

  const [small, large] = SIZES.map((total) => median(samples.get(total) ?? []));
  if (small === undefined || large === undefined) throw new Error('No samples.');
  console.log(
    `\nHome, navigation to the first delivery card (median of ${ROUNDS} interleaved runs):`,
  );
  for (const total of SIZES) {
    const runs = samples.get(total) ?? [];
    console.log(
      `  ${total.toLocaleString('en-US').padStart(6)} deliveries  ${median(runs).toFixed(0).padStart(6)} ms` +
        `   (runs ${Math.min(...runs).toFixed(0)}–${Math.max(...runs).toFixed(0)} ms)`,
    );
  }
  const ratio = large / small;
  const met = ratio <= GOAL;
  console.log(
    `  2,000 / 20: ${ratio.toFixed(2)}x  (goal ≤ ${GOAL.toFixed(2)}x): ${met ? 'met' : 'NOT met'}`,
  );
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
