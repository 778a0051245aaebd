import { useCallback, useEffect, useReducer, useState } from 'react';

import { refreshAgeText } from '@/core/time/elapsedTexts';
import { sastNow, type SastWallClock } from '@/core/time/sastClock';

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
  const [lastSuccess, setLastSuccess] = useState<SastWallClock | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (lastSuccess === null) return;
    const timer = setInterval(redraw, UPDATED_REDRAW_MS);
    return () => clearInterval(timer);
  }, [lastSuccess]);

  const markUpdated = useCallback((at: Date) => setLastSuccess(sastNow(at)), []);
  const text = useCallback((now: Date) => updatedText(lastSuccess, now), [lastSuccess]);
  return { text, markUpdated };
}
