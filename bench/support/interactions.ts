// The taps of Home and Deliveries on a slowed CPU: how long each takes to show its new state,
// and the longest task it causes. A tap that sends requests is timed from the arrival of its
// last reply (the app has all it asked for); one that sends none, from the tap itself.
import type { Locator, Page } from 'playwright-core';

import { emulatePhone, median, PHONE_CPU_SLOWDOWN, stopEmulatingPhone } from './phoneConditions';

/** The goals: the new state within this long, and no task longer than the other. */
export const SHOWN_GOAL_MS = 200;
export const TASK_GOAL_MS = 100;

/** The page's global that {@link recordLongTasks} fills. */
export const LONG_TASKS = '__benchLongTasks';
const WATCH = '__benchInteraction';

interface Interaction {
  readonly name: string;
  /** Done first and not timed, for example opening the sheet the tap is in. */
  readonly before?: (page: Page) => Promise<void>;
  readonly target: (page: Page) => Locator;
}

interface TabInteractions {
  readonly tab: string;
  /** The list the watched texts are in. */
  readonly scope: string;
  /** The texts that make up the tab's state; a missing one counts as null. */
  readonly watch: readonly string[];
  readonly sheetPrefix: string;
  /** Brings the tab to the front with its report shown. */
  readonly open: (page: Page, origin: string) => Promise<void>;
  /** Interactions in an order that ends where it began. */
  readonly cycle: readonly Interaction[];
}

const KAROO = 'Karoo Cement (Pty) Ltd';

function sheetTaps(prefix: string): readonly Interaction[] {
  const openSheet = async (page: Page) => {
    await page.getByTestId(`${prefix}-site-selector`).click();
    await page.getByTestId(`${prefix}-site-all`).waitFor();
  };
  return [
    {
      name: 'a site in the sheet',
      before: openSheet,
      target: (page) => page.getByTestId(`${prefix}-site-site_kc_de_aar`),
    },
    {
      name: '"All Sites" in the sheet',
      before: openSheet,
      target: (page) => page.getByTestId(`${prefix}-site-all`),
    },
  ];
}

function chipTaps(prefix: string): readonly Interaction[] {
  const chip = (name: string) => (page: Page) =>
    page
      .getByTestId(`${prefix}-organisations`)
      .getByRole('radio', { name, exact: true })
      .filter({ visible: true });
  return [
    { name: 'organisation chip', target: chip(KAROO) },
    { name: '"All" chip', target: chip('All') },
  ];
}

const TABS: readonly TabInteractions[] = [
  {
    tab: 'Home',
    scope: 'today-list',
    watch: ['today-count'],
    sheetPrefix: 'today',
    open: async (page, origin) => {
      await page.goto(`${origin}/app/today`);
      await page.getByTestId('today-updated').waitFor({ timeout: 120_000 });
    },
    cycle: [...chipTaps('today'), ...sheetTaps('today')],
  },
  {
    tab: 'Deliveries',
    scope: 'deliveries-list',
    // The busy bar is part of the state: the new state is the one after the load.
    watch: ['deliveries-count', 'date-card-date', 'deliveries-progress'],
    sheetPrefix: 'deliveries',
    open: async (page) => {
      await page.getByTestId('tab-deliveries').click();
      await page.getByTestId('deliveries-updated').waitFor({ timeout: 120_000 });
    },
    cycle: [
      ...chipTaps('deliveries'),
      ...sheetTaps('deliveries'),
      {
        name: '"Previous day"',
        target: (page) => page.getByTestId('deliveries-list').getByTestId('date-card-previous'),
      },
      {
        name: '"Today"',
        target: (page) => page.getByTestId('deliveries-list').getByTestId('date-card-today'),
      },
    ],
  },
];

