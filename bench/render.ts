// Each delivery screen with 20 deliveries against the same screen with 2,000, measured side by
// side in one run: the production web build in Chromium against the simulator. Home is timed
// from the navigation to "/app/today", Deliveries from the tap on its tab, to the screen's first
// delivery card on screen, and each also from its own first "/deliveries" request (what it
// renders, without the start-up or the tap before it). Prints the medians of interleaved runs and
// their ratios per screen. Then the same on an emulated phone link at 4x CPU, with the bytes each
// screen downloads, and the taps of both screens at 4x CPU with 2,000 deliveries.
// BENCH_RENDER_SETS=first-card,phone,taps picks sets (all by default).
import type { CDPSession, Page } from 'playwright-core';

import { waitForPath } from '../e2e/support/app';
import { startAppPreview, type AppPreview } from '../e2e/support/preview';
import { signInThroughForm } from '../e2e/support/signIn';
import { DEMO_ACTIVE_EMAIL } from '../simulator/src/state/Directory';
import { ProcessLifetime } from '../tools/processLifetime';
import { benchInteractions, LONG_TASKS, recordLongTasks } from './support/interactions';
import { emulatePhone, median, PHONE_CPU_SLOWDOWN } from './support/phoneConditions';

const SIZES = [20, 2_000] as const;
const ROUNDS = 9;
const PHONE_ROUNDS = 3;
const TAP_ROUNDS = 5;
const SETS = new Set((process.env.BENCH_RENDER_SETS ?? 'first-card,phone,taps').split(','));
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
  /** The time from the request split at its reply and at the last API reply before the card. */
  readonly phases: Phases;
  /** Downloaded from the opening until the network is quiet, as sent (after compression). */
  readonly bytes: Bytes;
}

interface Phases {
  /** Until the report's reply has arrived: the server and the link. */
  readonly server: number;
  /** Reading it and asking for standing time, until its reply has arrived. */
  readonly reading: number;
  /** From the last reply to the card on screen. */
  readonly drawing: number;
}

interface Bytes {
  readonly api: number;
  readonly other: number;
}

/** Counts what the page downloads between a start and a read, split into API and the rest. */
class ByteMeter {
  private readonly urls = new Map<string, string>();
  private api = 0;
  private other = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) =>
      this.urls.set(requestId, request.url),
    );
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (this.urls.get(requestId)?.includes('/client-api/')) this.api += encodedDataLength;
      else this.other += encodedDataLength;
    });
  }

  start(): void {
    this.api = 0;
    this.other = 0;
  }

  read(): Bytes {
    return { api: this.api, other: this.other };
  }
}

