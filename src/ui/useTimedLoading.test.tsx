/*
 * Checks when `useTimedLoading` starts a load, and which loads it drops or lets overlap, by
 * playing scripts of steps against three schedules. Each load is a promise the test holds:
 * starting it logs its origin, and a `settle` step ends the oldest one. Time has two sources that
 * have to move together, Jest's timers for the ticks and a `clock` variable for the age the resume
 * rule judges. Further tests cover when `runLoad` settles, which `load` a tick calls after a new
 * render, and when `counts` turns false.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { scriptedLifecycle } from '@/testing/scriptedLifecycle';

import {
  useTimedLoading,
  type LoadTrigger,
  type TimedLoading,
  type TimedLoadingOptions,
} from './useTimedLoading';

/**
 * 'user' is this test's own label for a `runLoad` call; the hook does not pass it as a trigger.
 */
type Origin = LoadTrigger | 'user';

/**
 * 'failed' is a load that resolves false, 'throws' one that rejects. Neither may count as a
 * success for the resume rule.
 */
type Outcome = 'ok' | 'failed' | 'throws';

interface Pending {
  readonly origin: Origin;
  readonly settle: (outcome: Outcome) => void;
}

type Step =
  | { readonly advance: number }
  | { readonly app: AppStateStatus }
  /** Ends the oldest running load: resolves true, resolves false, or rejects. */
  | { readonly settle: Outcome }
  | { readonly user: true }
  | { readonly unmount: true };

type Setup = Omit<TimedLoadingOptions, 'load' | 'now' | 'lifecycle'>;

// The three screens' schedules.
const HOME: Setup = { intervalMs: 120_000, resumeMinAgeMs: 15_000, overlap: 'drop' };
const STANDING: Setup = { intervalMs: 60_000, overlap: 'drop' };
/**
 * Ticks skip while a load runs even under `newestWins`; the overlap is for loads asked for through
 * `runLoad`.
 */
const DELIVERIES: Setup = { intervalMs: 60_000, tickInBackground: true, overlap: 'newestWins' };

interface Case {
  readonly name: string;
  readonly setup: Setup;
  readonly steps: readonly Step[];
  /** Every load started, in order. */
  readonly loads: readonly Origin[];
  /** What `running` says at the end (not asked after an unmount). */
  readonly running?: boolean;
}

/**
 * The first load already runs when a script begins. At resume, `HOME` compares the time since the
 * last success with 15,000 ms: 10,000 starts nothing, exactly 15,000 reloads. In the case about
 * the last success, the first load succeeds at 0, the load of the tick at 120,000 fails, and the
 * app returns at 130,000. The age is then 130,000 and not the 10,000 since the failed load, so it
 * reloads.
 */
