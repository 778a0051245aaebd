import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { apiFailureOf } from '@/core/api/apiFailureOf';
import { useService } from '@/core/di/ServiceContainerProvider';
import { DateOnly } from '@/core/time/dateOnly';
import { useActiveContext } from '@/features/active_context';
import type { ClientSite } from '@/features/sites';
import { failedDateOf, selectedDay, shownDate, type RunningDayLoad } from '@/ui/shownDate';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTimedLoading, type AppLifecycle } from '@/ui/useTimedLoading';
import { useUpdatedText } from '@/ui/useUpdatedText';
import { byName, siteSelectorView } from '@/ui/siteSelection/siteSelection';

import type { StandingTimeItem } from '../data/StandingTimeItem';
import { standingTimeApiProvider } from '../standingTimeProviders';
import type { StandingTimeResponse } from '../data/StandingTimeResponse';
import { standingFailureMessage } from './standingFailureMessage';
import { focusKeyOf } from './standingFocus';
import { isVisibleStandingItem, standingOverview, type StandingOverview } from './standingOverview';

export const STANDING_RELOAD_INTERVAL_MS = 60_000;
/** Where the focused card comes to rest: 0 is the top of the list's viewport, 1 the bottom. */
export const FOCUS_VIEW_POSITION = 0.15;
// A card far down a long list is not drawn yet; the list is moved towards it and asked again.
const FOCUS_RETRIES = 3;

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

interface LoadRequest {
  /** Without one, the selected day; null asks for the service's current day. A route's date
   * is sent as given, even when it names no day. */
  readonly date?: string | null;
  /** Given, even empty, it replaces the chosen site for this load. */
  readonly siteId?: string;
  readonly silent?: boolean;
}

export interface StandingTimeScreen {
  readonly response: StandingTimeResponse | null;
  readonly isLoading: boolean;
  readonly isRequestInFlight: boolean;
  readonly errorMessage: string | null;
  /** The date on the date card: the report's, or today once a load has failed without one. */
  readonly shownDate: DateOnly | null;
  /** A date asked for whose load failed, while the card keeps the date it shows. */
  readonly failedDate: string | null;
  /** "Updated 5 min ago" for the last report that arrived; it stays while a later load fails. */
  readonly updatedText: string | null;
  readonly sites: readonly ClientSite[];
  readonly selectedSiteId: string;
  readonly siteLabel: string;
  readonly siteSelectorEnabled: boolean;
  readonly visibleItems: readonly StandingTimeItem[];
  readonly overview: StandingOverview;
  /** The trimmed route "load"; empty for none. */
  readonly focusLoadNo: string;
  /** South Africa's today. */
  readonly today: DateOnly;
  /** The shown date is not South Africa's today. */
  readonly showToday: boolean;
  /** Where the date picker opens. */
  readonly pickerDate: DateOnly;
  /** Index in `visibleItems` of the card the focus step scrolls to; -1 for none. */
  readonly focusIndex: number;
  /** The focused card's layout handler. */
  readonly onFocusedCardLayout: () => void;
  readonly onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
  /** Pull-to-refresh, "Try again", the refresh action: settles when the load ends or is dropped. */
  readonly reload: () => Promise<void>;
  readonly moveDate: (days: number) => void;
  readonly pickDate: (date: DateOnly) => void;
  readonly goToday: () => void;
  readonly selectSite: (siteId: string) => void;
}

/** The last report and the load that runs: together they give the selected day. */
interface ReportDay {
  readonly response: StandingTimeResponse | null;
  readonly running: RunningDayLoad | null;
}

const currentTime = () => new Date();

const trimmed = (text: string | undefined): string => text?.trim() ?? '';

