/*
 * Plays scripted steps against `useReportLoading` and compares what the tab shows after the last
 * one. The harness hands out named tasks whose fetches stay pending until an `answer` step ends
 * them, so a case decides the order in which overlapping loads finish. A load's name is also its
 * data and its error message, so the value on screen tells which load it came from. Fake timers
 * drive both the schedule and the clock, and a scripted lifecycle plays the app's moves to and
 * from the background. The last test covers an answer that arrives after unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { scriptedLifecycle } from '@/testing/scriptedLifecycle';

import {
  useReportLoading,
  type ReportLoading,
  type ReportLoadingOptions,
  type ReportTask,
} from './useReportLoading';

const MINUTE = 60_000;

type Setup = Pick<
  ReportLoadingOptions<string, NamedTask>,
  'overlap' | 'tickInBackground' | 'resumeMinAgeMs' | 'quietReloads' | 'quietKeepsFailure'
>;

// The three tabs' settings.
const HOME: Setup = { overlap: 'drop', resumeMinAgeMs: 15_000, quietReloads: true };
/**
 * `quietKeepsFailure` has an effect only together with `quietReloads`: the hook ignores it for
 * loads that are shown. With no `resumeMinAgeMs`, fresh data does not hold back a reload on
 * resume.
 */
const STANDING: Setup = { overlap: 'drop', quietReloads: true, quietKeepsFailure: true };
/**
 * Without `quietReloads` the timer's loads show the busy state. `newestWins` lets a user's load
 * start beside a running one, while the timer's ticks still skip.
 */
const DELIVERIES: Setup = { overlap: 'newestWins', tickInBackground: true };

type Step =
  /** A load the user asks for, under its own name (another date, another site). */
  | { readonly user: string }
  | { readonly pull: true }
  /** Ends the running load of that name; the tab's own loads are R1, R2, … in order. */
  | { readonly answer: string; readonly ok: boolean }
  | { readonly advance: number }
  | { readonly app: AppStateStatus };

/**
 * The first four fields are compared in every case, the optional ones only where a case names
 * them.
 */
interface Expected {
  /** Every load started, in order. */
  readonly fetched: readonly string[];
  /** The answer on screen: a load's name. */
  readonly data: string | null;
  readonly errorMessage: string | null;
  /**
   * The busy state. A quiet reload leaves it false while `inFlight` is true.
   */
  readonly isLoading: boolean;
  /** Any load runs. */
  readonly inFlight?: boolean;
  /** The newest load while it runs: its name. */
  readonly asking?: string | null;
  readonly settled?: boolean;
  readonly pulling?: boolean;
  /** The age of the answer on screen, as the updated line gives it at the end. */
  readonly updated?: string | null;
  /** The tab's answer handlers called: "A ok", "B failed, A stays". */
  readonly handled?: readonly string[];
}

interface Case extends Expected {
  readonly name: string;
  readonly setup: Setup;
  readonly steps: readonly Step[];
}

/**
 * R1 is running before the first step, since the hook loads on mount; a script that wants an idle
 * tab answers it first. For example, in the case where the older load ends without a trace, R1, A
 * and B run together and B answers at 0:00. The ticks at 1, 2 and 3 min skip because A and R1
 * still run, so no R2 appears in `fetched`. Their late answers then change neither the data nor
 * its time, which leaves 'B' and 'Updated 3 min ago'.
 */