/** One opening of a screen: its times to the first card, after checking what the app got. */
async function timeToFirstCard(
  preview: AppPreview,
  page: Page,
  screen: TimedScreen,
  total: number,
  meter?: ByteMeter,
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
  meter?.start();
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
  // The first report request sent after the timing started, and the last API reply before the
  // card, in the page's clock.
  const { requested, replied, lastReply } = await page.evaluate(
    ({ from, until }) => {
      const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= from && e.responseEnd <= until && e.name.includes('/client-api/'),
      );
      const report = api.find((e) => new URL(e.name).pathname.endsWith('/deliveries'));
      return {
        requested: report?.startTime ?? Number.NaN,
        replied: report?.responseEnd ?? Number.NaN,
        lastReply: Math.max(...api.map((e) => e.responseEnd)),
      };
    },
    { from: start, until: shown },
  );
  page.off('response', watch);
  const given = last.body === null ? undefined : (await last.body).deliveries?.length;
  if (given !== total) {
    throw new Error(`${screen.name} was given ${given} deliveries instead of ${total}.`);
  }
  // What the screen still asks for (standing time) is answered before the next run starts.
  await page.waitForLoadState('networkidle');
  return {
    fromOpen: shown - start,
    fromRequest: shown - requested,
    phases: {
      server: replied - requested,
      reading: lastReply - replied,
      drawing: shown - lastReply,
    },
    bytes: meter?.read() ?? { api: Number.NaN, other: Number.NaN },
  };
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

  await page.context().addInitScript(recordLongTasks, LONG_TASKS);

  if (SETS.has('first-card'))
    for (const screen of SCREENS) await benchScreen(preview, page, screen, { rounds: ROUNDS });

  if (SETS.has('phone')) {
    console.log(
      `\nOn an emulated phone link (1.6 Mbit/s down, 750 kbit/s up, 150 ms) at ${PHONE_CPU_SLOWDOWN}x CPU:`,
    );
    const phone = await preview.newPage();
    await phone.goto(`${preview.origin}/`);
    await signInThroughForm(phone);
    await waitForPath(phone, '/app/today');
    await phone.context().addInitScript(noteFirstVisibleCard, {
      testIds: SCREENS.map((screen) => screen.cardTestId),
      mark: MARK,
    });
    const cdp = await phone.context().newCDPSession(phone);
    const meter = new ByteMeter(cdp);
    await emulatePhone(cdp, { link: true });
    for (const screen of SCREENS)
      await benchScreen(preview, phone, screen, { rounds: PHONE_ROUNDS, meter });
    await phone.context().close();
  }

  if (SETS.has('taps')) {
    await preview.api.control('POST', '/scenario', {
      deliveries_per_site: perSiteFor(preview, 2_000),
    });
    await benchInteractions(page, preview.origin, TAP_ROUNDS);
  }
}

interface BenchOptions {
  readonly rounds: number;
  /** Given, the bytes downloaded are printed, and no goal is judged. */
  readonly meter?: ByteMeter;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Times one screen at both sizes and prints the result; true when the goal is met. */
async function benchScreen(
  preview: AppPreview,
  page: Page,
  screen: TimedScreen,
  { rounds, meter }: BenchOptions,
): Promise<boolean> {
  console.log(`${screen.name}: warming up, one run of each size.`);
  for (const total of SIZES) await timeToFirstCard(preview, page, screen, total, meter);

  const samples = new Map<number, Timing[]>(SIZES.map((total) => [total, []]));
  for (let round = 0; round < rounds; round += 1) {
    // Every other round the other size goes first, so neither always follows the other.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const total of order)
      samples.get(total)?.push(await timeToFirstCard(preview, page, screen, total, meter));
    if (process.stdout.isTTY) process.stdout.write(`\rRound ${round + 1} of ${rounds}`);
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
      `\n${screen.name}, from ${way.from} to the first delivery card (median of ${rounds} interleaved runs):`,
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
    if (meter !== undefined) {
      console.log(`  2,000 / 20: ${ratio.toFixed(2)}x`);
      continue;
    }
    met &&= ratio <= GOAL;
    console.log(
      `  2,000 / 20: ${ratio.toFixed(2)}x  (goal ≤ ${GOAL.toFixed(2)}x): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  }
  console.log(`  The time from the request, in parts (medians):`);
  for (const total of SIZES) {
    const runs = samples.get(total) ?? [];
    const part = (pick: (p: Phases) => number) =>
      `${median(runs.map((t) => pick(t.phases))).toFixed(0)} ms`.padStart(7);
    console.log(
      `  ${total.toLocaleString('en-US').padStart(6)} deliveries  report's reply ${part((p) => p.server)}` +
        `   then standing time's ${part((p) => p.reading)}   then drawn ${part((p) => p.drawing)}`,
    );
  }
  if (meter !== undefined) {
    console.log(`  Downloaded from the ${screen.timed} until the network was quiet (median):`);
    for (const total of SIZES) {
      const runs = samples.get(total) ?? [];
      const api = median(runs.map((t) => t.bytes.api));
      const other = median(runs.map((t) => t.bytes.other));
      console.log(
        `  ${total.toLocaleString('en-US').padStart(6)} deliveries  reports ${kib(api).padStart(10)}` +
          `   the app's own files ${kib(other).padStart(10)}`,
      );
    }
  }
  return met;
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
