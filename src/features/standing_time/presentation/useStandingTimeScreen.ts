import { useCallback, useMemo, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { apiFailureOf } from '@/core/api/apiFailureOf';
import { useService } from '@/core/di/ServiceContainerProvider';
import { DateOnly } from '@/core/time/dateOnly';
import { useActiveContext } from '@/session';
import type { RunningDayLoad } from '@/ui/shownDate';
import { useFailedDay } from '@/ui/useFailedDay';
import { useMountedRef } from '@/ui/useMountedRef';
import { useReportLoading, type ReportTask } from '@/ui/useReportLoading';
import type { AppLifecycle } from '@/ui/useTimedLoading';

import type { StandingTimeItem } from '../data/StandingTimeItem';
import type { StandingTimeResponse } from '../data/StandingTimeResponse';
import { standingTimeApiProvider } from '../standingTimeProviders';
import { standingFailureMessage } from './standingFailureMessage';
import { isVisibleStandingItem, standingOverview } from './standingOverview';
import type { StandingTimeScreen } from './standingTimeScreenView';
import { selectedStandingDay, standingDayView } from './standingDay';
import { useStandingFocus } from './useStandingFocus';
import { useStandingRouteRequest } from './useStandingRouteRequest';
import { useStandingSite } from './useStandingSite';

export const STANDING_RELOAD_INTERVAL_MS = 60_000;

export interface StandingTimeScreenOptions {
  /** The route's "load": the load to highlight and scroll to. */
  readonly load?: string;
  /** The route's "date": the date to show. */
  readonly date?: string;
  /** For the South African date; tests pin it. */
  readonly clock?: () => Date;
  readonly lifecycle?: AppLifecycle;
}

export interface StandingTimeScreenParts {
  /** The list the focus step scrolls. */
  readonly listRef: RefObject<FlatList<StandingTimeItem> | null>;
}

/** A load, with the day it asks for while it runs. */
type StandingTask = ReportTask<StandingTimeResponse> & RunningDayLoad;

const currentTime = () => new Date();

const trimmed = (text: string | undefined): string => text?.trim() ?? '';

const failureText = (error: unknown) => standingFailureMessage(apiFailureOf(error));

/**
 * The Standing tab's state: one load at a time (a load asked for while one runs is dropped),
 * a quiet reload every minute while the app is in the foreground and on its return there.
 */
export function useStandingTimeScreen(
  options: StandingTimeScreenOptions,
  { listRef }: StandingTimeScreenParts,
): StandingTimeScreen {
  const { clock = currentTime, lifecycle } = options;
  const focusLoadNo = trimmed(options.load);
  const routeDate = trimmed(options.date);
  const api = useService(standingTimeApiProvider);
  const context = useActiveContext();
  const mounted = useMountedRef();
  const day = useFailedDay(clock);
  const site = useStandingSite(context);

  const { failed } = day;
  const { current: chosenSite, choose: chooseSite } = site;
  const taskFor = useCallback(
    (date: string | null, siteId = chosenSite()): StandingTask => ({
      date,
      fetch: () => api.listStandingTime({ date, sitePublicId: siteId }),
      // Later reloads ask for the date whose report is shown, not the one that failed.
      onFailure: (lastGood) => failed(date, lastGood?.date ?? null),
    }),
    [api, chosenSite, failed],
  );

  const report = useReportLoading<StandingTimeResponse, StandingTask>({
    reloadTask: (origin, loads) =>
      taskFor(origin === 'first' ? routeDate || null : selectedStandingDay(loads)),
    failureText,
    overlap: 'drop',
    intervalMs: STANDING_RELOAD_INTERVAL_MS,
    quietReloads: true,
    // The error card stays up while a quiet reload runs; its success takes it away.
    quietKeepsFailure: true,
    now: clock,
    lifecycle,
  });
  const { data: response, isLoading, inFlight, isRunning, load: loadReport, peek } = report;

  const visibleItems = useMemo(
    () => (response?.items ?? []).filter(isVisibleStandingItem),
    [response],
  );
  const overview = useMemo(() => standingOverview(visibleItems), [visibleItems]);
  const focus = useStandingFocus(listRef, focusLoadNo, response, visibleItems);

  const loadDate = useCallback(
    (date: string | null) => void loadReport(taskFor(date)),
    [loadReport, taskFor],
  );
  useStandingRouteRequest(focusLoadNo, routeDate, { running: inFlight, isRunning, loadDate });

  // Days count on the calendar, never in hours, so the phone's zone cannot move a date.
  const moveDate = (days: number) => {
    const base = selectedStandingDay(peek()) ?? DateOnly.today(clock());
    loadDate(DateOnly.addDays(base, days));
  };
  const selectSite = (siteId: string) => {
    if (isRunning()) return;
    chooseSite(siteId);
    void loadReport(taskFor(selectedStandingDay(peek()), siteId));
  };

  const instant = clock();
  return {
    response,
    isLoading,
    isRequestInFlight: inFlight,
    errorMessage: report.errorMessage,
    ...standingDayView(report, instant),
    // Cleared with the error: at the start of a shown load, or by a success.
    failedDate: report.errorMessage === null ? null : day.failedDate,
    updatedText: report.updatedText(instant),
    ...site.view(isLoading, inFlight),
    visibleItems,
    overview,
    focusLoadNo,
    ...focus,
    reload: report.reload,
    pulling: report.pulling,
    pull: report.pull,
    moveDate,
    pickDate: (date) => {
      if (mounted.current) loadDate(date);
    },
    goToday: () => loadDate(DateOnly.today(clock())),
    selectSite,
  };
}
