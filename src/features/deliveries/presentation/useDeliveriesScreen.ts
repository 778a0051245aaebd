import { useCallback, useMemo, useRef, useState } from 'react';

import { useService } from '@/core/di/ServiceContainerProvider';
import { DateOnly } from '@/core/time/dateOnly';
import { useActiveContext } from '@/features/active_context';
import type { ClientOrganisation } from '@/features/account';
import type { ClientSite } from '@/features/sites';
import { standingTimeApiProvider } from '@/features/standing_time/standingTimeProviders';
import { useBottomSheet, type BottomSheetRequest } from '@/ui/BottomSheet';
import { failedDateOf, selectedDay, shownDate, type RunningDayLoad } from '@/ui/shownDate';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTimedLoading, type AppLifecycle } from '@/ui/useTimedLoading';
import { useUpdatedText } from '@/ui/useUpdatedText';
import {
  organisationsOf,
  selectOrganisation,
  siteSelectorView,
  sitesForOrganisation,
  type SiteSelectorView,
} from '@/ui/siteSelection/siteSelection';

import { visibleDeliveries } from '../application/deliveriesSelection';
import { deliverySections, type DeliverySections } from '../application/deliverySections';
import { messageForLoadError } from '../application/messageForFailure';
import { NO_STANDING, standingLookup, type StandingLookup } from '../application/standingLookup';
import type { ClientDelivery } from '../data/ClientDelivery';
import type { DeliveryListResponse } from '../data/DeliveryListResponse';
import { deliveriesApiProvider } from '../deliveriesProviders';

/** The reload, in the background too, skipped while a load runs. */
export const DELIVERIES_RELOAD_MS = 60_000;

export interface DeliveriesScreenOptions {
  /** The present instant, for South Africa's today and the phone's own; tests pin it. */
  readonly now?: () => Date;
  readonly lifecycle?: AppLifecycle;
}

interface LoadState {
  /** The last list that arrived; kept when a later load fails. */
  readonly response: DeliveryListResponse | null;
  /** The standing items of that list's date and site; empty when they could not be had. */
  readonly standing: StandingLookup;
  /** The newest load runs, or the first one has not ended. */
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /** The date a failed load asked for, when it is not the list's. */
  readonly failedDate: string | null;
  /** A load has ended, well or not. */
  readonly settled: boolean;
  /** The newest load while it runs; with the list's date, it gives the selected day. */
  readonly running: RunningDayLoad | null;
}

const INITIAL: LoadState = Object.freeze({
  response: null,
  standing: NO_STANDING,
  isLoading: true,
  errorMessage: null,
  failedDate: null,
  settled: false,
  running: null,
});

interface LoadRequest {
  /** Without one, the selected day; null asks for the server's current day. */
  readonly date?: DateOnly | null;
  /** Given, even empty, it replaces the chosen site for this load. */
  readonly siteId?: string;
}

interface Selection {
  readonly organisationId: string;
  readonly siteId: string;
}

const NO_SELECTION: Selection = Object.freeze({ organisationId: '', siteId: '' });

export interface DeliveriesScreenView {
  readonly response: DeliveryListResponse | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /** The date on the date card: the list's, or today once a load has failed without one. */
  readonly shownDate: DateOnly | null;
  /** A date asked for whose load failed, while the card keeps the date it shows. */
  readonly failedDate: string | null;
  /** "Updated 5 min ago" for the last list that arrived; it stays while a later load fails. */
  readonly updatedText: string | null;
  readonly organisations: readonly ClientOrganisation[];
  readonly selectedOrganisationId: string;
  readonly selectedSiteId: string;
  readonly siteSelector: SiteSelectorView;
  /** The deliveries of the chosen organisation, in server order. */
  readonly deliveries: readonly ClientDelivery[];
  readonly sections: DeliverySections;
  readonly standing: StandingLookup;
  /** South Africa's today. */
  readonly today: DateOnly;
  /** The shown date is not South Africa's today. */
  readonly showToday: boolean;
  /** Where the date picker opens. */
  readonly pickerDate: DateOnly;
  /** The pull-to-refresh indicator. */
  readonly pulling: boolean;
  readonly sheet: BottomSheetRequest<readonly ClientSite[], string>;
  readonly selectOrganisation: (organisationId: string) => void;
  readonly openSitePicker: () => void;
  readonly moveDate: (days: number) => void;
  readonly pickDate: (date: DateOnly) => void;
  readonly goToday: () => void;
  /** "Try again", the web's refresh button and the screen reader's refresh action. */
  readonly reload: () => void;
  readonly pull: () => void;
}

const systemNow = () => new Date();

/**
 * The Deliveries tab's state: one date's deliveries, for all approved sites or one, narrowed by
 * organisation on the phone. It reloads every minute and on return to the foreground, both
 * skipped while a load runs. Loads the user starts are never dropped, so they may overlap: each
 * load is numbered, and only the newest may set the list, the date, the error and the busy state.
 */
