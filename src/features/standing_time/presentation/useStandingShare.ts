import { useCallback, useState } from 'react';

import type { DateOnly } from '@/core/time/dateOnly';
import { useSingleFlightAction } from '@/ui/useSingleFlightAction';

import type { StandingTimeItem } from '../data/StandingTimeItem';
import type { ShareOutcome } from './ShareOutcome';
import { shareStandingRecord } from './shareStandingRecord';
import { standingShareText, standingShareTitle } from './standingShareText';

export const STANDING_RECORD_COPIED = 'Standing-time record copied';
export const STANDING_RECORD_NOT_SHARED = 'The standing-time record could not be shared.';

const failureText = () => STANDING_RECORD_NOT_SHARED;

export interface StandingShare {
  /** Shares one card's record; a press while a share is open does nothing. */
  readonly onShare: (item: StandingTimeItem) => void;
  /** The snackbar's text, or null when none shows. */
  readonly notice: string | null;
  readonly dismissNotice: () => void;
}

/** Sharing from the Standing tab: `date` is the shown report's date, null before the first load. */
export function useStandingShare(date: DateOnly | null): StandingShare {
  const action = useSingleFlightAction<'share'>({ failureText });
  const { run, setErrorMessage } = action;
  const [copied, setCopied] = useState(false);

  const onShare = useCallback(
    (item: StandingTimeItem) => {
      if (date === null) return;
      setCopied(false);
      void run(
        'share',
        () => shareStandingRecord(standingShareTitle(item), standingShareText(item, date)),
        (outcome: ShareOutcome) => setCopied(outcome === 'copied'),
      );
    },
    [date, run],
  );

  const dismissNotice = useCallback(() => {
    setCopied(false);
    setErrorMessage(null);
  }, [setErrorMessage]);

  return {
    onShare,
    notice: action.errorMessage ?? (copied ? STANDING_RECORD_COPIED : null),
    dismissNotice,
  };
}
