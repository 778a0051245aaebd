import { createContext, use } from 'react';

const TodayNowContext = createContext<Date | null>(null);

/**
 * The instant Home's minute redraw judges GPS ages against. Read where an age is shown, so the
 * minute's tick redraws those parts only and leaves the cards' memo alone.
 */
export const TodayNowProvider = TodayNowContext.Provider;

/** Home's judging instant; outside Home, the present one. */
export function useTodayNow(): Date {
  return use(TodayNowContext) ?? new Date();
}
