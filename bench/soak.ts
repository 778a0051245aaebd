// Two simulated hours of the signed-in app: the production web build in Chromium against the
// simulator, every tab visited, then the page's clock (Playwright's) run forward a minute at a
// time, each minute's loads answered before the next. Prints, per tab, the requests it sent (each
// credited to the tab whose code sent it, from the request's initiator stack mapped through the
// build's source maps), how many of them ran at once and the components it rendered a minute
// (counted on each commit through a React DevTools hook); then the JS heap after forced garbage
// collection before ten minutes of warm-up, after them and at the end, and the verdicts. Runs
// twice: with the simulator's seeded data, then with 2,000 deliveries.
//
// SOAK_DIST and SOAK_API_PORT run it on a web export made elsewhere (with --source-maps, pointed
// at http://127.0.0.1:<port>/client-api/v1), e.g. an older commit's, to compare like with like;
// SOAK_MINUTES shortens the soak; SOAK_STACKS=off leaves the debugger off (no request is then
// credited), to compare the heap without the async stacks it keeps; SOAK_HEAP_SNAPSHOTS names a
// folder for heap snapshots taken where the heap is read; SOAK_RENDERS_BEFORE ("6485,9253", the
// mean renders a minute another build's run printed, seeded and large) prints the ratio to it.
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { waitForPath } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/browser';
import { signInThroughForm } from '../e2e/support/signIn';
import { startSimulator } from '../e2e/support/simulator';
import { API_BASE_PATH } from '../simulator/src/SimulatorContext';
import { DEMO_ACTIVE_EMAIL } from '../simulator/src/state/Directory';
import { ProcessLifetime } from '../tools/processLifetime';
import {
  RENDER_COUNTER_GLOBAL,
  renderCounterScript,
  type RenderCounter,
  type RenderCounts,
} from '../tools/renderCounter';
import { serveStaticSite } from '../tools/staticServer';
import { exportWebApp } from '../tools/webExport';

import { RequestAttribution } from './support/requestAttribution';

const root = join(__dirname, '..');
const MINUTE = 60_000;
const WARM_UP_MINUTES = 10;
const SIMULATED_MINUTES = Number(process.env.SOAK_MINUTES ?? 120);
const HEAP_GOAL = 1.1;
const LARGE_REPORT = 2_000;
const VIEWPORT = Object.freeze({ width: 412, height: 915 });

// The tabs the soak opens, with the reload period of their timers in simulated minutes.
const TABS = [
  { name: 'Home', button: 'tab-today', shown: 'today-list', everyMinutes: 2 },
  { name: 'Deliveries', button: 'tab-deliveries', shown: 'deliveries-list', everyMinutes: 1 },
  { name: 'Standing', button: 'tab-standing-time', shown: 'standing-list', everyMinutes: 1 },
] as const;
// The render counter names a tab by its route.
const TAB_OF_ROUTE: Readonly<Record<string, string>> = {
  today: 'Home',
  deliveries: 'Deliveries',
  'standing-time': 'Standing',
  account: 'More',
  shell: 'shell',
};
const SHOWN_TABS = ['Home', 'Deliveries', 'Standing', 'More', 'shell'] as const;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Real time: the page's clock stands still while the script waits, so the app's own request
// timeout cannot end a request that never gets its answer.
const QUIET_LIMIT_MS = 60_000;

/** Waits, in real time, until no API request is in flight and none started for a moment. */
async function quiet(page: Page, ledger: { readonly inFlight: number }): Promise<void> {
  const giveUpAt = Date.now() + QUIET_LIMIT_MS;
  for (let calm = 0; calm < 3;) {
    if (Date.now() > giveUpAt) {
      throw new Error(
        `${ledger.inFlight} API request(s) still in flight after ${QUIET_LIMIT_MS / 1000} s; the run is void.`,
      );
    }
    await page.waitForTimeout(20);
    calm = ledger.inFlight === 0 ? calm + 1 : 0;
  }
}

