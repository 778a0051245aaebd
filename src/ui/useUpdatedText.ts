import { useCallback, useEffect } from 'react';

import { refreshAgeText } from '@/core/time/elapsedTexts';
import { sastNow, type SastWallClock } from '@/core/time/sastClock';

import { useLatestState } from './useLatestState';

/** The redraw that moves the age text on. */
export const UPDATED_REDRAW_MS = 60_000;

/** "Updated 5 min ago" for the last success; null before the first one. */
export function updatedText(lastSuccess: SastWallClock | null, now: Date): string | null {
  return lastSuccess === null ? null : `Updated ${refreshAgeText(lastSuccess, now)}`;
}

export interface UpdatedText {
  /** The line's text, judged at the given instant; null before the first success. */
  readonly text: (now: Date) => string | null;
  /** Records a success at the given instant. */
  readonly markUpdated: (at: Date) => void;
}

/**
 * How old a screen's last good data is. A failed load records nothing, so the line keeps the
 * age of what is still shown; a redraw every minute moves the text on between loads.
 */
export function useUpdatedText(): UpdatedText {
  // Kept as the newest value only: a tab out of sight ticks and loads without drawing.
  const [lastSuccess, setLastSuccess] = useLatestState<SastWallClock | null>(null);
  const [, setRedraws] = useLatestState(0);

  useEffect(() => {
    if (lastSuccess === null) return;
    const timer = setInterval(() => setRedraws((count) => count + 1), UPDATED_REDRAW_MS);
    return () => clearInterval(timer);
  }, [lastSuccess, setRedraws]);

  const markUpdated = useCallback((at: Date) => setLastSuccess(sastNow(at)), [setLastSuccess]);
  const text = useCallback((now: Date) => updatedText(lastSuccess, now), [lastSuccess]);
  return { text, markUpdated };
}