const cases: readonly Case[] = [
  {
    name: 'the first load shows, and its answer stays with its time',
    setup: HOME,
    steps: [{ advance: 30_000 }, { answer: 'R1', ok: true }, { advance: MINUTE }],
    fetched: ['R1'],
    data: 'R1',
    errorMessage: null,
    isLoading: false,
    settled: true,
    updated: 'Updated 1 min ago',
    handled: ['R1 ok'],
  },
  {
    name: 'before the first answer nothing is settled and the tab is busy',
    setup: STANDING,
    steps: [{ advance: MINUTE }],
    fetched: ['R1'],
    data: null,
    errorMessage: null,
    isLoading: true,
    settled: false,
    updated: null,
    asking: 'R1',
  },
  {
    name: 'a failure keeps the last good answer and its age, and names the failure',
    setup: DELIVERIES,
    steps: [
      { answer: 'R1', ok: true },
      { user: 'A' },
      { advance: 2 * MINUTE },
      { answer: 'A', ok: false },
    ],
    fetched: ['R1', 'A'],
    data: 'R1',
    errorMessage: 'A failed',
    isLoading: false,
    updated: 'Updated 2 min ago',
    handled: ['R1 ok', 'A failed, R1 stays'],
  },
  {
    name: 'a failed first load settles with nothing to show',
    setup: STANDING,
    steps: [{ answer: 'R1', ok: false }],
    fetched: ['R1'],
    data: null,
    errorMessage: 'R1 failed',
    isLoading: false,
    settled: true,
    handled: ['R1 failed, nothing stays'],
    asking: null,
  },
  {
    name: 'quiet reloads: the timer reloads without the busy state',
    setup: HOME,
    steps: [{ answer: 'R1', ok: true }, { advance: 2 * MINUTE }],
    fetched: ['R1', 'R2'],
    data: 'R1',
    errorMessage: null,
    isLoading: false,
    inFlight: true,
    asking: 'R2',
  },
  {
    name: 'shown reloads: the timer reloads with the busy state',
    setup: DELIVERIES,
    steps: [{ answer: 'R1', ok: true }, { advance: MINUTE }],
    fetched: ['R1', 'R2'],
    data: 'R1',
    errorMessage: null,
    isLoading: true,
    inFlight: true,
  },
  {
    name: 'a quiet reload clears the failure when it starts',
    setup: HOME,
    steps: [{ answer: 'R1', ok: false }, { advance: 2 * MINUTE }],
    fetched: ['R1', 'R2'],
    data: null,
    errorMessage: null,
    isLoading: false,
  },
  {
    name: 'a quiet reload that keeps the failure up until it succeeds',
    setup: STANDING,
    steps: [{ answer: 'R1', ok: false }, { advance: MINUTE }],
    fetched: ['R1', 'R2'],
    data: null,
    errorMessage: 'R1 failed',
    isLoading: false,
  },
  {
    name: 'then its success takes the failure away',
    setup: STANDING,
    steps: [{ answer: 'R1', ok: false }, { advance: MINUTE }, { answer: 'R2', ok: true }],
    fetched: ['R1', 'R2'],
    data: 'R2',
    errorMessage: null,
    isLoading: false,
  },
  {
    name: 'a load the user asks for shows itself and clears the failure, even on a quiet tab',
    setup: STANDING,
    steps: [{ answer: 'R1', ok: false }, { user: 'A' }],
    fetched: ['R1', 'A'],
    data: null,
    errorMessage: null,
    isLoading: true,
  },
  {
    name: 'the resume rule: back 10 s after a success does not reload',
    setup: HOME,
    steps: [
      { answer: 'R1', ok: true },
      { app: 'background' },
      { advance: 10_000 },
      { app: 'active' },
    ],
    fetched: ['R1'],
    data: 'R1',
    errorMessage: null,
    isLoading: false,
    inFlight: false,
  },
  {
    name: 'the resume rule: back 15 s after a success reloads quietly',
    setup: HOME,
    steps: [
      { answer: 'R1', ok: true },
      { app: 'background' },
      { advance: 15_000 },
      { app: 'active' },
    ],
    fetched: ['R1', 'R2'],
    data: 'R1',
    errorMessage: null,
    isLoading: false,
    inFlight: true,
  },
  {
    name: 'foreground only: no tick loads in the background',
    setup: STANDING,
    steps: [{ answer: 'R1', ok: true }, { app: 'background' }, { advance: 5 * MINUTE }],
    fetched: ['R1'],
    data: 'R1',
    errorMessage: null,
    isLoading: false,
  },
  {
    name: 'in the background too when the tab asks for it',
    setup: DELIVERIES,
    steps: [{ answer: 'R1', ok: true }, { app: 'background' }, { advance: MINUTE }],
    fetched: ['R1', 'R2'],
    data: 'R1',
    errorMessage: null,
    isLoading: true,
  },
  {
    name: 'drop: a load asked for while one runs is not started',
    setup: HOME,
    steps: [{ user: 'A' }, { answer: 'R1', ok: true }],
    fetched: ['R1'],
    data: 'R1',
    errorMessage: null,
    isLoading: false,
    inFlight: false,
  },
  {
    name: 'newestWins: the newest answer shows, and the older one ends without a trace',
    setup: DELIVERIES,
    steps: [
      { user: 'A' },
      { user: 'B' },
      { answer: 'B', ok: true },
      { advance: 3 * MINUTE },
      { answer: 'A', ok: true },
      { answer: 'R1', ok: true },
    ],
    fetched: ['R1', 'A', 'B'],
    data: 'B',
    errorMessage: null,
    isLoading: false,
    inFlight: false,
    updated: 'Updated 3 min ago',
    handled: ['B ok'],
    asking: null,
  },
  {
    name: 'newestWins: a stale failure after the newest answer shows no error',
    setup: DELIVERIES,
    steps: [{ user: 'A' }, { answer: 'A', ok: true }, { answer: 'R1', ok: false }],
    fetched: ['R1', 'A'],
    data: 'A',
    errorMessage: null,
    isLoading: false,
    handled: ['A ok'],
  },
  {
    name: 'newestWins: an older answer before the newest one leaves the tab busy',
    setup: DELIVERIES,
    steps: [{ answer: 'R1', ok: true }, { user: 'A' }, { user: 'B' }, { answer: 'A', ok: true }],
    fetched: ['R1', 'A', 'B'],
    data: 'R1',
    errorMessage: null,
    isLoading: true,
    inFlight: true,
    handled: ['R1 ok'],
    asking: 'B',
  },
  {
    name: 'newestWins: the newest failure shows over an older success',
    setup: DELIVERIES,
    steps: [
      { answer: 'R1', ok: true },
      { user: 'A' },
      { user: 'B' },
      { answer: 'A', ok: true },
      { answer: 'B', ok: false },
    ],
    fetched: ['R1', 'A', 'B'],
    data: 'R1',
    errorMessage: 'B failed',
    isLoading: false,
    handled: ['R1 ok', 'B failed, R1 stays'],
    asking: null,
  },
  {
    name: 'newestWins: the timer skips while a load the user asked for runs',
    setup: DELIVERIES,
    steps: [{ answer: 'R1', ok: true }, { user: 'A' }, { advance: MINUTE }],
    fetched: ['R1', 'A'],
    data: 'R1',
    errorMessage: null,
    isLoading: true,
  },
  {
    name: 'pull-to-refresh: the indicator stays while its load runs',
    setup: STANDING,
    steps: [{ answer: 'R1', ok: true }, { pull: true }],
    fetched: ['R1', 'R2'],
    data: 'R1',
    errorMessage: null,
    isLoading: true,
    pulling: true,
  },
  {
    name: 'pull-to-refresh: and goes when it ends',
    setup: STANDING,
    steps: [{ answer: 'R1', ok: true }, { pull: true }, { answer: 'R2', ok: true }],
    fetched: ['R1', 'R2'],
    data: 'R2',
    errorMessage: null,
    isLoading: false,
    pulling: false,
  },
  {
    name: 'pull-to-refresh: dropped while a load runs, the indicator goes at once',
    setup: HOME,
    steps: [{ pull: true }],
    fetched: ['R1'],
    data: null,
    errorMessage: null,
    isLoading: true,
    pulling: false,
  },
];