async function main(lifetime: ProcessLifetime): Promise<void> {
  const run = await prepare(lifetime);
  if (!run) return;
  let met = await soak(run, 'the seeded data');
  if (lifetime.isStopping) return;
  const { directory } = run.api.sim.context;
  const user = directory.userByEmail(DEMO_ACTIVE_EMAIL);
  if (!user) throw new Error('The demo user is missing from the simulator.');
  const sites = directory.approvedSites(user).length;
  await run.api.control('POST', '/scenario', {
    deliveries_per_site: Math.ceil(LARGE_REPORT / sites),
  });
  met = (await soak(run, `${LARGE_REPORT.toLocaleString('en-US')} deliveries`)) && met;
  console.log(`\nGoals ${met ? 'met' : 'NOT met'}.`);
}

interface Prepared {
  readonly api: Awaited<ReturnType<typeof startSimulator>>;
  readonly browser: Browser;
  readonly origin: string;
  /** The served export, whose source maps credit the requests. */
  readonly siteRoot: string;
}

async function prepare(lifetime: ProcessLifetime): Promise<Prepared | null> {
  const prebuilt = process.env.SOAK_DIST;
  // Tokens outlive the run, so no session refresh mixes into the counts.
  const api = lifetime.own(
    await startSimulator(prebuilt ? Number(process.env.SOAK_API_PORT) : 0, {
      accessTokenTtlSeconds: 24 * 60 * 60,
    }),
    (s) => s.close(),
  );
  let siteRoot: string;
  if (prebuilt) {
    siteRoot = resolve(prebuilt);
    console.log(`Serving the web export in ${siteRoot}…`);
  } else {
    const outputDir = join('dist', 'soak');
    siteRoot = join(root, outputDir);
    console.log(`Building the web app into ${outputDir}…`);
    const status = await exportWebApp(
      {
        root,
        outputDir,
        apiBaseUrl: `${api.origin}${API_BASE_PATH}`,
        dev: false,
        loopbackHttp: true,
        sourceMaps: true,
        quiet: true,
      },
      lifetime,
    );
    if (lifetime.isStopping) return null;
    if (status !== 0) throw new Error(`The web build failed (exit code ${status}).`);
  }
  const site = lifetime.own(await serveStaticSite(siteRoot, 0, { connectTo: [api.origin] }), (s) =>
    s.close(),
  );
  const browser = lifetime.own(
    await launchChromium({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false }),
    (b) => b.close(),
  );
  return { api, browser, origin: site.origin, siteRoot };
}

/** Reads the page's render counter and starts it again from zero. */
async function takeRenders(page: Page): Promise<RenderCounts> {
  return page.evaluate((name) => {
    const counter = (globalThis as unknown as Record<string, RenderCounter | undefined>)[name];
    if (!counter) throw new Error('The render counter is not installed.');
    const counts = counter.read();
    counter.reset();
    return counts;
  }, RENDER_COUNTER_GLOBAL);
}

// Page time with no commit after which drawing counts as over, and a bound on the wait.
const SETTLED_MS = 1_000;
const SETTLE_LIMIT_MS = 30_000;
const SETTLE_STEP_MS = 100;

/**
 * Runs the paused clock a step at a time until the page commits nothing for a second of it:
 * lists draw their first window in batches on timers. Far under a minute, so no tab's reload
 * timer runs. Resolves with the page time it took and the renders meanwhile.
 */
async function settleRenders(
  page: Page,
  requests: { readonly inFlight: number },
): Promise<{ readonly pageMs: number; readonly renders: number }> {
  let renders = 0;
  let calmMs = 0;
  let pageMs = 0;
  while (calmMs < SETTLED_MS) {
    if (pageMs >= SETTLE_LIMIT_MS) {
      throw new Error(`The page still commits after ${SETTLE_LIMIT_MS / 1000} s of its clock.`);
    }
    await page.clock.runFor(SETTLE_STEP_MS);
    await quiet(page, requests);
    pageMs += SETTLE_STEP_MS;
    const step = await takeRenders(page);
    renders += step.renders;
    calmMs = step.commits === 0 ? calmMs + SETTLE_STEP_MS : 0;
  }
  return { pageMs, renders };
}

