import type { DateOnly } from '@/core/time/dateOnly';

import type { StandingTimeItem } from '../data/StandingTimeItem';
import type { StandingTimeResponse } from '../data/StandingTimeResponse';
import type { StandingOverview } from './standingOverview';
import type { StandingDayView } from './standingDay';
import type { StandingFocus } from './useStandingFocus';
import type { StandingSiteView } from './useStandingSite';

/** What the Standing tab draws from, and what its controls call. */
export interface StandingTimeScreen extends StandingDayView, StandingSiteView, StandingFocus {
  readonly response: StandingTimeResponse | null;
  readonly isLoading: boolean;
  readonly isRequestInFlight: boolean;
  readonly errorMessage: string | null;
  /** A date asked for whose load failed, while the card keeps the date it shows. */
  readonly failedDate: string | null;
  /** "Updated 5 min ago" for the last report that arrived; it stays while a later load fails. */
  readonly updatedText: string | null;
  readonly visibleItems: readonly StandingTimeItem[];
  readonly overview: StandingOverview;
  /** The trimmed route "load"; empty for none. */
  readonly focusLoadNo: string;
  /** "Try again", the refresh action: settles when the load ends or is dropped. */
  readonly reload: () => Promise<void>;
  /** The pull-to-refresh indicator. */
  readonly pulling: boolean;
  readonly pull: () => void;
  readonly moveDate: (days: number) => void;
  readonly pickDate: (date: DateOnly) => void;
  readonly goToday: () => void;
  readonly selectSite: (siteId: string) => void;
}
