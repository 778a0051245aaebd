import { useCallback, useMemo } from 'react';

import { useService } from '@/core/di/ServiceContainerProvider';
import { DateOnly } from '@/core/time/dateOnly';
import { standingTimeApiProvider } from '@/features/standing_time';
import { useActiveContext } from '@/session';
import type { RunningDayLoad } from '@/ui/shownDate';
import { useFailedDay } from '@/ui/useFailedDay';
import { useMountedRef } from '@/ui/useMountedRef';
import { useReportLoading, type ReportTask } from '@/ui/useReportLoading';
import type { AppLifecycle } from '@/ui/useTimedLoading';

import { visibleDeliveries } from '../application/deliveriesSelection';
import { deliverySections } from '../application/deliverySections';
import { messageForLoadError } from './messageForFailure';
import { NO_STANDING } from '../application/standingLookup';
import { deliveriesApiProvider } from '../deliveriesProviders';
import { fetchDeliveriesReport, type DeliveriesReport } from './deliveriesReport';
import type { DeliveriesScreenView } from './deliveriesScreenView';
import { deliveriesDayView, selectedDeliveriesDay } from './deliveriesDay';
import { useDeliveriesSites } from './useDeliveriesSites';

/** The reload, in the background too, skipped while a load runs. */
export const DELIVERIES_RELOAD_MS = 60_000;

export interface DeliveriesScreenOptions {
  /** The present instant, for South Africa's today and the phone's own; tests pin it. */
  readonly now?: () => Date;
  readonly lifecycle?: AppLifecycle;
}

interface LoadRequest {
  /** Without one, the selected day; null asks for the server's current day. */
  readonly date?: DateOnly | null;
  /** Given, even empty, it replaces the chosen site for this load. */
  readonly siteId?: string;
}

/** A load, with the day it asks for while it runs. */
type DeliveriesTask = ReportTask<DeliveriesReport> & RunningDayLoad;

const systemNow = () => new Date();

/**
 * The Deliveries tab's state: one date's deliveries, for all approved sites or one, narrowed by
 * organisation on the phone. It reloads every minute and on return to the foreground, both
 * skipped while a load runs. Loads the user starts are never dropped, so they may overlap: only
 * the newest one's answer sets the list, the date, the error and the busy state.
 */
export function useDeliveriesScreen(options: DeliveriesScreenOptions = {}): DeliveriesScreenView {
  const { now = systemNow, lifecycle } = options;
  const deliveries = useService(deliveriesApiProvider);
  const standingTime = useService(standingTimeApiProvider);
  const context = useActiveContext();
  const mounted = useMountedRef();
  const day = useFailedDay(now);
  const sites = useDeliveriesSites(context);

  const taskFor = (
    date: DateOnly | null,
    siteId = sites.currentSiteId(),
    joinInFlight = false,
  ): DeliveriesTask => ({
    date,
    fetch: () => fetchDeliveriesReport({ deliveries, standingTime }, date, siteId, joinInFlight),
    // The last good list stays, and its day stays selected: the timer and resume reloads ask
    // for it again rather than the one that failed, which the card names.
    onFailure: (lastGood) => day.failed(date, lastGood?.response.date ?? null),
  });

  const report = useReportLoading<DeliveriesReport, DeliveriesTask>({
    // What the user asks for wants the server's answer of now; the schedule's loads may share
    // another tab's request in flight.
    reloadTask: (origin, loads) =>
      taskFor(selectedDeliveriesDay(loads), undefined, origin !== 'user'),
    failureText: messageForLoadError,
    overlap: 'newestWins',
    intervalMs: DELIVERIES_RELOAD_MS,
    tickInBackground: true,
    now,
    lifecycle,
  });
  const response = report.data?.response ?? null;
  const { choose: chooseSites, chooseOrganisation, pickSite } = sites;
  const { load: loadReport, reload: reloadReport, peek } = report;

  // Read when the load starts: the day and site chosen within that frame.
  const load = ({ date, siteId }: LoadRequest = {}) =>
    void loadReport(taskFor(date === undefined ? selectedDeliveriesDay(peek()) : date, siteId));
  const reload = useCallback(() => void reloadReport(), [reloadReport]);

  const selectOrganisation = (organisationId: string) => {
    chooseOrganisation(organisationId);
    load();
  };
  const selectSite = (siteId: string) => {
    chooseSites({ siteId });
    load({ siteId });
  };
  const openSitePicker = () =>
    void pickSite().then((siteId) => {
      if (siteId !== undefined && mounted.current) selectSite(siteId);
    });
  // Days count on the calendar, never in hours, so the phone's zone cannot move a date.
  const moveDate = (days: number) => {
    const base = selectedDeliveriesDay(peek()) ?? DateOnly.today(now());
    load({ date: DateOnly.addDays(base, days) });
  };

  const shown = useMemo(
    () => visibleDeliveries(response, context, sites.organisationId),
    [response, context, sites.organisationId],
  );
  const sections = useMemo(() => deliverySections(shown), [shown]);

  const instant = now();
  return {
    response,
    isLoading: report.isLoading,
    errorMessage: report.errorMessage,
    // Cleared with the error at the start of the next load.
    failedDate: report.errorMessage === null ? null : day.failedDate,
    updatedText: report.updatedText(instant),
    ...deliveriesDayView(report, instant),
    organisations: sites.organisations,
    selectedOrganisationId: sites.organisationId,
    selectedSiteId: sites.siteId,
    siteSelector: sites.siteSelector(report.isLoading),
    deliveries: shown,
    sections,
    standing: report.data?.standing ?? NO_STANDING,
    pulling: report.pulling,
    sheet: sites.sheet,
    selectOrganisation,
    openSitePicker,
    moveDate,
    pickDate: (date) => {
      if (mounted.current) load({ date });
    },
    // The server answers with its current day, which the list then keeps.
    goToday: () => load({ date: null }),
    reload,
    pull: report.pull,
  };
}
