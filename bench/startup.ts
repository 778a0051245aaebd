// Start-up of the app's production web build against the blank baseline app's (bench/baseline):
// both served on loopback, a fresh Chromium for every run, runs interleaved. Measures, in the
// page's own clock, the time to the sign-in e-mail field on screen (the baseline: its button),
// the first contentful paint, and the JS heap after load once garbage is collected. The machine's
// speed moves from one run to the next by more than the budget, so three sets of interleaved pairs
// are run: each set prints its medians and their ratios, and the goals are judged on the median of
// the three sets' ratios. Also prints what the app loads before its field. A last set runs both
// under a phone's conditions (Chromium's emulation of a mobile link and a CPU four times slower)
// and prints the bytes each build downloads.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import { ProcessLifetime } from '../tools/processLifetime';
import { serveStaticSite } from '../tools/staticServer';
import { exportBundle } from './support/exportBundle';
import { emulatePhone, PHONE_CPU_SLOWDOWN } from './support/phoneConditions';

const ROUNDS = 11;
const SETS = 3;
const GOALS = Object.freeze({ visible: 1.2, heap: 1.25 });
// Fewer rounds for the phone set: a run on the emulated link takes seconds.
const PHONE_ROUNDS = 5;
const VIEWPORT = Object.freeze({ width: 412, height: 915 });
const MARK = '__benchFirstVisibleMs';
// Nothing on the way to the sign-in screen calls the API; a production build wants https.
const BENCH_API_BASE_URL = 'https://client-api.bench.invalid/client-api/v1';

interface Target {
  readonly name: string;
  readonly projectRoot: string;
  /** What counts as the first screen being there. */
  readonly selector: string;
  origin?: string;
}

interface Sample {
  readonly visibleMs: number;
  readonly firstContentfulPaintMs: number;
  readonly heapBytes: number;
  /** Resources requested before the marker showed, with their start times. */
  readonly earlyResources: readonly string[];
  /** Bytes on the wire for the page and everything it loaded, headers included. */
  readonly bytes: number;
  /** Bytes of replies that came compressed. */
  readonly compressedBytes: number;
}

/**
 * Runs in the page from its first script on: notes, in the page's clock (zero at the
 * navigation), the first frame in which an element matching `selector` takes up room on screen.
 */
function noteFirstVisible({ selector, mark }: { selector: string; mark: string }): void {
  const look = () => {
    const element = document.querySelector(selector);
    if (element) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        (globalThis as unknown as Record<string, number>)[mark] = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function oneRun(browser: Browser, target: Target, phone: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx keeps function names with a helper that page scripts do not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(noteFirstVisible, { selector: target.selector, mark: MARK });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let compressedBytes = 0;
  const compressed = new Set<string>();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const encoding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    )?.[1];
    if (encoding && encoding !== 'identity') compressed.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    bytes += encodedDataLength;
    if (compressed.has(requestId)) compressedBytes += encodedDataLength;
  });
  if (phone) await emulatePhone(cdp, { link: true });
  await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
  const mark = await page.waitForFunction(
    (name) => (globalThis as unknown as Record<string, number | undefined>)[name],
    MARK,
    { timeout: 180_000, polling: 50 },
  );
  const visibleMs = Number(await mark.jsonValue());
  await page.waitForLoadState('networkidle');
  const { firstContentfulPaintMs, earlyResources } = await page.evaluate((visible) => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < visible)
      .map(
        (entry) => `${entry.startTime.toFixed(0).padStart(5)} ms  ${new URL(entry.name).pathname}`,
      );
    return { firstContentfulPaintMs: paint?.startTime ?? Number.NaN, earlyResources: resources };
  }, visibleMs);
  const heapBytes = await heapAfterCollection(page);
  await cdp.detach();
  await context.close();
  return { visibleMs, firstContentfulPaintMs, heapBytes, earlyResources, bytes, compressedBytes };
}

/** The median of the figures a run produced; a page that painted nothing has no paint time. */
function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

