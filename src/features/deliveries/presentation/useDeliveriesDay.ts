import { useCallback, useRef, useState } from 'react';

import { sastToday } from '@/core/time/sastClock';
import { failedDateOf, shownDate } from '@/ui/shownDate';

import { baseDate, movedDate } from '../application/deliveryDates';

export interface DeliveriesDayView {
  /** The date on the date card: the list's, or today once a load has failed without one. */
  readonly shownDate: string | null;
  /** South Africa's today. */
  readonly today: string;
  /** The shown date is not South Africa's today. */
  readonly showToday: boolean;
  /** Where the date picker opens. */
  readonly pickerDate: string;
}

export interface DeliveriesDay {
  /** The date to ask for, within the frame; null for the server's current day. */
  readonly current: () => string | null;
  readonly choose: (date: string | null) => void;
  /** After a failed load of `requested`: the list's date stays chosen, and the failed one is kept. */
  readonly failed: (requested: string | null, listDate: string | null) => void;
  /** The date `days` calendar days from the chosen one. */
  readonly moved: (days: number) => string;
  /** The last date whose load failed, when it is not the list's. */
  readonly failedDate: string | null;
  readonly view: (listDate: string | null, settled: boolean, instant: Date) => DeliveriesDayView;
}

/** The Deliveries tab's chosen date: replaced by each list's date, kept when a load fails. */
export function useDeliveriesDay(now: () => Date): DeliveriesDay {
  // Loads and handlers read the date within the frame in which it changes.
  const chosen = useRef<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const [failedDate, setFailedDate] = useState<string | null>(null);

  const choose = useCallback((date: string | null) => {
    chosen.current = date;
    setSelected(date);
  }, []);

  const failed = useCallback(
    (requested: string | null, listDate: string | null) => {
      // The timer and resume reloads ask for the list's date again rather than the failed one.
      choose(listDate);
      setFailedDate(failedDateOf(requested, listDate, sastToday(now())));
    },
    [choose, now],
  );

  const moved = useCallback((days: number) => movedDate(chosen.current, days, now()), [now]);
  const current = useCallback(() => chosen.current, []);

  const view = (listDate: string | null, settled: boolean, instant: Date): DeliveriesDayView => {
    const today = sastToday(instant);
    return {
      shownDate: shownDate(listDate, settled, today),
      today,
      showToday: listDate !== null && listDate !== today,
      pickerDate: baseDate(selected, instant),
    };
  };

  return { current, choose, failed, moved, failedDate, view };
}
