/*
 * What a data tab shows of its report loads: the last good data, the busy state and the last
 * failure's text. Each step takes the state before it and gives the state after.
 */

export interface ReportLoadState<Data, Task = unknown> {
  /** The last data that arrived; kept when a later load fails. */
  readonly data: Data | null;
  /** A load that shows itself runs, or the first one has not ended. */
  readonly isLoading: boolean;
  /** The text of the last failed load, until a later load clears it. */
  readonly errorMessage: string | null;
  /** A load has ended, well or not. */
  readonly settled: boolean;
  /** The newest load while it runs, quiet ones too; with the data it tells what is asked for. */
  readonly running: Task | null;
}

/** How a load shows while it runs. */
export interface LoadLook {
  /** Runs without the busy state: no spinner, the controls stay as they are. */
  readonly quiet: boolean;
  /** The last failure's text stays up until this load ends. */
  readonly keepsFailure: boolean;
}

export function initialReportLoad<Data, Task>(): ReportLoadState<Data, Task> {
  return Object.freeze({
    data: null,
    isLoading: true,
    errorMessage: null,
    settled: false,
    running: null,
  });
}

export function reportLoadStarted<Data, Task>(
  state: ReportLoadState<Data, Task>,
  task: Task,
  look: LoadLook,
): ReportLoadState<Data, Task> {
  return Object.freeze({
    ...state,
    isLoading: look.quiet ? state.isLoading : true,
    errorMessage: look.keepsFailure ? state.errorMessage : null,
    running: task,
  });
}

export function reportLoadSucceeded<Data, Task>(
  state: ReportLoadState<Data, Task>,
  data: Data,
): ReportLoadState<Data, Task> {
  return Object.freeze({ ...state, data, errorMessage: null, running: null });
}

export function reportLoadFailed<Data, Task>(
  state: ReportLoadState<Data, Task>,
  errorMessage: string,
): ReportLoadState<Data, Task> {
  return Object.freeze({ ...state, errorMessage, running: null });
}

export function reportLoadEnded<Data, Task>(
  state: ReportLoadState<Data, Task>,
  look: LoadLook,
): ReportLoadState<Data, Task> {
  return Object.freeze({
    ...state,
    isLoading: look.quiet ? state.isLoading : false,
    settled: true,
  });
}
