import { useCallback, useMemo } from 'react';

import { useService } from '@/core/di/ServiceContainerProvider';
import { useActiveContext } from '@/features/active_context';
import { standingTimeApiProvider } from '@/features/standing_time/standingTimeProviders';
import { useMountedRef } from '@/ui/useMountedRef';
import { useReportLoading, type ReportTask } from '@/ui/useReportLoading';
import type { AppLifecycle } from '@/ui/useTimedLoading';

import { visibleDeliveries } from '../application/deliveriesSelection';
import { deliverySections } from '../application/deliverySections';
import { messageForLoadError } from '../application/messageForFailure';
import { NO_STANDING } from '../application/standingLookup';
import { deliveriesApiProvider } from '../deliveriesProviders';
import { fetchDeliveriesReport, type DeliveriesReport } from './deliveriesReport';
import type { DeliveriesScreenView } from './deliveriesScreenView';
import { useDeliveriesDay } from './useDeliveriesDay';
import { useDeliveriesSites } from './useDeliveriesSites';

/** The reload, in the background too, skipped while a load runs. */
export const DELIVERIES_RELOAD_MS = 60_000;

export interface DeliveriesScreenOptions {
  /** The present instant, for South Africa's today and the phone's own; tests pin it. */
  readonly now?: () => Date;
  readonly lifecycle?: AppLifecycle;
}

interface LoadRequest {
  /** Without one, the chosen date; with none chosen, the server's current day. */
  readonly date?: string;
  /** Given, even empty, it replaces the chosen site for this load. */
  readonly siteId?: string;
}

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
  const day = useDeliveriesDay(now);
  const sites = useDeliveriesSites(context);

  // Read when the load starts: the date and site chosen within that frame.
  const taskFor = ({ date, siteId }: LoadRequest = {}): ReportTask<DeliveriesReport> => {
    const site = siteId ?? sites.currentSiteId();
    const requested = date ?? day.current();
    return {
      fetch: () => fetchDeliveriesReport({ deliveries, standingTime }, requested, site),
      onSuccess: ({ response }) => day.choose(response.date),
      // The last good list stays; the card names the date that failed.
      onFailure: (lastGood) => day.failed(requested, lastGood?.response.date ?? null),
    };
  };

  const report = useReportLoading<DeliveriesReport>({
    reloadTask: () => taskFor(),
    failureText: messageForLoadError,
    overlap: 'newestWins',
    intervalMs: DELIVERIES_RELOAD_MS,
    tickInBackground: true,
    now,
    lifecycle,
  });
  const response = report.data?.response ?? null;
  const { choose: chooseSites, pickSite } = sites;
  const { choose: chooseDate, moved } = day;
  const { load: loadReport, reload: reloadReport } = report;

  const load = (request: LoadRequest = {}) => void loadReport(taskFor(request));
  const reload = useCallback(() => void reloadReport(), [reloadReport]);

  const selectOrganisation = (organisationId: string) => {
    // Whichever site was chosen goes: the new list is of the whole organisation.
    chooseSites({ organisationId, siteId: '' });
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
  const goToDate = (date: string) => {
    chooseDate(date);
    load({ date });
  };
  const goToday = () => {
    chooseDate(null);
    load();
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
    ...day.view(response?.date ?? null, report.settled, instant),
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
    moveDate: (days) => goToDate(moved(days)),
    pickDate: (date) => {
      if (mounted.current) goToDate(date);
    },
    goToday,
    reload,
    pull: report.pull,
  };
}
