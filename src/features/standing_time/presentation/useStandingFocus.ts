import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { useMountedRef } from '@/ui/useMountedRef';

import type { StandingTimeItem } from '../data/StandingTimeItem';
import type { StandingTimeResponse } from '../data/StandingTimeResponse';
import { focusKeyOf } from './standingFocus';

/** Where the focused card comes to rest: 0 is the top of the list's viewport, 1 the bottom. */
const FOCUS_VIEW_POSITION = 0.15;
// A card far down a long list is not drawn yet; the list is moved towards it and asked again.
const FOCUS_RETRIES = 3;

export interface StandingFocus {
  /** Index in the visible items of the card the focus step scrolls to; -1 for none. */
  readonly focusIndex: number;
  /** The focused card's layout handler. */
  readonly onFocusedCardLayout: () => void;
  readonly onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
}

/**
 * Scrolls the focused load's card into view on the first report of a date that shows it; later
 * reloads of that date keep the user's scroll position.
 */
export function useStandingFocus(
  listRef: RefObject<FlatList<StandingTimeItem> | null>,
  focusLoadNo: string,
  report: StandingTimeResponse | null,
  visibleItems: readonly StandingTimeItem[],
): StandingFocus {
  const mounted = useMountedRef();
  const [focusRequests, setFocusRequests] = useState(0);
  const lastFocusKey = useRef<string | null>(null);
  // The focus step, after the list has drawn the new items.
  const focusTarget = useRef({ focusLoadNo, visibleItems });
  useEffect(() => {
    focusTarget.current = { focusLoadNo, visibleItems };
  });

  // Each report that arrives is a new one; it is scrolled to when the report before did not
  // show the same load on the same date.
  useEffect(() => {
    if (report === null) return;
    const focusKey = focusKeyOf(focusTarget.current.focusLoadNo, report);
    if (focusKey !== null && focusKey !== lastFocusKey.current) setFocusRequests((n) => n + 1);
    lastFocusKey.current = focusKey;
  }, [report]);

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

  return {
    focusIndex:
      focusLoadNo === '' ? -1 : visibleItems.findIndex((item) => item.loadNo === focusLoadNo),
    onFocusedCardLayout,
    onScrollToIndexFailed,
  };
}
