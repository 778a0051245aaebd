import { useCallback, useEffect, useRef } from 'react';

interface RouteLoading {
  readonly running: boolean;
  readonly isRunning: () => boolean;
  /** Loads the date (null for the one shown). */
  readonly loadDate: (date: string | null) => void;
}

/**
 * A standing alert followed from Deliveries reaches this screen alive when it was opened
 * before: the new date is loaded, after the running load if there is one, and its load
 * focused. Re-pressing the tab drops the query and leaves the shown date alone.
 */
export function useStandingRouteRequest(
  focusLoadNo: string,
  routeDate: string,
  { running, isRunning, loadDate }: RouteLoading,
): void {
  const routeSeen = useRef({ focusLoadNo, routeDate });
  const routeRequest = useRef<{ readonly date: string | null } | null>(null);
  const startRouteRequest = useCallback(() => {
    const request = routeRequest.current;
    if (request === null || isRunning()) return;
    routeRequest.current = null;
    loadDate(request.date);
  }, [isRunning, loadDate]);
  useEffect(() => {
    const seen = routeSeen.current;
    if (seen.focusLoadNo === focusLoadNo && seen.routeDate === routeDate) return;
    routeSeen.current = { focusLoadNo, routeDate };
    if (focusLoadNo === '' && routeDate === '') return;
    routeRequest.current = { date: routeDate || null };
    startRouteRequest();
  }, [focusLoadNo, routeDate, startRouteRequest]);
  useEffect(() => {
    if (!running) startRouteRequest();
  }, [running, startRouteRequest]);
}
