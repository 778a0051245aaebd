import { useCallback, useEffect, useRef } from 'react';

import { reuseEqualRecords } from '@/core/json/reuseEqualRecords';

import {
  initialReportLoad,
  reportLoadEnded,
  reportLoadFailed,
  reportLoadStarted,
  reportLoadSucceeded,
  type LoadLook,
  type ReportLoadState,
} from './reportLoadState';
import { useLatestState } from './useLatestState';
import { useMountedRef } from './useMountedRef';
import {
  useTimedLoading,
  type AppLifecycle,
  type LoadTrigger,
  type OverlapRule,
} from './useTimedLoading';
import { useUpdatedText } from './useUpdatedText';

/** One load of a report: the request, and what the tab does with its answer. */
export interface ReportTask<Data> {
  /** Rejects when the report cannot be had. */
  readonly fetch: () => Promise<Data>;
  /** The answer counts; called before it shows. */
  readonly onSuccess?: (data: Data) => void;
  /** The failure counts; `lastGood` is what stays on screen. */
  readonly onFailure?: (lastGood: Data | null) => void;
}

/** Who asks for a reload of what the tab shows: the hook's schedule, or the user. */
export type ReloadOrigin = LoadTrigger | 'user';

export interface ReportLoadingOptions<Data, Task extends ReportTask<Data> = ReportTask<Data>> {
  /**
   * The load of what the tab shows now: the first load, the timer's, resume's and "Try again";
   * made as it starts, from the state of that frame.
   */
  readonly reloadTask: (origin: ReloadOrigin, loads: ReportLoadState<Data, Task>) => Task;
  /** The text shown for a failed load. */
  readonly failureText: (error: unknown) => string;
  readonly overlap: OverlapRule;
  readonly intervalMs: number;
  /** Timer ticks load in the background too. */
  readonly tickInBackground?: boolean;
  /** A return to the foreground this soon after the last success does not reload. */
  readonly resumeMinAgeMs?: number;
  /** The timer's and the resume's loads run without the busy state. */
  readonly quietReloads?: boolean;
  /** A quiet load leaves the last failure's text up until it ends. */
  readonly quietKeepsFailure?: boolean;
  /** The present instant; tests pin it. */
  readonly now?: () => Date;
  readonly lifecycle?: AppLifecycle;
}

export interface ReportLoading<
  Data,
  Task extends ReportTask<Data> = ReportTask<Data>,
> extends ReportLoadState<Data, Task> {
  /** The state up to date within the frame, for handlers and loads that start in it. */
  readonly peek: () => ReportLoadState<Data, Task>;
  /** Any load runs, quiet or not. */
  readonly inFlight: boolean;
  /** Up to date within the frame, unlike `inFlight`. */
  readonly isRunning: () => boolean;
  /** "Updated 5 min ago" for the last data that arrived, judged at `now`. */
  readonly updatedText: (now: Date) => string | null;
  /** A load the user asked for; settles when it ends, at once when it is dropped. */
  readonly load: (task: Task) => Promise<void>;
  /** "Try again", the refresh button and action: the reload task, shown. */
  readonly reload: () => Promise<void>;
  /** The pull-to-refresh indicator. */
  readonly pulling: boolean;
  readonly pull: () => void;
}

const systemNow = () => new Date();

const SHOWN: LoadLook = Object.freeze({ quiet: false, keepsFailure: false });

/**
 * A data tab's report: its loads on the tab's schedule and overlap rule, the last good data, the
 * busy state, the failure's text and the age of the data. Only answers that still count (the
 * tab is shown and, where loads overlap, no newer load has started) change anything.
 */
export function useReportLoading<Data, Task extends ReportTask<Data> = ReportTask<Data>>(
  options: ReportLoadingOptions<Data, Task>,
): ReportLoading<Data, Task> {
  const mounted = useMountedRef();
  // A tab out of sight keeps loading without drawing: only its newest state is kept meanwhile.
  const [state, setState] = useLatestState<ReportLoadState<Data, Task>>(initialReportLoad);
  const [pulling, setPulling] = useLatestState(false);
  const current = useRef(state);
  const updated = useUpdatedText();
  const { markUpdated } = updated;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const update = useCallback(
    (change: (s: ReportLoadState<Data, Task>) => typeof s) => {
      current.current = change(current.current);
      setState(current.current);
    },
    [setState],
  );
  const peek = useCallback(() => current.current, []);

  const run = useCallback(
    async (task: Task, look: LoadLook, counts: () => boolean): Promise<boolean> => {
      if (counts()) update((s) => reportLoadStarted(s, task, look));
      try {
        const fetched = await task.fetch();
        if (!counts()) return false;
        // Records equal to the ones shown keep their identity, so their views skip the render.
        const data = reuseEqualRecords(current.current.data, fetched);
        task.onSuccess?.(data);
        update((s) => reportLoadSucceeded(s, data));
        markUpdated((latest.current.now ?? systemNow)());
        return true;
      } catch (error) {
        if (!counts()) return false;
        task.onFailure?.(current.current.data);
        const text = latest.current.failureText(error);
        update((s) => reportLoadFailed(s, text));
        return false;
      } finally {
        if (counts()) update((s) => reportLoadEnded(s, look));
      }
    },
    [update, markUpdated],
  );

  const lookOf = (trigger: LoadTrigger): LoadLook => {
    const { quietReloads = false, quietKeepsFailure = false } = latest.current;
    const quiet = quietReloads && trigger !== 'first';
    return { quiet, keepsFailure: quiet && quietKeepsFailure };
  };

  const { intervalMs, tickInBackground, resumeMinAgeMs, overlap, now, lifecycle } = options;
  const timed = useTimedLoading({
    load: (trigger, counts) =>
      run(latest.current.reloadTask(trigger, current.current), lookOf(trigger), counts),
    intervalMs,
    tickInBackground,
    resumeMinAgeMs,
    overlap,
    // The resume rule ages the data on the same clock as the updated line.
    now: now === undefined ? undefined : () => now().getTime(),
    lifecycle,
  });
  const { runLoad } = timed;

  const load = useCallback(
    (task: Task) => runLoad((counts) => run(task, SHOWN, counts)),
    [runLoad, run],
  );
  const reload = useCallback(
    () =>
      runLoad((counts) => run(latest.current.reloadTask('user', current.current), SHOWN, counts)),
    [runLoad, run],
  );
  const pull = useCallback(() => {
    setPulling(true);
    // The indicator stays until this load ends, or goes at once when it was dropped.
    void reload().then(() => {
      if (mounted.current) setPulling(false);
    });
  }, [reload, mounted, setPulling]);

  return {
    ...state,
    peek,
    inFlight: timed.running,
    isRunning: timed.isRunning,
    updatedText: updated.text,
    load,
    reload,
    pulling,
    pull,
  };
}
