/*
 * What a data tab shows of its report loads: the last good data, the busy state and the last
 * failure's text. Each step takes the state before it and gives the state after.
 */

export interface ReportLoadState<Data> {
  /** The last data that arrived; kept when a later load fails. */
  readonly data: Data | null;
  /** A load that shows itself runs, or the first one has not ended. */
  readonly isLoading: boolean;
  /** The text of the last failed load, until a later load clears it. */
  readonly errorMessage: string | null;
  /** A load has ended, well or not. */
  readonly settled: boolean;
}

/** How a load shows while it runs. */
export interface LoadLook {
  /** Runs without the busy state: no spinner, the controls stay as they are. */
  readonly quiet: boolean;
  /** The last failure's text stays up until this load ends. */
  readonly keepsFailure: boolean;
}

export function initialReportLoad<Data>(): ReportLoadState<Data> {
  return Object.freeze({ data: null, isLoading: true, errorMessage: null, settled: false });
}

export function reportLoadStarted<Data>(
  state: ReportLoadState<Data>,
  look: LoadLook,
): ReportLoadState<Data> {
  return Object.freeze({
    ...state,
    isLoading: look.quiet ? state.isLoading : true,
    errorMessage: look.keepsFailure ? state.errorMessage : null,
  });
}

export function reportLoadSucceeded<Data>(
  state: ReportLoadState<Data>,
  data: Data,
): ReportLoadState<Data> {
  return Object.freeze({ ...state, data, errorMessage: null });
}

export function reportLoadFailed<Data>(
  state: ReportLoadState<Data>,
  errorMessage: string,
): ReportLoadState<Data> {
  return Object.freeze({ ...state, errorMessage });
}

export function reportLoadEnded<Data>(
  state: ReportLoadState<Data>,
  look: LoadLook,
): ReportLoadState<Data> {
  return Object.freeze({
    ...state,
    isLoading: look.quiet ? state.isLoading : false,
    settled: true,
  });
}
