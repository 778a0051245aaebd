import { useCallback, useRef, useState } from 'react';

import { sastToday } from '@/core/time/sastClock';
import { addCalendarDays, calendarDayOf, dateOnlyText } from '@/ui/dateOnlyCalendar';
import { failedDateOf, shownDate } from '@/ui/shownDate';

export interface StandingDayView {
  /** The date on the date card: the report's, or today once a load has failed without one. */
  readonly shownDate: string | null;
  /** South Africa's today. */
  readonly today: string;
  /** The shown date is not South Africa's today. */
  readonly showToday: boolean;
  /** Where the date picker opens. */
  readonly pickerDate: string;
}

export interface StandingDay {
  /** The date to ask for, within the frame; null lets the server choose. */
  readonly current: () => string | null;
  /** After a report arrived: its date is the chosen one. */
  readonly adopt: (date: string) => void;
  /** After a failed load of `requested`: the report's date stays chosen, the failed one is kept. */
  readonly failed: (requested: string | null, listDate: string | null) => void;
  /** The date `days` calendar days from the chosen one (else the report's, else today). */
  readonly moved: (days: number, listDate: string | null) => string | null;
  /** The last date whose load failed, when it is not the report's. */
  readonly failedDate: string | null;
  readonly view: (listDate: string | null, settled: boolean, instant: Date) => StandingDayView;
}

/** The date the day steps and the picker start from: the shown one, else today. */
function pickerBase(date: string | null | undefined, today: string): string {
  const day = calendarDayOf(date);
  return day === null ? today : dateOnlyText(day);
}

/** The Standing tab's chosen date: the route's at first, then each report's. */
export function useStandingDay(routeDate: string, clock: () => Date): StandingDay {
  const [selectedDate, setSelectedDate] = useState<string | null>(routeDate || null);
  const [failedDate, setFailedDate] = useState<string | null>(null);
  // Loads read the date within the frame in which it changes.
  const chosen = useRef(selectedDate);

  const adopt = useCallback((date: string | null) => {
    chosen.current = date;
    setSelectedDate(date);
  }, []);

  const failed = useCallback(
    (requested: string | null, listDate: string | null) => {
      // Later reloads ask for the date whose report is shown, not the one that failed.
      adopt(listDate);
      setFailedDate(failedDateOf(requested, listDate, sastToday(clock())));
    },
    [adopt, clock],
  );

  const moved = useCallback(
    (days: number, listDate: string | null) => {
      const base = calendarDayOf(pickerBase(chosen.current ?? listDate, sastToday(clock())));
      return base === null ? null : addCalendarDays(base, days);
    },
    [clock],
  );
  const current = useCallback(() => chosen.current, []);

  const view = (listDate: string | null, settled: boolean, instant: Date): StandingDayView => {
    const today = sastToday(instant);
    return {
      shownDate: shownDate(listDate, settled, today),
      today,
      showToday: listDate !== null && listDate !== today,
      pickerDate: pickerBase(selectedDate ?? listDate, today),
    };
  };

  return { current, adopt, failed, moved, failedDate, view };
}