/** Writes a heap snapshot of the page, when a folder for them was named. */
async function snapshotHeap(cdp: CDPSession, name: string): Promise<void> {
  const folder = process.env.SOAK_HEAP_SNAPSHOTS;
  if (!folder) return;
  await mkdir(folder, { recursive: true });
  const file = createWriteStream(join(folder, `${name}.heapsnapshot`));
  const write = ({ chunk }: { chunk: string }) => file.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', write);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', write);
  await new Promise<void>((done) => file.end(done));
}

/** One soak in a fresh browser context; prints its figures, true when its goals are met. */
async function soak({ browser, origin, siteRoot }: Prepared, data: string): Promise<boolean> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(renderCounterScript());
  const cdp = await context.newCDPSession(page);
  const requests = new RequestAttribution(siteRoot, API_BASE_PATH);
  await requests.attach(cdp, { asyncStacks: process.env.SOAK_STACKS !== 'off' });
  // The page's timers and dates follow Playwright's clock; until it is paused, time flows.
  await page.clock.install();
  await page.goto(`${origin}/`);
  await signInThroughForm(page);
  await waitForPath(page, '/app/today');
  for (const tab of [...TABS, TABS[0]]) {
    await page.getByTestId(tab.button).filter({ visible: true }).click();
    await page.getByTestId(tab.shown).filter({ visible: true }).first().waitFor();
    await quiet(page, requests);
  }
  await page.getByTestId('tab-account').filter({ visible: true }).click();
  await quiet(page, requests);
  await page.getByTestId(TABS[0].button).filter({ visible: true }).click();
  await quiet(page, requests);

  // A moment ahead of the page's clock, which keeps moving until it is paused.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await quiet(page, requests);
  await cdp.send('HeapProfiler.enable');
  const tag = data.startsWith('the') ? ('seeded' as const) : ('large' as const);
  // Taken as soon as the tabs' loads are answered: the tab in front may still be rendering its
  // list's first window, a batch of cards on each of its timers, which the paused clock holds.
  const heapOnceLoaded = await heapAfterCollection(cdp);
  await takeRenders(page);
  const settling = await settleRenders(page, requests);
  // The goal is judged from here: every tab opened, loaded and drawn, no timer of a minute run.
  const heapBeforeWarmUp = await heapAfterCollection(cdp);
  await snapshotHeap(cdp, `${tag}-before-warm-up`);
  // Warm-up: the first minutes of timers, where the engine compiles the hot code. Its heap
  // reading is printed; the goal is judged from before it.
  const warmUpRenders: RenderCounts[] = [];
  for (let minute = 0; minute < WARM_UP_MINUTES; minute += 1) {
    await page.clock.runFor(MINUTE);
    await quiet(page, requests);
    warmUpRenders.push(await takeRenders(page));
  }
  const heapAtStart = await heapAfterCollection(cdp);
  await snapshotHeap(cdp, `${tag}-after-warm-up`);
  requests.start();
  const soakRenders: RenderCounts[] = [];
  for (let minute = 1; minute <= SIMULATED_MINUTES; minute += 1) {
    await page.clock.runFor(MINUTE);
    await quiet(page, requests);
    soakRenders.push(await takeRenders(page));
    if (process.stdout.isTTY) {
      process.stdout.write(`\rSimulated minute ${minute} of ${SIMULATED_MINUTES}`);
    } else if (process.env.SOAK_PROGRESS) {
      const last = soakRenders.at(-1);
      process.stderr.write(
        `minute ${minute} at ${new Date().toISOString()}: ${last?.renders} renders, ${last?.commits} commits\n`,
      );
    }
  }
  const heapAtEnd = await heapAfterCollection(cdp);
  await snapshotHeap(cdp, `${tag}-end`);

  await context.close();

  const hours = SIMULATED_MINUTES / 60;
  console.log(
    `\n${SIMULATED_MINUTES} simulated minutes with ${data}, every tab opened, the clock run a minute at a time:`,
  );
  let met = printRequests(requests, hours);
  met = printRenders(warmUpRenders, soakRenders, tag) && met;
  console.log(
    `  The tab in front finished its first drawing in ${settling.pageMs / 1000} s of the page's clock,` +
      ` ${settling.renders.toLocaleString('en-US')} component renders after the loads were answered.`,
  );
  met = printHeap({ heapOnceLoaded, heapBeforeWarmUp, heapAtStart, heapAtEnd }) && met;
  return met;
}