const cases: readonly Case[] = [
  {
    name: 'the first load starts on mount, before any tick',
    setup: HOME,
    steps: [{ advance: 119_999 }],
    loads: ['first'],
    running: true,
  },
  {
    name: 'a tick in the foreground reloads',
    setup: HOME,
    steps: [{ settle: 'ok' }, { advance: 120_000 }],
    loads: ['first', 'timer'],
    running: true,
  },
  {
    name: 'ticks while backgrounded do not load',
    setup: HOME,
    steps: [{ settle: 'ok' }, { app: 'background' }, { advance: 360_000 }],
    loads: ['first'],
    running: false,
  },
  {
    name: 'an inactive app is not in the foreground either',
    setup: STANDING,
    steps: [{ settle: 'ok' }, { app: 'inactive' }, { advance: 60_000 }],
    loads: ['first'],
  },
  {
    name: 'ticks while backgrounded load when the screen asks for it',
    setup: DELIVERIES,
    steps: [{ settle: 'ok' }, { app: 'background' }, { advance: 60_000 }],
    loads: ['first', 'timer'],
  },
  {
    name: 'a tick while a load runs is skipped',
    setup: DELIVERIES,
    steps: [{ advance: 60_000 }, { settle: 'ok' }, { advance: 60_000 }],
    loads: ['first', 'timer'],
  },
  {
    name: 'resume 10 s after a success does not reload',
    setup: HOME,
    steps: [{ settle: 'ok' }, { app: 'background' }, { advance: 10_000 }, { app: 'active' }],
    loads: ['first'],
    running: false,
  },
  {
    name: 'resume 15 s after a success reloads',
    setup: HOME,
    steps: [{ settle: 'ok' }, { app: 'background' }, { advance: 15_000 }, { app: 'active' }],
    loads: ['first', 'resume'],
    running: true,
  },
  {
    name: 'the age counts from the last success, not the last load',
    setup: HOME,
    steps: [
      { settle: 'ok' },
      { advance: 120_000 },
      { settle: 'failed' },
      { app: 'background' },
      { advance: 10_000 },
      { app: 'active' },
    ],
    loads: ['first', 'timer', 'resume'],
  },
  {
    name: 'resume before any success reloads',
    setup: HOME,
    steps: [{ settle: 'failed' }, { app: 'background' }, { advance: 1_000 }, { app: 'active' }],
    loads: ['first', 'resume'],
  },
  {
    name: 'a load that throws is no success',
    setup: HOME,
    steps: [{ settle: 'throws' }, { app: 'background' }, { app: 'active' }],
    loads: ['first', 'resume'],
  },
  {
    name: 'without a minimum age every resume reloads',
    setup: STANDING,
    steps: [{ settle: 'ok' }, { app: 'background' }, { app: 'active' }],
    loads: ['first', 'resume'],
  },
  {
    name: 'a change that is no return to the foreground does not reload',
    setup: STANDING,
    steps: [{ settle: 'ok' }, { app: 'active' }, { app: 'background' }, { app: 'inactive' }],
    loads: ['first'],
  },
  {
    name: 'resume while a load runs is skipped',
    setup: DELIVERIES,
    steps: [{ app: 'background' }, { app: 'active' }],
    loads: ['first'],
    running: true,
  },
  {
    name: 'a load asked for while one runs is dropped',
    setup: STANDING,
    steps: [{ user: true }, { settle: 'ok' }, { user: true }],
    loads: ['first', 'user'],
    running: true,
  },
  {
    name: 'a load asked for while one runs overlaps it when the screen allows it',
    setup: DELIVERIES,
    steps: [{ user: true }, { settle: 'ok' }],
    loads: ['first', 'user'],
    running: true,
  },
  {
    name: 'overlapping loads: running until the last one ends',
    setup: DELIVERIES,
    steps: [{ user: true }, { settle: 'ok' }, { settle: 'ok' }],
    loads: ['first', 'user'],
    running: false,
  },
  {
    name: 'unmount during a load: no timer, no resume, no listener',
    setup: HOME,
    steps: [
      { unmount: true },
      { settle: 'ok' },
      { advance: 600_000 },
      { app: 'background' },
      { app: 'active' },
    ],
    loads: ['first'],
  },
];

