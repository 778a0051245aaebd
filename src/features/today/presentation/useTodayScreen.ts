import { useCallback, useEffect, useMemo } from 'react';

import { deliveriesApiProvider } from '@/features/deliveries';
import { standingTimeApiProvider } from '@/features/standing_time';
import { useService } from '@/core/di/ServiceContainerProvider';
import { ClientSastText } from '@/core/time/ClientSastText';
import type { ClientDelivery, DeliveryListResponse } from '@/features/deliveries';
import type { StandingTimeItem } from '@/features/standing_time';
import { useActiveContext, type ClientOrganisation, type ClientSite } from '@/session';
import type { BottomSheetRequest } from '@/ui/BottomSheet';
import type { SiteSelectorView } from '@/ui/siteSelection/siteSelection';
import { useKeptWhenEqual } from '@/ui/useKeptWhenEqual';
import { useLatestState } from '@/ui/useLatestState';
import { useReportLoading } from '@/ui/useReportLoading';

import { greeting } from '../application/greeting';
import { messageForLoadError } from './messageForFailure';
import { filteredDeliveries } from '../application/todaySelection';
import { fetchTodayReport, NO_STANDING, type TodayReport } from './todayReport';
import { attentionParts, summaryCounts, type SummaryCounts } from './todaySummary';
import { useTodaySelection } from './useTodaySelection';

/** The silent reload while the app is in the foreground. */
export const TODAY_RELOAD_MS = 120_000;
/** The redraw that moves the age text and the stale-GPS judgement on. */
export const TODAY_REDRAW_MS = 60_000;
/** A return to the foreground this soon after a success does not reload. */
export const TODAY_RESUME_MIN_AGE_MS = 15_000;

const PORTAL_SUBTITLE = 'Client Delivery Portal';

export interface TodayScreenView {
  readonly greeting: string;
  readonly subtitle: string;
  readonly organisations: readonly ClientOrganisation[];
  readonly selectedOrganisationId: string;
  readonly selectedSiteId: string;
  readonly siteSelector: SiteSelectorView;
  readonly response: DeliveryListResponse | null;
  readonly deliveries: readonly ClientDelivery[];
  readonly standingByLoadNo: ReadonlyMap<string, StandingTimeItem>;
  readonly counts: SummaryCounts;
  readonly attention: readonly string[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /** "Updated 5 min ago", once a load has succeeded. */
  readonly updatedText: string | null;
  /** The instant this redraw judges GPS ages against. */
  readonly now: Date;
  /** The pull-to-refresh indicator. */
  readonly pulling: boolean;
  readonly sheet: BottomSheetRequest<readonly ClientSite[], string>;
  readonly selectOrganisation: (organisationId: string) => void;
  readonly openSitePicker: () => void;
  /** "Try again", the web's refresh button and the screen reader's refresh action. */
  readonly reload: () => void;
  readonly pull: () => void;
}

/** The present instant; the minute's count only says when a new one is due. */
function instantAt(_minute: number): Date {
  return new Date();
}

/**
 * The Home tab's state: today's deliveries over every approved site, with their standing time,
 * narrowed on the phone. It reloads quietly every two minutes in the foreground and on return
 * to it, and one load runs at a time: a load asked for while one runs is dropped.
 */
export function useTodayScreen(): TodayScreenView {
  const deliveries = useService(deliveriesApiProvider);
  const standingTime = useService(standingTimeApiProvider);
  const context = useActiveContext();
  const [minute, setMinute] = useLatestState(0);
  const choice = useTodaySelection(context);
  const { selection } = choice;

  const report = useReportLoading<TodayReport>({
    reloadTask: () => ({ fetch: () => fetchTodayReport({ deliveries, standingTime }) }),
    failureText: messageForLoadError,
    overlap: 'drop',
    intervalMs: TODAY_RELOAD_MS,
    resumeMinAgeMs: TODAY_RESUME_MIN_AGE_MS,
    // Only the first load shows the spinner; the timer and the return to the app reload quietly.
    quietReloads: true,
  });
  const { reload: reloadReport } = report;
  const response = report.data?.response ?? null;
  const standing = report.data?.standingByLoadNo ?? NO_STANDING;

  useEffect(() => {
    const timer = setInterval(() => setMinute((count) => count + 1), TODAY_REDRAW_MS);
    return () => clearInterval(timer);
  }, [setMinute]);

  const reload = useCallback(() => void reloadReport(), [reloadReport]);

  const shown = useMemo(
    () => filteredDeliveries(response, context, selection.organisationId, selection.siteId),
    [response, context, selection.organisationId, selection.siteId],
  );
  const counts = useMemo(() => summaryCounts(shown), [shown]);

  // Taken once a minute, not per render: the banner and every card judge GPS ages against the
  // same instant, and a card whose delivery did not change keeps its input until the redraw.
  const now = useMemo(() => instantAt(minute), [minute]);
  // Worked out again each minute; the banner redraws only when its text changes.
  const attention = useKeptWhenEqual(
    useMemo(() => attentionParts(shown, standing, now), [shown, standing, now]),
  );
  return {
    greeting: greeting(context?.account.firstName ?? null, now),
    subtitle: response === null ? PORTAL_SUBTITLE : ClientSastText.dateWithDay(response.date),
    organisations: choice.organisations,
    selectedOrganisationId: selection.organisationId,
    selectedSiteId: selection.siteId,
    siteSelector: choice.siteSelector,
    response,
    deliveries: shown,
    standingByLoadNo: standing,
    counts,
    attention,
    isLoading: report.isLoading,
    errorMessage: report.errorMessage,
    updatedText: report.updatedText(new Date()),
    now,
    pulling: report.pulling,
    sheet: choice.sheet,
    selectOrganisation: choice.selectOrganisation,
    openSitePicker: choice.openSitePicker,
    reload,
    pull: report.pull,
  };
}