function printRequests(requests: RequestAttribution, hours: number): boolean {
  console.log(
    '  Requests to the API, credited to the tab whose code sent them (initiator stack, source-mapped):',
  );
  console.log('    tab          per hour  at once  loads at once  requests per hour by URL');
  const byTab = requests.byTab();
  for (const [tab, figures] of [...byTab].sort(([a], [b]) => a.localeCompare(b))) {
    const urls = [...figures.urls]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([url, n]) => `${url} ${(n / hours).toFixed(1)}`)
      .join(', ');
    console.log(
      `    ${tab.padEnd(11)} ${(figures.requests / hours).toFixed(1).padStart(9)}` +
        `  ${String(figures.mostAtOnce).padStart(7)}  ${String(figures.mostLoadsAtOnce).padStart(13)}  ${urls}`,
    );
  }
  let met = true;
  for (const tab of TABS) {
    const asked = 60 / tab.everyMinutes;
    const figures = byTab.get(tab.name);
    // Each load asks for one report first: the deliveries (Home, Deliveries) or standing time.
    const first = tab.name === 'Standing' ? '/standing-time' : '/deliveries';
    const loads = [...(figures?.urls ?? [])]
      .filter(([url]) => url.split('?')[0] === first)
      .reduce((sum, [, n]) => sum + n, 0);
    const atOnce = figures?.mostLoadsAtOnce ?? 0;
    const ok = loads / hours === asked && atOnce <= 1;
    met &&= ok;
    console.log(
      `    ${tab.name}: ${(loads / hours).toFixed(1)} loads an hour (its timer asks for ${asked}),` +
        ` most loads at once ${atOnce} (goal: as asked, one at a time: ${ok ? 'met' : 'NOT met'})`,
    );
  }
  const { uncredited, mixed } = requests;
  console.log(
    `    not credited: ${uncredited}${uncredited === 0 ? '' : ' (NOT met)'};` +
      ` with more than one tab's code on the stack (credited to the outermost): ${mixed}.`,
  );
  console.log(
    '    A GET that two tabs share while it is in flight is one request, credited to the tab that sent it.',
  );
  for (const sample of requests.uncreditedSamples) console.log(`      e.g. ${sample}`);
  for (const [kind, n] of requests.mixedKinds) console.log(`      ${n} × ${kind}`);
  // A check the stacks do not take part in: Home asks for the deliveries without a date, the
  // Deliveries tab always names one.
  const deliveriesRequests = (tab: string, dated: boolean) =>
    [...(byTab.get(tab)?.urls ?? [])]
      .filter(([url]) => url.split('?')[0] === '/deliveries' && url.includes('date=') === dated)
      .reduce((sum, [, n]) => sum + n, 0);
  const miscredited = deliveriesRequests('Home', true) + deliveriesRequests('Deliveries', false);
  console.log(
    `    /deliveries requests whose query disagrees with the tab credited: ${miscredited}` +
      ' (Home asks without a date, Deliveries with one)',
  );
  return met && uncredited === 0 && miscredited === 0;
}