/** Runs in the page from its first script on: keeps every long task (over 50 ms). */
export function recordLongTasks(name: string): void {
  const tasks: [number, number][] = [];
  (globalThis as unknown as Record<string, unknown>)[name] = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

interface Armed {
  readonly scope: string;
  readonly watch: readonly string[];
  readonly target: string;
  readonly name: string;
}

/**
 * In the page: notes the next trusted pointer-down, then the first frame after it in which the
 * tab's state is the target, once that frame has been drawn.
 */
function arm({ scope, watch, target, name }: Armed): void {
  const stateOf = () =>
    JSON.stringify(
      watch.map(
        (id) =>
          document.querySelector(`[data-testid="${scope}"] [data-testid="${id}"]`)?.textContent ??
          null,
      ),
    );
  const note = { tapAt: Number.NaN, shownAt: Number.NaN };
  (globalThis as unknown as Record<string, unknown>)[name] = note;
  performance.clearResourceTimings();
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.isTrusted) note.tapAt = event.timeStamp;
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    if (Number.isNaN(note.tapAt) || stateOf() !== target) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // After the frame's paint: the message is handled once the frame is out.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        note.shownAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}

interface Sample {
  readonly fromTap: number;
  /** From the arrival of the last reply the tap asked for; NaN when it asked for none. */
  readonly fromReply: number;
  readonly requests: number;
  /** The longest task from the tap until the tab settled; 0 when none was over 50 ms. */
  readonly longestTask: number;
}

function stateReader({ scope, watch }: { scope: string; watch: readonly string[] }): string {
  return JSON.stringify(
    watch.map(
      (id) =>
        document.querySelector(`[data-testid="${scope}"] [data-testid="${id}"]`)?.textContent ??
        null,
    ),
  );
}

/** Counts the page's API requests still in flight. */
class InFlight {
  private count = 0;

  constructor(page: Page) {
    const isApi = (request: { url(): string }) => request.url().includes('/client-api/');
    page.on('request', (request) => {
      if (isApi(request)) this.count += 1;
    });
    const done = (request: { url(): string }) => {
      if (isApi(request)) this.count -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  get idle(): boolean {
    return this.count === 0;
  }
}

/**
 * No busy bar, no sheet on screen and no request in flight. A tab's load keeps its bar up from
 * its first request to its last reply, so the gap between them does not count as settled.
 */
async function settle(page: Page, tab: TabInteractions, inFlight: InFlight): Promise<void> {
  for (;;) {
    await page.waitForFunction(
      ({ scope, prefix }) => {
        const sheet = document.querySelector(`[data-testid="${prefix}-site-sheet"]`);
        return (
          (sheet === null || sheet.getBoundingClientRect().height === 0) &&
          document.querySelector(`[data-testid="${scope}"] [data-testid$="-progress"]`) === null
        );
      },
      { scope: tab.scope, prefix: tab.sheetPrefix },
      { timeout: 60_000, polling: 'raf' },
    );
    if (inFlight.idle) return;
    await page.waitForEvent('requestfinished', { timeout: 60_000 });
  }
}

async function interact(
  page: Page,
  tab: TabInteractions,
  interaction: Interaction,
  target: string,
  inFlight: InFlight,
): Promise<Sample> {
  await interaction.before?.(page);
  await page.evaluate(arm, { scope: tab.scope, watch: tab.watch, target, name: WATCH });
  await interaction.target(page).click();
  await page.waitForFunction(
    (name) =>
      !Number.isNaN((globalThis as unknown as Record<string, { shownAt: number }>)[name]?.shownAt),
    WATCH,
    { timeout: 60_000 },
  );
  await settle(page, tab, inFlight);
  return page.evaluate(
    ({ name, tasksName }) => {
      const g = globalThis as unknown as Record<string, unknown>;
      const { tapAt, shownAt } = g[name] as { tapAt: number; shownAt: number };
      const tasks = (g[tasksName] as [number, number][] | undefined) ?? [];
      const settledAt = performance.now();
      const replies = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.name.includes('/client-api/') &&
            e.startTime >= tapAt &&
            (e as PerformanceResourceTiming).responseEnd <= shownAt,
        )
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const longestTask = Math.max(
        0,
        ...tasks
          .filter(([start, duration]) => start < settledAt && start + duration > tapAt)
          .map(([, duration]) => duration),
      );
      return {
        fromTap: shownAt - tapAt,
        fromReply: replies.length === 0 ? Number.NaN : shownAt - Math.max(...replies),
        requests: replies.length,
        longestTask,
      };
    },
    { name: WATCH, tasksName: LONG_TASKS },
  );
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/**
 * Opens Home, then Deliveries, on a signed-in page whose report is already the size wanted, and
 * times each tab's taps; true when every interaction met both goals.
 */
export async function benchInteractions(
  page: Page,
  origin: string,
  rounds: number,
): Promise<boolean> {
  let met = true;
  const inFlight = new InFlight(page);
  for (const tab of TABS) {
    await tab.open(page, origin);
    await settle(page, tab, inFlight);
    met = (await benchTab(page, tab, rounds, inFlight)) && met;
  }
  return met;
}

/** Times the tab's cycle `rounds` times at a slowed CPU and prints the medians. */
async function benchTab(
  page: Page,
  tab: TabInteractions,
  rounds: number,
  inFlight: InFlight,
): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  // At full speed first: the state each tap leads to, as the tab shows it once settled.
  const targets: string[] = [];
  for (const interaction of tab.cycle) {
    await interaction.before?.(page);
    await interaction.target(page).click();
    await settle(page, tab, inFlight);
    targets.push(await page.evaluate(stateReader, { scope: tab.scope, watch: tab.watch }));
  }
  if (new Set(targets).size < 2) throw new Error(`${tab.tab}: the taps changed nothing.`);
  console.log(`\n${tab.tab}: the states the taps lead to:\n  ${targets.join('\n  ')}`);

  const samples = tab.cycle.map((): Sample[] => []);
  await emulatePhone(cdp, { link: false });
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, interaction] of tab.cycle.entries()) {
        samples[index]?.push(
          await interact(page, tab, interaction, targets[index] ?? '', inFlight),
        );
      }
    }
  } finally {
    await stopEmulatingPhone(cdp);
    await cdp.detach();
  }

  console.log(
    `\n${tab.tab}, each tap at ${PHONE_CPU_SLOWDOWN}x CPU with 2,000 deliveries (median of ${rounds}; runs in brackets):`,
  );
  console.log(
    `  ${'interaction'.padEnd(26)} ${'shown from'.padEnd(22)} ${'from the tap'.padEnd(22)} longest task`,
  );
  let met = true;
  for (const [index, interaction] of tab.cycle.entries()) {
    const runs = samples[index] ?? [];
    const asked = runs.every((s) => s.requests > 0);
    const shown = runs.map((s) => (asked ? s.fromReply : s.fromTap));
    const fromTap = runs.map((s) => s.fromTap);
    const tasks = runs.map((s) => s.longestTask);
    const ok = median(shown) <= SHOWN_GOAL_MS && Math.max(...tasks) <= TASK_GOAL_MS;
    met &&= ok;
    console.log(
      `  ${interaction.name.padEnd(26)} ` +
        `${`${asked ? 'reply' : 'tap'} ${ms(median(shown))} (${spread(shown)})`.padEnd(22)} ` +
        `${`${ms(median(fromTap))} (${spread(fromTap)})`.padEnd(22)} ` +
        `${ms(median(tasks))} (${spread(tasks)})  ${ok ? 'met' : 'NOT met'}`,
    );
  }
  console.log(
    `  goals: shown ≤ ${SHOWN_GOAL_MS} ms (median), no task over ${TASK_GOAL_MS} ms (any run); ` +
      'a task of 0 ms means none over 50 ms.',
  );
  return met;
}