/**
 * The Standing tab's state: one load at a time (a load asked for while one runs is dropped),
 * a silent reload every minute while the app is in the foreground and on its return there.
 * The focused load is scrolled into view on the first report of a date that shows it; later
 * reloads of that date keep the user's scroll position.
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

  // Opened with a route date, the screen is on that day until the first report names one.
  const [report, setReport] = useState<ReportDay>(() => ({
    response: null,
    running: routeDate === '' ? null : { date: routeDate },
  }));
  const { response } = report;
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [failedDate, setFailedDate] = useState<string | null>(null);
  const [settled, setSettled] = useState(false);
  const [selectedSiteId, setSelectedSiteId] = useState('');
  const [focusRequests, setFocusRequests] = useState(0);
  // Loads read these within the frame in which they change.
  const current = useRef({ report, selectedSiteId, isLoading });
  const updateReport = useCallback((change: Partial<ReportDay>) => {
    current.current.report = { ...current.current.report, ...change };
    setReport(current.current.report);
  }, []);
  const selectedNow = useCallback(() => {
    const { response: shown, running } = current.current.report;
    return selectedDay(shown?.date ?? null, running);
  }, []);
  const focusLoad = useRef(focusLoadNo);
  useEffect(() => {
    focusLoad.current = focusLoadNo;
  });
  const lastFocusKey = useRef<string | null>(null);
  const updated = useUpdatedText();
  const { markUpdated } = updated;

  const task = useCallback(
    async ({ date, siteId, silent = false }: LoadRequest): Promise<boolean> => {
      if (!silent && mounted.current) {
        current.current.isLoading = true;
        setIsLoading(true);
        setErrorMessage(null);
        setFailedDate(null);
      }
      const site = siteId ?? current.current.selectedSiteId;
      const requested = date === undefined ? selectedNow() : date;
      if (mounted.current) updateReport({ running: { date: requested } });
      try {
        const loaded = await api.listStandingTime({ date: requested, sitePublicId: site });
        if (!mounted.current) return false;
        updateReport({ response: loaded, running: null });
        setErrorMessage(null);
        setFailedDate(null);
        // Scrolled to when the report before did not show the same load on the same date.
        const focusKey = focusKeyOf(focusLoad.current, loaded);
        if (focusKey !== null && focusKey !== lastFocusKey.current) {
          setFocusRequests((n) => n + 1);
        }
        lastFocusKey.current = focusKey;
        markUpdated(clock());
        return true;
      } catch (error) {
        if (!mounted.current) return false;
        setErrorMessage(standingFailureMessage(apiFailureOf(error)));
        // Later reloads ask for the date whose report is shown, not the one that failed.
        updateReport({ running: null });
        const listDate = current.current.report.response?.date ?? null;
        setFailedDate(failedDateOf(requested, listDate, DateOnly.today(clock())));
        return false;
      } finally {
        if (mounted.current) setSettled(true);
        if (!silent && mounted.current) {
          current.current.isLoading = false;
          setIsLoading(false);
        }
      }
    },
    [api, mounted, markUpdated, clock, selectedNow, updateReport],
  );

  const timed = useTimedLoading({
    load: (trigger) =>
      trigger === 'first' ? task({ date: routeDate || null }) : task({ silent: true }),
    intervalMs: STANDING_RELOAD_INTERVAL_MS,
    dropWhileRunning: true,
    lifecycle,
  });
  const { runLoad, isRunning } = timed;

  const load = useCallback(
    (request: LoadRequest = {}) => runLoad(() => task(request)),
    [runLoad, task],
  );

  // A standing alert followed from Deliveries reaches this screen alive when it was opened
  // before: the new date is loaded, after the running load if there is one, and its load
  // focused. Re-pressing the tab drops the query and leaves the shown date alone.
  const routeSeen = useRef({ focusLoadNo, routeDate });
  const routeRequest = useRef<{ readonly date: string | null } | null>(null);
  const startRouteRequest = useCallback(() => {
    const request = routeRequest.current;
    if (request === null || isRunning()) return;
    routeRequest.current = null;
    void load({ date: request.date });
  }, [isRunning, load]);
  useEffect(() => {
    const seen = routeSeen.current;
    if (seen.focusLoadNo === focusLoadNo && seen.routeDate === routeDate) return;
    routeSeen.current = { focusLoadNo, routeDate };
    if (focusLoadNo === '' && routeDate === '') return;
    routeRequest.current = { date: routeDate || null };
    startRouteRequest();
  }, [focusLoadNo, routeDate, startRouteRequest]);
  useEffect(() => {
    if (!timed.running) startRouteRequest();
  }, [timed.running, startRouteRequest]);

  const sites = useMemo(() => byName(context?.sites ?? []), [context]);
  const visibleItems = useMemo(
    () => (response?.items ?? []).filter(isVisibleStandingItem),
    [response],
  );
  const overview = useMemo(() => standingOverview(visibleItems), [visibleItems]);
  // A chosen site no longer approved reads "All Sites" while the requests still carry its id.
  const siteSelector = siteSelectorView(
    { sites },
    sites,
    selectedSiteId,
    isLoading || timed.running,
  );

  // The focus step, after the list has drawn the new items.
  const focusTarget = useRef({ focusLoadNo, visibleItems });
  useEffect(() => {
    focusTarget.current = { focusLoadNo, visibleItems };
  });
  const retries = useRef(0);
  const scrollToFocus = useCallback(
    (attempt: number) => {
      const { focusLoadNo: focus, visibleItems: items } = focusTarget.current;
      if (!mounted.current || focus === '') return;
      const index = items.findIndex((item) => item.loadNo === focus);
      if (index < 0) return;
      retries.current = attempt;
      listRef.current?.scrollToIndex({ index, viewPosition: FOCUS_VIEW_POSITION, animated: true });
    },
    [listRef, mounted],
  );
  const awaitingLayout = useRef(false);
  useEffect(() => {
    if (focusRequests === 0) return;
    awaitingLayout.current = true;
    const frame = requestAnimationFrame(() => scrollToFocus(0));
    return () => cancelAnimationFrame(frame);
  }, [focusRequests, scrollToFocus]);
  // A card drawn anew (another date) gets its place in the list after that frame; once it has
  // one, the list is asked again, now knowing where the card is.
  const onFocusedCardLayout = useCallback(() => {
    if (!awaitingLayout.current) return;
    awaitingLayout.current = false;
    requestAnimationFrame(() => scrollToFocus(0));
  }, [scrollToFocus]);
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      const attempt = retries.current + 1;
      if (attempt > FOCUS_RETRIES) return;
      listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      requestAnimationFrame(() => scrollToFocus(attempt));
    },
    [listRef, scrollToFocus],
  );

  const instant = clock();
  const today = DateOnly.today(instant);

  // Days count on the calendar, never in hours, so the phone's zone cannot move a date.
  const moveDate = useCallback(
    (days: number) => {
      void load({ date: DateOnly.addDays(selectedNow() ?? DateOnly.today(clock()), days) });
    },
    [clock, load, selectedNow],
  );

  const pickDate = useCallback(
    (date: DateOnly) => {
      if (mounted.current) void load({ date });
    },
    [load, mounted],
  );

  const goToday = useCallback(() => void load({ date: DateOnly.today(clock()) }), [clock, load]);

  const selectSite = useCallback(
    (siteId: string) => {
      if (current.current.isLoading || isRunning()) return;
      current.current.selectedSiteId = siteId;
      setSelectedSiteId(siteId);
      void load({ siteId });
    },
    [isRunning, load],
  );

  const reload = useCallback(() => load(), [load]);

  return {
    response,
    isLoading,
    isRequestInFlight: timed.running,
    errorMessage,
    shownDate: shownDate(response?.date ?? null, settled, today),
    failedDate,
    updatedText: updated.text(instant),
    sites,
    selectedSiteId,
    siteLabel: siteSelector.label,
    siteSelectorEnabled: siteSelector.enabled,
    visibleItems,
    overview,
    focusLoadNo,
    today,
    showToday: response !== null && response.date !== today,
    pickerDate: selectedDay(response?.date ?? null, report.running) ?? today,
    focusIndex:
      focusLoadNo === '' ? -1 : visibleItems.findIndex((item) => item.loadNo === focusLoadNo),
    onFocusedCardLayout,
    onScrollToIndexFailed,
    reload,
    moveDate,
    pickDate,
    goToday,
    selectSite,
  };
}