export function useDeliveriesScreen(options: DeliveriesScreenOptions = {}): DeliveriesScreenView {
  const { now = systemNow, lifecycle } = options;
  const deliveriesApi = useService(deliveriesApiProvider);
  const standingTimeApi = useService(standingTimeApiProvider);
  const context = useActiveContext();
  const mounted = useMountedRef();
  const [state, setState] = useState<LoadState>(INITIAL);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [pulling, setPulling] = useState(false);
  const sheet = useBottomSheet<readonly ClientSite[], string>();
  // Loads and handlers read the state and the selection within the frame in which they change.
  const latest = useRef<LoadState>(INITIAL);
  const chosen = useRef<Selection>(NO_SELECTION);
  const newestLoad = useRef(0);
  const updated = useUpdatedText();
  const { markUpdated } = updated;

  const update = useCallback((change: (s: LoadState) => LoadState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  const choose = useCallback((change: Partial<Selection>) => {
    chosen.current = { ...chosen.current, ...change };
    setSelection(chosen.current);
  }, []);

  const selectedNow = useCallback(
    () => selectedDay(latest.current.response?.date ?? null, latest.current.running),
    [],
  );

  // Standing time only adds warnings: when it cannot be had, the list shows without them.
  const _loadStandingSafely = useCallback(
    async (date: string, siteId: string): Promise<StandingLookup> => {
      try {
        const report = await standingTimeApi.listStandingTime({ date, sitePublicId: siteId });
        return standingLookup(report.items);
      } catch {
        return NO_STANDING;
      }
    },
    [standingTimeApi],
  );

  const _load = useCallback(
    async ({ date, siteId }: LoadRequest = {}): Promise<boolean> => {
      newestLoad.current += 1;
      const mine = newestLoad.current;
      // A load that a newer one overtook changes nothing, whenever it ends.
      const current = () => mounted.current && newestLoad.current === mine;
      const site = siteId ?? chosen.current.siteId;
      const requested = date === undefined ? selectedNow() : date;
      if (mounted.current) {
        const running = { date: requested };
        update((s) => ({ ...s, isLoading: true, errorMessage: null, failedDate: null, running }));
      }
      try {
        const response = await deliveriesApi.listDeliveries({
          date: requested,
          sitePublicId: site,
        });
        // One after the other, for the list's own date.
        const standing = await _loadStandingSafely(response.date, site);
        if (!current()) return false;
        update((s) => ({ ...s, response, standing, running: null }));
        markUpdated(now());
        return true;
      } catch (error) {
        if (!current()) return false;
        // The last good list stays, and its day stays selected: the timer and resume reloads
        // ask for it again rather than the one that failed, which the card names.
        const listDate = latest.current.response?.date ?? null;
        const failedDate = failedDateOf(requested, listDate, DateOnly.today(now()));
        const errorMessage = messageForLoadError(error);
        update((s) => ({ ...s, errorMessage, failedDate, running: null }));
        return false;
      } finally {
        if (current()) update((s) => ({ ...s, isLoading: false, settled: true }));
      }
    },
    [deliveriesApi, _loadStandingSafely, selectedNow, update, mounted, markUpdated, now],
  );

  const { runLoad } = useTimedLoading({
    load: () => _load(),
    intervalMs: DELIVERIES_RELOAD_MS,
    tickInBackground: true,
    lifecycle,
  });

  const load = useCallback(
    (request: LoadRequest = {}) => runLoad(() => _load(request)),
    [runLoad, _load],
  );

  const reload = useCallback(() => void load(), [load]);

  const pull = useCallback(() => {
    setPulling(true);
    void load().then(() => {
      if (mounted.current) setPulling(false);
    });
  }, [load, mounted]);

  const _selectOrganisation = useCallback(
    (organisationId: string) => {
      // Whichever site was chosen goes: the new list is of the whole organisation.
      choose(selectOrganisation(context, chosen.current, organisationId, 'clearSite'));
      void load();
    },
    [choose, load, context],
  );

  const _selectSite = useCallback(
    (siteId: string) => {
      choose({ siteId });
      void load({ siteId });
    },
    [choose, load],
  );

  const { open: openSheet } = sheet;
  const _openSitePicker = useCallback(() => {
    const sites = sitesForOrganisation(context, chosen.current.organisationId);
    void openSheet(sites).then((siteId) => {
      if (siteId !== undefined && mounted.current) _selectSite(siteId);
    });
  }, [openSheet, context, mounted, _selectSite]);

  const _goToDate = useCallback((date: DateOnly) => void load({ date }), [load]);

  // Days count on the calendar, never in hours, so the phone's zone cannot move a date.
  const _moveDate = useCallback(
    (days: number) => _goToDate(DateOnly.addDays(selectedNow() ?? DateOnly.today(now()), days)),
    [_goToDate, selectedNow, now],
  );

  const _selectDate = useCallback(
    (date: DateOnly) => {
      if (mounted.current) _goToDate(date);
    },
    [_goToDate, mounted],
  );

  // The server answers with its current day, which the list then keeps.
  const _goToday = useCallback(() => void load({ date: null }), [load]);

  const organisations = useMemo(() => organisationsOf(context), [context]);
  const sites = useMemo(
    () => sitesForOrganisation(context, selection.organisationId),
    [context, selection.organisationId],
  );
  const deliveries = useMemo(
    () => visibleDeliveries(state.response, context, selection.organisationId),
    [state.response, context, selection.organisationId],
  );
  const sections = useMemo(() => deliverySections(deliveries), [deliveries]);

  const instant = now();
  const today = DateOnly.today(instant);
  return {
    response: state.response,
    isLoading: state.isLoading,
    errorMessage: state.errorMessage,
    shownDate: shownDate(state.response?.date ?? null, state.settled, today),
    failedDate: state.failedDate,
    updatedText: updated.text(instant),
    organisations,
    selectedOrganisationId: selection.organisationId,
    selectedSiteId: selection.siteId,
    siteSelector: siteSelectorView(context, sites, selection.siteId, state.isLoading),
    deliveries,
    sections,
    standing: state.standing,
    today,
    showToday: state.response !== null && state.response.date !== today,
    pickerDate: selectedDay(state.response?.date ?? null, state.running) ?? today,
    pulling,
    sheet,
    selectOrganisation: _selectOrganisation,
    openSitePicker: _openSitePicker,
    moveDate: _moveDate,
    pickDate: _selectDate,
    goToday: _goToday,
    reload,
    pull,
  };
}
