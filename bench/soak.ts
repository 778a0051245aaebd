// Two simulated hours of the signed-in app: the production web build in Chromium against the
// simulator, every tab visited, then the page's clock (Playwright's) run forward a minute at a
// time, each minute's loads answered before the next. Prints the JS heap after forced garbage
// collection before ten minutes of warm-up, after them and at the end (the goal is judged from
// before the warm-up, where the lists first grow), and the loads each tab sent per simulated hour
// against what its timers ask for, with how many of one tab's loads ever ran at once. Runs twice:
// with the simulator's seeded data, then with 2,000 deliveries.
import { join } from 'node:path';

import type { Browser, CDPSession, Page, Request } from 'playwright-core';

import { waitForPath } from '../e2e/support/app';
import { launchChromium } from '../e2e/support/browser';
import { signInThroughForm } from '../e2e/support/signIn';
import { startSimulator } from '../e2e/support/simulator';
import { API_BASE_PATH } from '../simulator/src/SimulatorContext';
import { DEMO_ACTIVE_EMAIL } from '../simulator/src/state/Directory';
import { ProcessLifetime } from '../tools/processLifetime';
import { serveStaticSite } from '../tools/staticServer';
import { exportWebApp } from '../tools/webExport';

const root = join(__dirname, '..');
const MINUTE = 60_000;
const WARM_UP_MINUTES = 10;
const SIMULATED_MINUTES = 120;
const HEAP_GOAL = 1.1;
const LARGE_REPORT = 2_000;
const VIEWPORT = Object.freeze({ width: 412, height: 915 });

// The reload periods of the tabs' timers, in simulated minutes.
const TABS = [
  { name: 'Home', button: 'tab-today', shown: 'today-list', everyMinutes: 2 },
  { name: 'Deliveries', button: 'tab-deliveries', shown: 'deliveries-list', everyMinutes: 1 },
  { name: 'Standing', button: 'tab-standing-time', shown: 'standing-list', everyMinutes: 1 },
] as const;
type TabName = (typeof TABS)[number]['name'];

/**
 * Which tab a report request came from. Home asks for today's deliveries without a date,
 * Deliveries names its date; each of them asks for standing time as soon as its deliveries have
 * come, in the same task. A standing-time request that follows no such answer is the Standing
 * tab's own.
 */
class RequestLedger {
  readonly loads = new Map<TabName, number>(TABS.map((t) => [t.name, 0]));
  readonly mostAtOnce = new Map<TabName, number>(TABS.map((t) => [t.name, 0]));
  private readonly running = new Map<TabName, number>(TABS.map((t) => [t.name, 0]));
  private readonly owners = new Map<Request, TabName>();
  private readonly standingNext: TabName[] = [];
  private counting = false;
  inFlight = 0;

  start(): void {
    this.counting = true;
  }

  onRequest(request: Request): void {
    const path = this.apiPath(request);
    if (path === null) return;
    this.inFlight += 1;
    let owner: TabName | null = null;
    if (path === '/deliveries') {
      owner = new URL(request.url()).searchParams.has('date') ? 'Deliveries' : 'Home';
      this.begin(owner);
    } else if (path === '/standing-time') {
      owner = this.standingNext.shift() ?? 'Standing';
      if (owner === 'Standing') this.begin(owner);
    }
    if (owner !== null) this.owners.set(request, owner);
  }

  onDone(request: Request, answered: boolean): void {
    const path = this.apiPath(request);
    if (path === null) return;
    this.inFlight -= 1;
    const owner = this.owners.get(request);
    this.owners.delete(request);
    if (!owner) return;
    // A load ends with its last request: standing time, or deliveries that did not come.
    if (path === '/deliveries' && answered) this.standingNext.push(owner);
    else this.end(owner);
  }

  private apiPath(request: Request): string | null {
    const { pathname } = new URL(request.url());
    return pathname.startsWith(API_BASE_PATH) ? pathname.slice(API_BASE_PATH.length) : null;
  }

  private begin(tab: TabName): void {
    const running = (this.running.get(tab) ?? 0) + 1;
    this.running.set(tab, running);
    if (!this.counting) return;
    this.loads.set(tab, (this.loads.get(tab) ?? 0) + 1);
    this.mostAtOnce.set(tab, Math.max(this.mostAtOnce.get(tab) ?? 0, running));
  }

