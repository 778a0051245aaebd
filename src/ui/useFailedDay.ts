import { useCallback, useState } from 'react';

import { DateOnly } from '@/core/time/dateOnly';

import { failedDateOf } from './shownDate';

export interface FailedDay {
  /** The last date whose load failed, when it is not the list's. */
  readonly failedDate: string | null;
  /** After a failed load of `requested`, with the list's date that stays. */
  readonly failed: (requested: string | null, listDate: DateOnly | null) => void;
}

/** The date a failed load asked for, which the date card names beside the one it keeps. */
export function useFailedDay(now: () => Date): FailedDay {
  const [failedDate, setFailedDate] = useState<string | null>(null);
  const failed = useCallback(
    (requested: string | null, listDate: DateOnly | null) =>
      setFailedDate(failedDateOf(requested, listDate, DateOnly.today(now()))),
    [now],
  );
  return { failedDate, failed };
}
