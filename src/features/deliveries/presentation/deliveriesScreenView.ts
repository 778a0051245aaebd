import type { DateOnly } from '@/core/time/dateOnly';
import type { ClientOrganisation, ClientSite } from '@/session';
import type { BottomSheetRequest } from '@/ui/BottomSheet';
import type { SiteSelectorView } from '@/ui/siteSelection/siteSelection';

import type { DeliverySections } from '../application/deliverySections';
import type { StandingLookup } from '../application/standingLookup';
import type { ClientDelivery } from '../data/ClientDelivery';
import type { DeliveryListResponse } from '../data/DeliveryListResponse';
import type { DeliveriesDayView } from './deliveriesDay';

/** What the Deliveries tab draws from, and what its controls call. */
export interface DeliveriesScreenView extends DeliveriesDayView {
  readonly response: DeliveryListResponse | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /** A date asked for whose load failed, while the card keeps the date it shows. */
  readonly failedDate: string | null;
  /** "Updated 5 min ago" for the last list that arrived; it stays while a later load fails. */
  readonly updatedText: string | null;
  readonly organisations: readonly ClientOrganisation[];
  readonly selectedOrganisationId: string;
  readonly selectedSiteId: string;
  readonly siteSelector: SiteSelectorView;
  /** The deliveries of the chosen organisation, in server order. */
  readonly deliveries: readonly ClientDelivery[];
  readonly sections: DeliverySections;
  readonly standing: StandingLookup;
  /** The pull-to-refresh indicator. */
  readonly pulling: boolean;
  readonly sheet: BottomSheetRequest<readonly ClientSite[], string>;
  readonly selectOrganisation: (organisationId: string) => void;
  readonly openSitePicker: () => void;
  readonly moveDate: (days: number) => void;
  readonly pickDate: (date: DateOnly) => void;
  readonly goToday: () => void;
  /** "Try again", the web's refresh button and the screen reader's refresh action. */
  readonly reload: () => void;
  readonly pull: () => void;
}