  private end(tab: TabName): void {
    this.running.set(tab, Math.max(0, (this.running.get(tab) ?? 0) - 1));
  }
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Real time: the page's clock stands still while the script waits, so the app's own request
// timeout cannot end a request that never gets its answer.
const QUIET_LIMIT_MS = 60_000;

/** Waits, in real time, until no API request is in flight and none started for a moment. */
async function quiet(page: Page, ledger: RequestLedger): Promise<void> {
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
}

async function prepare(lifetime: ProcessLifetime): Promise<Prepared | null> {
  // Tokens outlive the run, so no session refresh mixes into the counts.
  const api = lifetime.own(await startSimulator(0, { accessTokenTtlSeconds: 24 * 60 * 60 }), (s) =>
    s.close(),
  );
  const outputDir = join('dist', 'soak');
  console.log(`Building the web app into ${outputDir}…`);
  const status = await exportWebApp(
    {
      root,
      outputDir,
      apiBaseUrl: `${api.origin}${API_BASE_PATH}`,
      dev: false,
      loopbackHttp: true,
      quiet: true,
    },
    lifetime,
  );
  if (lifetime.isStopping) return null;
  if (status !== 0) throw new Error(`The web build failed (exit code ${status}).`);
  const site = lifetime.own(
    await serveStaticSite(join(root, outputDir), 0, { connectTo: [api.origin] }),
    (s) => s.close(),
  );
  const browser = lifetime.own(
    await launchChromium({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false }),
    (b) => b.close(),
  );
  return { api, browser, origin: site.origin };
}

/** One soak in a fresh browser context; prints its figures, true when its goals are met. */
async function soak({ browser, origin }: Prepared, data: string): Promise<boolean> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const ledger = new RequestLedger();
  page.on('request', (request) => ledger.onRequest(request));
  page.on('requestfinished', (request) => ledger.onDone(request, true));
  page.on('requestfailed', (request) => ledger.onDone(request, false));
  // The page's timers and dates follow Playwright's clock; until it is paused, time flows.
  await page.clock.install();
  await page.goto(`${origin}/`);
  await signInThroughForm(page);
  await waitForPath(page, '/app/today');
  for (const tab of [...TABS, TABS[0]]) {
    await page.getByTestId(tab.button).filter({ visible: true }).click();
    await page.getByTestId(tab.shown).filter({ visible: true }).first().waitFor();
    await quiet(page, ledger);
  }
  await page.getByTestId('tab-account').filter({ visible: true }).click();
  await quiet(page, ledger);
  await page.getByTestId(TABS[0].button).filter({ visible: true }).click();
  await quiet(page, ledger);

  // A moment ahead of the page's clock, which keeps moving until it is paused.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await quiet(page, ledger);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heapBeforeWarmUp = await heapAfterCollection(cdp);
  // Warm-up: over their first loads the lists grow to their full window, a batch of cards at a
  // time, and the engine compiles the hot code. What the heap gains after that is what the app
  // keeps, and the soak starts.
  for (let minute = 0; minute < WARM_UP_MINUTES; minute += 1) {
    await page.clock.runFor(MINUTE);
    await quiet(page, ledger);
  }
  const heapAtStart = await heapAfterCollection(cdp);
  ledger.start();
  for (let minute = 1; minute <= SIMULATED_MINUTES; minute += 1) {
    await page.clock.runFor(MINUTE);
    await quiet(page, ledger);
    if (process.stdout.isTTY) {
      process.stdout.write(`\rSimulated minute ${minute} of ${SIMULATED_MINUTES}`);
    }
  }
  const heapAtEnd = await heapAfterCollection(cdp);

  await context.close();

  const hours = SIMULATED_MINUTES / 60;
  const heapRatio = heapAtEnd / heapBeforeWarmUp;
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    `\nTwo simulated hours with ${data}, every tab alive, the clock run a minute at a time:`,
  );
  console.log(
    `  JS heap after collection: ${mib(heapBeforeWarmUp)} before ${WARM_UP_MINUTES} minutes of warm-up,` +
      ` ${mib(heapAtStart)} after them, ${mib(heapAtEnd)} at the end`,
  );
  console.log(
    `  end / before the warm-up: ${heapRatio.toFixed(2)}x` +
      `  (goal ≤ ${HEAP_GOAL.toFixed(2)}x: ${heapRatio <= HEAP_GOAL ? 'met' : 'NOT met'});` +
      ` end / after it: ${(heapAtEnd / heapAtStart).toFixed(2)}x`,
  );
  let met = heapRatio <= HEAP_GOAL;
  // Credited by the order of the network events: loads of several tabs that overlap can be put
  // on the wrong tab.
  console.log(
    `  loads per simulated hour (each load: its report requests), asked for / sent,` +
      ` credited by the order of network events (overlapping loads may be miscredited):`,
  );
  for (const tab of TABS) {
    const asked = 60 / tab.everyMinutes;
    const sent = (ledger.loads.get(tab.name) ?? 0) / hours;
    const atOnce = ledger.mostAtOnce.get(tab.name) ?? 0;
    const ok = sent === asked && atOnce <= 1;
    met &&= ok;
    console.log(
      `    ${tab.name.padEnd(11)} ${String(asked).padStart(3)} / ${sent.toFixed(1).padStart(5)}` +
        `   most at once ${atOnce}  (goal: as asked, one at a time: ${ok ? 'met' : 'NOT met'})`,
    );
  }
  return met;
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
