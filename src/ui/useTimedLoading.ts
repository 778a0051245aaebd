import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useLatestState } from './useLatestState';
import { useMountedRef } from './useMountedRef';

/** Why the hook itself asks for a load; loads the user asks for go through `runLoad`. */
export type LoadTrigger = 'first' | 'timer' | 'resume';

/**
 * What a load the user asks for does while another runs: `drop` ignores it; `newestWins` lets
 * it overlap, and only the newest load started still counts. The timer and the return to the
 * foreground skip while a load runs, whatever the rule.
 */
export type OverlapRule = 'drop' | 'newestWins';

/**
 * A load's own work; resolves true when the data arrived. `counts` says whether its answer may
 * still change the screen: the screen is shown and no newer load has started.
 */
export type LoadTask = (counts: () => boolean) => Promise<boolean>;

/** Tells whether the app is in the foreground, and when that changes. */
export interface AppLifecycle {
  readonly currentState: () => AppStateStatus;
  /** Returns the unsubscribe. */
  readonly subscribe: (listener: (state: AppStateStatus) => void) => () => void;
}

/** React Native's AppState (on the web it follows the page's visibility). */
export const appStateLifecycle: AppLifecycle = Object.freeze({
  // Read before the platform has reported a state, the app counts as in the foreground.
  currentState: () => (AppState.currentState as AppStateStatus | null | undefined) ?? 'active',
  subscribe: (listener: (state: AppStateStatus) => void) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
});

export interface TimedLoadingOptions {
  /** The screen's load for the hook's triggers. */
  readonly load: (trigger: LoadTrigger, counts: () => boolean) => Promise<boolean>;
  /** Period of the reload timer. */
  readonly intervalMs: number;
  /** Timer ticks load in the background too; by default they load only in the foreground. */
  readonly tickInBackground?: boolean;
  /** A return to the foreground this soon after the last successful load does not reload. */
  readonly resumeMinAgeMs?: number;
  readonly overlap: OverlapRule;
  /** Milliseconds since the epoch; tests pass their own. */
  readonly now?: () => number;
  /** Tests pass a scripted one; keep it the same object across renders. */
  readonly lifecycle?: AppLifecycle;
}

export interface TimedLoading {
  /** A load runs, whoever asked for it; for drawing. */
  readonly running: boolean;
  /** Up to date within the frame, unlike `running`. */
  readonly isRunning: () => boolean;
  /**
   * Runs a load the user asked for (pull-to-refresh, "Try again", another date). Settles when
   * that load ends, at once when it is dropped, and never rejects.
   */
  readonly runLoad: (task: LoadTask) => Promise<void>;
}

/**
 * A screen's own loading schedule: the first load after mounting, a periodic reload, a reload
 * when the app comes back to the foreground; timer and listener go with the screen.
 */
export function useTimedLoading(options: TimedLoadingOptions): TimedLoading {
  const { intervalMs, lifecycle = appStateLifecycle } = options;
  const mounted = useMountedRef();
  const [running, setRunning] = useLatestState(false);
  const inFlight = useRef(0);
  // Numbers the loads started; only the newest one's answer counts.
  const newest = useRef(0);
  const lastSuccessAt = useRef<number | null>(null);
  const firstStarted = useRef(false);
  // The timer and the listener live as long as the screen; they read the latest options.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const isRunning = useCallback(() => inFlight.current > 0, []);

  const start = useCallback(
    async (task: LoadTask) => {
      newest.current += 1;
      const mine = newest.current;
      const counts = () => mounted.current && newest.current === mine;
      inFlight.current += 1;
      if (inFlight.current === 1) setRunning(true);
      try {
        if (await task(counts)) lastSuccessAt.current = (latest.current.now ?? Date.now)();
      } catch {
        // The screen has shown its own text for the failure; a throw counts as one.
      } finally {
        inFlight.current -= 1;
        if (inFlight.current === 0 && mounted.current) setRunning(false);
      }
    },
    [mounted, setRunning],
  );

  const runLoad = useCallback(
    async (task: LoadTask) => {
      if (latest.current.overlap === 'drop' && inFlight.current > 0) return;
      await start(task);
    },
    [start],
  );

  useEffect(() => {
    if (firstStarted.current) return;
    firstStarted.current = true;
    void start((counts) => latest.current.load('first', counts));
  }, [start]);

  useEffect(() => {
    let lastState = lifecycle.currentState();
    const timer = setInterval(() => {
      if (inFlight.current > 0) return;
      if (!latest.current.tickInBackground && lifecycle.currentState() !== 'active') return;
      void start((counts) => latest.current.load('timer', counts));
    }, intervalMs);
    const unsubscribe = lifecycle.subscribe((state) => {
      const resumed = state === 'active' && lastState !== 'active';
      lastState = state;
      if (!resumed || inFlight.current > 0) return;
      const { resumeMinAgeMs, now = Date.now } = latest.current;
      const since = lastSuccessAt.current;
      if (resumeMinAgeMs !== undefined && since !== null && now() - since < resumeMinAgeMs) return;
      void start((counts) => latest.current.load('resume', counts));
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [intervalMs, lifecycle, start]);

  return { running, isRunning, runLoad };
}