async function main(lifetime: ProcessLifetime): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'tarnwell-bench-startup-'));
  lifetime.own(out, () => rm(out, { recursive: true, force: true }));
  const targets: Target[] = [
    {
      name: 'app',
      projectRoot: join(__dirname, '..'),
      selector: 'input[aria-label="Email address"]',
    },
    {
      name: 'baseline',
      projectRoot: join(__dirname, 'baseline'),
      selector: '[data-testid="baseline-button"]',
    },
  ];
  for (const target of targets) {
    console.log(`Exporting the ${target.name} for the web…`);
    const outputDir = join(out, target.name);
    await exportBundle(
      {
        projectRoot: target.projectRoot,
        platform: 'web',
        outputDir,
        env: { TARNWELL_API_BASE_URL: BENCH_API_BASE_URL },
      },
      lifetime,
    );
    if (lifetime.isStopping) return;
    const site = lifetime.own(
      await serveStaticSite(outputDir, 0, { connectTo: [new URL(BENCH_API_BASE_URL).origin] }),
      (s) => s.close(),
    );
    target.origin = site.origin;
  }

  const sets: SetFigures[] = [];
  let lastApp: Sample | undefined;
  for (let set = 0; set < SETS && !lifetime.isStopping; set += 1) {
    const samples = await runSet(targets, lifetime, set);
    if (!samples) return;
    const [app, baseline] = [samples.get('app') ?? [], samples.get('baseline') ?? []];
    const figures = setFigures(app, baseline);
    sets.push(figures);
    lastApp = app[app.length - 1];
    console.log(
      `\nSet ${set + 1} of ${SETS}: medians of ${ROUNDS} interleaved pairs, fresh Chromium per run` +
        ` (the app's sign-in e-mail field against the baseline's button):`,
    );
    printSet(figures);
  }
  if (sets.length < SETS) return;

  console.log(`\nThe ${SETS} sets' ratios and their median:`);
  let met = true;
  for (const row of ROWS) {
    const ratios = sets.map((figures) => figures[row.key].ratio);
    const middle = median(ratios);
    let verdict = '';
    if (row.goal !== undefined) {
      verdict = `  (goal ≤ ${row.goal.toFixed(2)}x: ${middle <= row.goal ? 'met' : 'NOT met'})`;
      met &&= middle <= row.goal;
    }
    console.log(
      `  ${row.label.padEnd(24)} ${ratios.map((r) => `${r.toFixed(2)}x`).join(', ')}` +
        `   median ${middle.toFixed(2)}x${verdict}`,
    );
  }
  if (lastApp) {
    console.log(`\nWhat the app requested before its field showed (one run):`);
    for (const line of lastApp.earlyResources) console.log(`  ${line}`);
  }

  const phone = await runSet(targets, lifetime, SETS, { phone: true, rounds: PHONE_ROUNDS });
  if (!phone) return;
  const [phoneApp, phoneBaseline] = [phone.get('app') ?? [], phone.get('baseline') ?? []];
  const phoneFigures = setFigures(phoneApp, phoneBaseline);
  console.log(
    `\nOn a phone: medians of ${PHONE_ROUNDS} interleaved pairs on an emulated mobile link` +
      ` (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip) at ${PHONE_CPU_SLOWDOWN}x CPU slowdown:`,
  );
  printSet(phoneFigures);
  const visible = phoneFigures.visible.ratio;
  met &&= visible <= GOALS.visible;
  console.log(
    `  first screen on screen: ${visible.toFixed(2)}x` +
      `  (goal ≤ ${GOALS.visible.toFixed(2)}x: ${visible <= GOALS.visible ? 'met' : 'NOT met'})`,
  );
  console.log(`  bytes downloaded until the network is idle (median of the runs):`);
  for (const [name, runs] of [
    ['app', phoneApp],
    ['baseline', phoneBaseline],
  ] as const) {
    const total = median(runs.map((r) => r.bytes));
    const zipped = median(runs.map((r) => r.compressedBytes));
    const note = zipped === 0 ? '  (the static server sent nothing compressed)' : '';
    console.log(
      `    ${name.padEnd(9)} ${(total / 1024).toFixed(1)} KiB, of it compressed ${(zipped / 1024).toFixed(1)} KiB${note}`,
    );
  }
  console.log(`\nGoals ${met ? 'met' : 'NOT met'}.`);
}