/**
 * The soak's mean renders a minute of a build to compare with, seeded and 2,000 deliveries, as
 * "6485,9253": SOAK_RENDERS_BEFORE, from a run of this script on that build.
 */
const RENDERS_BEFORE = (process.env.SOAK_RENDERS_BEFORE ?? '').split(',').map(Number);
const RENDERS_GOAL = 0.05;

function printRenders(
  warmUp: readonly RenderCounts[],
  soak: readonly RenderCounts[],
  tag: 'seeded' | 'large',
): boolean {
  const perMinute = (counts: readonly RenderCounts[], pick: (c: RenderCounts) => number) => {
    const values = counts.map(pick);
    const mean = values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
    return { mean, min: Math.min(...values), max: Math.max(...values) };
  };
  const show = ({ mean, min, max }: { mean: number; min: number; max: number }) =>
    `${Math.round(mean).toLocaleString('en-US').padStart(7)} (${min}–${max})`;
  console.log(
    '  Components rendered a minute of timers, mean (least–most minute), counted on each commit:',
  );
  console.log('    tab             warm-up           soak');
  for (const tab of SHOWN_TABS) {
    const pick = (c: RenderCounts) =>
      Object.entries(c.byTab)
        .filter(([route]) => (TAB_OF_ROUTE[route] ?? route) === tab)
        .reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `    ${tab.padEnd(11)} ${show(perMinute(warmUp, pick))} ${show(perMinute(soak, pick))}`,
    );
  }
  const all = (c: RenderCounts) => c.renders;
  console.log(`    all         ${show(perMinute(warmUp, all))} ${show(perMinute(soak, all))}`);
  const commits = perMinute(soak, (c) => c.commits);
  console.log(
    `    commits a minute in the soak: ${Math.round(commits.mean)} (${commits.min}–${commits.max})`,
  );
  const before = RENDERS_BEFORE[tag === 'seeded' ? 0 : 1];
  if (before === undefined || !(before > 0)) {
    console.log('    (SOAK_RENDERS_BEFORE names the figure to compare with; none given)');
    return true;
  }
  const ratio = perMinute(soak, all).mean / before;
  const met = ratio <= RENDERS_GOAL;
  console.log(
    `    renders a minute / ${before.toLocaleString('en-US')} before: ${ratio.toFixed(3)}` +
      ` (goal ≤ ${RENDERS_GOAL}: ${met ? 'met' : 'NOT met'})`,
  );
  return met;
}

interface HeapReadings {
  /** As soon as every tab's loads were answered. */
  readonly heapOnceLoaded: number;
  /** Then, once the tab in front finished drawing: where the goal is judged from. */
  readonly heapBeforeWarmUp: number;
  readonly heapAtStart: number;
  readonly heapAtEnd: number;
}

function printHeap(heap: HeapReadings): boolean {
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const ratio = heap.heapAtEnd / heap.heapBeforeWarmUp;
  const met = ratio <= HEAP_GOAL;
  console.log(
    `  JS heap after collection: ${mib(heap.heapOnceLoaded)} once every tab was loaded,` +
      ` ${mib(heap.heapBeforeWarmUp)} once drawn, before ${WARM_UP_MINUTES} minutes of warm-up;` +
      ` ${mib(heap.heapAtStart)} after them, ${mib(heap.heapAtEnd)} at the end`,
  );
  console.log(
    `  end / drawn, before the warm-up: ${ratio.toFixed(2)}x  (goal ≤ ${HEAP_GOAL.toFixed(2)}x: ${met ? 'met' : 'NOT met'});` +
      ` end / once loaded: ${(heap.heapAtEnd / heap.heapOnceLoaded).toFixed(2)}x;` +
      ` end / after the warm-up: ${(heap.heapAtEnd / heap.heapAtStart).toFixed(2)}x`,
  );
  return met;
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