/**
 * The name rides on the task, so that the hook's `running` can be read back as `asking`.
 */
type NamedTask = ReportTask<string> & { readonly name: string };

/**
 * A fetch that has started and not ended; `end` resolves it with its name or rejects it with an
 * error of that name.
 */
interface Running {
  readonly name: string;
  readonly end: (ok: boolean) => void;
}

function harness() {
  const fetched: string[] = [];
  const handled: string[] = [];
  const running: Running[] = [];
  // Counts the reload tasks made, not the fetches. The hook makes one as a reload starts, so a
  // dropped pull uses up no number.
  let reloads = 0;
  const task = (name: string): NamedTask => ({
    name,
    fetch: () =>
      new Promise<string>((resolve, reject) => {
        // Logged when the hook calls `fetch`, not when the task is made: a dropped load has a task
        // but leaves no entry in `fetched`.
        fetched.push(name);
        running.push({ name, end: (ok) => (ok ? resolve(name) : reject(new Error(name))) });
      }),
    // The hook calls these two handlers only for answers that count, so a stale load is missing
    // from `handled`.
    onSuccess: (data) => handled.push(`${data} ok`),
    // `lastGood` is the data that stays on screen: with R1 shown and A failing, this gives 'A
    // failed, R1 stays'.
    onFailure: (lastGood) => handled.push(`${name} failed, ${lastGood ?? 'nothing'} stays`),
  });
  const answer = (name: string, ok: boolean) => {
    const index = running.findIndex((load) => load.name === name);
    // A script that answers a load which was dropped, never started or has already ended fails
    // here, rather than passing without testing anything.
    if (index < 0) throw new Error(`${name} is not running`);
    running.splice(index, 1)[0]!.end(ok);
  };
  return { fetched, handled, task, answer, reloadTask: () => task(`R${(reloads += 1)}`) };
}