describe('useTimedLoading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(cases)('$name', async ({ setup, steps, loads, running }) => {
    // The hook reads this through `now`. It is a plain number that Jest's timers do not move, so
    // the `advance` step has to change both.
    let clock = 1_000_000;
    const app = scriptedLifecycle('active');
    const started: Origin[] = [];
    const pending: Pending[] = [];
    const begin = (origin: Origin) =>
      new Promise<boolean>((resolve, reject) => {
        // The promise's executor runs at once, so `started` keeps the order in which the loads
        // began.
        started.push(origin);
        pending.push({
          origin,
          settle: (outcome) =>
            outcome === 'throws' ? reject(new Error('load failed')) : resolve(outcome === 'ok'),
        });
      });
    const options: TimedLoadingOptions = {
      ...setup,
      load: (trigger) => begin(trigger),
      now: () => clock,
      lifecycle: app.lifecycle,
    };
    const view = await renderHook<TimedLoading, TimedLoadingOptions>(
      (props) => useTimedLoading(props),
      { initialProps: options },
    );
    let mounted = true;

    for (const step of steps) {
      await act(async () => {
        if ('advance' in step) {
          // Moved before the timers, so the ticks fired within one step all read the clock as it
          // stands at that step's end.
          clock += step.advance;
          jest.advanceTimersByTime(step.advance);
        } else if ('app' in step) {
          app.set(step.app);
        } else if ('settle' in step) {
          // First in, first out: with a user's load on top of the first one, the next `settle`
          // ends the first.
          const load = pending.shift();
          if (load === undefined) throw new Error('no load is running');
          load.settle(step.settle);
        } else if ('user' in step) {
          // Not awaited, since an accepted load settles only in a later step. The label goes into
          // `started` only if the hook calls the function, so a dropped load leaves no entry.
          void view.result.current.runLoad(() => begin('user'));
        } else {
          await view.unmount();
          mounted = false;
        }
      });
    }

    expect(started).toEqual(loads);
    if (mounted && running !== undefined) {
      expect(view.result.current.running).toBe(running);
      // `running` comes from the last render and `isRunning()` is asked directly; once `act` has
      // finished, the two must agree.
      expect(view.result.current.isRunning()).toBe(running);
    }
    if (!mounted) expect(app.listenerCount()).toBe(0);
  });

  test('a dropped load settles at once; an accepted one when it ends', async () => {
    const app = scriptedLifecycle('active');
    let finishFirst: (ok: boolean) => void = () => undefined;
    const view = await renderHook(() =>
      useTimedLoading({
        ...STANDING,
        load: () => new Promise<boolean>((resolve) => (finishFirst = resolve)),
        lifecycle: app.lifecycle,
      }),
    );
    let dropped = false;
    await act(async () => {
      // Awaited while the first load is still held open: if a dropped call waited for that load,
      // this would never return.
      await view.result.current.runLoad(async () => true);
      dropped = true;
    });
    expect(dropped).toBe(true);

    // Ends the first load, or the next one would be dropped too.
    await act(async () => finishFirst(true));
    let finishUser: (ok: boolean) => void = () => undefined;
    let ended = false;
    await act(async () => {
      // This promise has to stay open past the `act`, so its end is noted in `ended` instead of
      // awaited.
      void view.result.current
        .runLoad(() => new Promise<boolean>((resolve) => (finishUser = resolve)))
        .then(() => (ended = true));
    });
    expect(ended).toBe(false);
    await act(async () => finishUser(true));
    expect(ended).toBe(true);
  });

  test('the latest load is the one the timer calls', async () => {
    const app = scriptedLifecycle('active');
    const calls: string[] = [];
    const view = await renderHook(
      ({ date }: { date: string }) =>
        useTimedLoading({
          ...DELIVERIES,
          // The closure holds the date of its render. The load ends at once, so nothing runs when
          // the tick comes, and the tick must call the closure from the second render.
          load: async (trigger) => {
            calls.push(`${trigger} ${date}`);
            return true;
          },
          lifecycle: app.lifecycle,
        }),
      { initialProps: { date: '2026-03-02' } },
    );
    await view.rerender({ date: '2026-03-03' });
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(calls).toEqual(['first 2026-03-02', 'timer 2026-03-03']);
  });
});

describe('which answers count', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `user` is undefined under 'drop' because the hook does not call the function given to
  // `runLoad`, so `counted.user` stays unset.
  test.each([
    { overlap: 'newestWins', first: false, user: true },
    // The user's load was dropped: the first one stays the newest.
    { overlap: 'drop', first: true, user: undefined },
  ] as const)('$overlap: first counts $first, user $user', async ({ overlap, first, user }) => {
    const app = scriptedLifecycle('active');
    const counted: Partial<Record<'first' | 'user', () => boolean>> = {};
    // Neither load ends, so a change in `counts` can come only from a newer load or from the
    // unmount.
    const never = () => new Promise<boolean>(() => undefined);
    const view = await renderHook(() =>
      useTimedLoading({
        intervalMs: 60_000,
        overlap,
        load: (_trigger, counts) => {
          counted.first = counts;
          return never();
        },
        lifecycle: app.lifecycle,
      }),
    );
    expect(counted.first?.()).toBe(true);
    await act(async () => {
      void view.result.current.runLoad((counts) => {
        counted.user = counts;
        return never();
      });
    });
    expect(counted.first?.()).toBe(first);
    expect(counted.user?.()).toBe(user);

    await view.unmount();
    // `user && false` gives false where the user's load ran and undefined where it was dropped, so
    // one line fits both rows.
    expect([counted.first?.(), counted.user?.()]).toEqual([false, user && false]);
  });
});
