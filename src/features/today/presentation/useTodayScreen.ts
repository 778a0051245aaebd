import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';

import { deliveriesApiProvider } from '@/features/deliveries/deliveriesProviders';
import { standingTimeApiProvider } from '@/features/standing_time/standingTimeProviders';
import { useService } from '@/core/di/ServiceContainerProvider';
import { ClientSastText } from '@/core/time/ClientSastText';
import { sastNow, type SastWallClock } from '@/core/time/sastClock';
import type { ClientOrganisation } from '@/features/account';
import { useActiveContext } from '@/features/active_context';
import type { ClientDelivery, DeliveryListResponse } from '@/features/deliveries';
import type { ClientSite } from '@/features/sites';
import type { StandingTimeItem } from '@/features/standing_time';
import { useBottomSheet, type BottomSheetRequest } from '@/ui/BottomSheet';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTimedLoading } from '@/ui/useTimedLoading';
import { updatedText } from '@/ui/useUpdatedText';
import {
  organisationsOf,
  selectOrganisation,
  siteSelectorView,
  sitesForOrganisation,
  type SiteSelection,
  type SiteSelectorView,
} from '@/ui/siteSelection/siteSelection';

import { greeting } from '../application/greeting';
import { messageForLoadError } from '../application/messageForFailure';
import { standingByLoadNo } from '../application/standingByLoadNo';
import { filteredDeliveries } from '../application/todaySelection';
import { attentionParts, summaryCounts, type SummaryCounts } from './todaySummary';

/** The silent reload while the app is in the foreground. */
export const TODAY_RELOAD_MS = 120_000;
/** The redraw that moves the age text and the stale-GPS judgement on. */
export const TODAY_REDRAW_MS = 60_000;
/** A return to the foreground this soon after a success does not reload. */
export const TODAY_RESUME_MIN_AGE_MS = 15_000;

const PORTAL_SUBTITLE = 'Client Delivery Portal';

interface LoadState {
  /** The last list that arrived; kept when a later load fails. */
  readonly response: DeliveryListResponse | null;
  readonly standingByLoadNo: ReadonlyMap<string, StandingTimeItem>;
  /** A visible load runs, or the first one has not ended. */
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly lastRefreshedAt: SastWallClock | null;
}

const NO_STANDING: ReadonlyMap<string, StandingTimeItem> = new Map();

const INITIAL: LoadState = Object.freeze({
  response: null,
  standingByLoadNo: NO_STANDING,
  isLoading: true,
  errorMessage: null,
  lastRefreshedAt: null,
});

const NO_SELECTION: SiteSelection = Object.freeze({ organisationId: '', siteId: '' });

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

/**
 * The Home tab's state: today's deliveries over every approved site, with their standing time,
 * narrowed on the phone. It reloads silently every two minutes in the foreground and on return
 * to it, and one load runs at a time: a load asked for while one runs is dropped.
 */
export function useTodayScreen(): TodayScreenView {
  const deliveriesApi = useService(deliveriesApiProvider);
  const standingTimeApi = useService(standingTimeApiProvider);
  const context = useActiveContext();
  const mounted = useMountedRef();
  const [state, setState] = useState<LoadState>(INITIAL);
  const [selection, setSelection] = useState<SiteSelection>(NO_SELECTION);
  const [pulling, setPulling] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const sheet = useBottomSheet<readonly ClientSite[], string>();

  const _load = useCallback(
    async ({ silent = false }: { readonly silent?: boolean } = {}): Promise<boolean> => {
      if (mounted.current) {
        setState((s) => ({ ...s, errorMessage: null, isLoading: silent ? s.isLoading : true }));
      }
      let succeeded = false;
      try {
        const response = await deliveriesApi.listDeliveries();
        // Standing time only adds warnings: when it cannot be had, the list shows without them.
        // Asked for after the list, never beside it, for the list's own date.
        let standing = NO_STANDING;
        try {
          const report = await standingTimeApi.listStandingTime({ date: response.date });
          standing = standingByLoadNo(report.items);
        } catch {
          standing = NO_STANDING;
        }
        if (mounted.current) {
          setState((s) => ({
            ...s,
            response,
            standingByLoadNo: standing,
            lastRefreshedAt: sastNow(),
          }));
        }
        succeeded = true;
      } catch (error) {
        if (mounted.current) setState((s) => ({ ...s, errorMessage: messageForLoadError(error) }));
      } finally {
        if (mounted.current) setState((s) => (s.isLoading ? { ...s, isLoading: false } : s));
      }
      return succeeded;
    },
    [deliveriesApi, standingTimeApi, mounted],
  );

  const { runLoad } = useTimedLoading({
    // Only the first load shows the spinner; the timer and the return to the app reload quietly.
    load: (trigger) => _load({ silent: trigger !== 'first' }),
    intervalMs: TODAY_RELOAD_MS,
    resumeMinAgeMs: TODAY_RESUME_MIN_AGE_MS,
    dropWhileRunning: true,
  });

  useEffect(() => {
    const timer = setInterval(redraw, TODAY_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);

  const reload = useCallback(() => void runLoad(() => _load()), [runLoad, _load]);

  const pull = useCallback(() => {
    setPulling(true);
    // The indicator stays until this load ends, or goes at once when it was dropped.
    void runLoad(() => _load()).then(() => {
      if (mounted.current) setPulling(false);
    });
  }, [runLoad, _load, mounted]);

  const _selectOrganisation = useCallback(
    (organisationId: string) =>
      setSelection((current) =>
        selectOrganisation(context, current, organisationId, 'keepOwnSite'),
      ),
    [context],
  );

  const { open: openSheet } = sheet;
  const _openSitePicker = useCallback(() => {
    // The sheet lists the sites of the organisation chosen when it opened.
    void openSheet(sitesForOrganisation(context, selection.organisationId)).then((siteId) => {
      if (siteId !== undefined && mounted.current) {
        setSelection((current) => ({ ...current, siteId }));
      }
    });
  }, [openSheet, context, selection.organisationId, mounted]);

  const organisations = useMemo(() => organisationsOf(context), [context]);
  const sites = useMemo(
    () => sitesForOrganisation(context, selection.organisationId),
    [context, selection.organisationId],
  );
  const deliveries = useMemo(
    () => filteredDeliveries(state.response, context, selection.organisationId, selection.siteId),
    [state.response, context, selection.organisationId, selection.siteId],
  );
  const counts = useMemo(() => summaryCounts(deliveries), [deliveries]);

  // Taken once per redraw: the banner and every card judge GPS ages against the same instant.
  const now = new Date();
  return {
    greeting: greeting(context?.account.firstName ?? null, now),
    subtitle:
      state.response === null ? PORTAL_SUBTITLE : ClientSastText.dateWithDay(state.response.date),
    organisations,
    selectedOrganisationId: selection.organisationId,
    selectedSiteId: selection.siteId,
    siteSelector: siteSelectorView(context, sites, selection.siteId),
    response: state.response,
    deliveries,
    standingByLoadNo: state.standingByLoadNo,
    counts,
    attention: attentionParts(deliveries, state.standingByLoadNo, now),
    isLoading: state.isLoading,
    errorMessage: state.errorMessage,
    updatedText: updatedText(state.lastRefreshedAt, now),
    now,
    pulling,
    sheet,
    selectOrganisation: _selectOrganisation,
    openSitePicker: _openSitePicker,
    reload,
    pull,
  };
}