type FigureKey = 'visible' | 'paint' | 'heap';

interface Row {
  readonly key: FigureKey;
  readonly label: string;
  readonly pick: (sample: Sample) => number;
  readonly format: (value: number) => string;
  readonly goal?: number;
}

const milliseconds = (value: number) => `${value.toFixed(0)} ms`;
const ROWS: readonly Row[] = Object.freeze([
  {
    key: 'visible',
    label: 'first screen on screen',
    pick: (s: Sample) => s.visibleMs,
    format: milliseconds,
    goal: GOALS.visible,
  },
  {
    key: 'paint',
    label: 'first contentful paint',
    pick: (s: Sample) => s.firstContentfulPaintMs,
    format: milliseconds,
  },
  {
    key: 'heap',
    label: 'JS heap after load',
    pick: (s: Sample) => s.heapBytes,
    format: (v: number) => `${(v / 1024 / 1024).toFixed(2)} MiB`,
    goal: GOALS.heap,
  },
]);

interface Figure {
  readonly app: number;
  readonly baseline: number;
  readonly ratio: number;
  readonly spread: string;
}

type SetFigures = Readonly<Record<FigureKey, Figure>>;

/** One set of interleaved pairs: every other round the other build goes first. */
async function runSet(
  targets: readonly Target[],
  lifetime: ProcessLifetime,
  set: number,
  { phone = false, rounds = ROUNDS }: { phone?: boolean; rounds?: number } = {},
): Promise<Map<string, Sample[]> | null> {
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]));
  // Round -1 warms the servers and the disk and is not counted.
  for (let round = -1; round < rounds; round += 1) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      if (lifetime.isStopping) return null;
      const browser = lifetime.own(
        await launchChromium({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false }),
        (b) => b.close(),
      );
      const sample = await oneRun(browser, target, phone);
      await browser.close();
      if (round >= 0) samples.get(target.name)?.push(sample);
    }
    if (round >= 0 && process.stdout.isTTY) {
      process.stdout.write(`\rSet ${set + 1}, round ${round + 1} of ${rounds}`);
    }
  }
  return samples;
}

function setFigures(app: readonly Sample[], baseline: readonly Sample[]): SetFigures {
  const figure = (row: Row): Figure => {
    const [a, b] = [median(app.map(row.pick)), median(baseline.map(row.pick))];
    const spread = (runs: readonly Sample[]) => {
      const values = runs.map(row.pick).filter(Number.isFinite);
      const missing = runs.length - values.length;
      const range = `${row.format(Math.min(...values))}–${row.format(Math.max(...values))}`;
      return missing === 0 ? range : `${range} (${missing} without)`;
    };
    return {
      app: a,
      baseline: b,
      ratio: a / b,
      spread: `runs: app ${spread(app)}, baseline ${spread(baseline)}`,
    };
  };
  return Object.fromEntries(ROWS.map((row) => [row.key, figure(row)])) as SetFigures;
}

function printSet(figures: SetFigures): void {
  console.log(`  ${''.padEnd(24)} ${'app'.padStart(10)} ${'baseline'.padStart(10)}   ratio`);
  for (const row of ROWS) {
    const { app, baseline, ratio, spread } = figures[row.key];
    console.log(
      `  ${row.label.padEnd(24)} ${row.format(app).padStart(10)} ${row.format(baseline).padStart(10)}   ${ratio.toFixed(2)}x`,
    );
    console.log(`  ${''.padEnd(24)} ${spread}`);
  }
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