describe('useReportLoading', () => {
  // The date is faked along with the timers. No case passes `now`, so the hook stamps its data
  // with `new Date()`, and advancing the timers ages that data too.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test.each(cases)('$name', async ({ name: _name, setup, steps, ...expected }) => {
    const app = scriptedLifecycle('active');
    const loads = harness();
    // The interval is chosen by identity: a case has to use the `HOME` constant itself to get two
    // minutes, as a copy with the same values would tick every minute.
    const options: ReportLoadingOptions<string, NamedTask> = {
      ...setup,
      intervalMs: setup === HOME ? 2 * MINUTE : MINUTE,
      reloadTask: loads.reloadTask,
      failureText: (error) => `${(error as Error).message} failed`,
      lifecycle: app.lifecycle,
    };
    const view = await renderHook<
      ReportLoading<string, NamedTask>,
      ReportLoadingOptions<string, NamedTask>
    >((props) => useReportLoading(props), { initialProps: options });

    for (const step of steps) {
      // Each step has its own `act`, which lets the promise callbacks and renders it causes finish
      // before the next step reads `view.result.current`.
      await act(async () => {
        // Not awaited: the promise of an accepted load settles when the load ends, which takes a
        // later step, so waiting here would hang the script.
        if ('user' in step) void view.result.current.load(loads.task(step.user));
        else if ('pull' in step) view.result.current.pull();
        else if ('answer' in step) loads.answer(step.answer, step.ok);
        else if ('advance' in step) jest.advanceTimersByTime(step.advance);
        else app.set(step.app);
      });
    }

    const shown = view.result.current;
    // `updatedText` is judged at the faked present. In the first case R1 arrives at 30 s and the
    // script ends at 90 s, an age of 60 s, so the line reads 'Updated 1 min ago'.
    const seen: Expected = {
      fetched: loads.fetched,
      data: shown.data,
      errorMessage: shown.errorMessage,
      isLoading: shown.isLoading,
      inFlight: shown.inFlight,
      asking: shown.running?.name ?? null,
      settled: shown.settled,
      pulling: shown.pulling,
      updated: shown.updatedText(new Date()),
      handled: loads.handled,
    };
    // Narrowed to the fields the case names; against the whole of `seen`, a case would have to
    // spell out the optional ones too.
    const asked = Object.keys(expected) as (keyof Expected)[];
    expect(Object.fromEntries(asked.map((key) => [key, seen[key]]))).toEqual(expected);
  });

  // After unmount `counts()` is false, so `run` returns between the fetch and `onSuccess`, and
  // `handled` stays empty.
  test('an answer after the tab has gone changes nothing', async () => {
    const app = scriptedLifecycle('active');
    const loads = harness();
    const view = await renderHook(() =>
      useReportLoading<string, NamedTask>({
        ...DELIVERIES,
        intervalMs: MINUTE,
        reloadTask: loads.reloadTask,
        failureText: () => 'failed',
        lifecycle: app.lifecycle,
      }),
    );
    await view.unmount();
    await act(async () => loads.answer('R1', true));
    expect(loads.handled).toEqual([]);
    expect(app.listenerCount()).toBe(0);
  });
});
