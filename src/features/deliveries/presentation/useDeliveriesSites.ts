import { useCallback, useMemo, useRef, useState } from 'react';

import type { ActiveContext, ClientOrganisation, ClientSite } from '@/session';
import { useBottomSheet, type BottomSheetRequest } from '@/ui/BottomSheet';
import {
  organisationsOf,
  selectOrganisation,
  siteSelectorView,
  sitesForOrganisation,
  type SiteSelection as SiteChoice,
  type SiteSelectorView,
} from '@/ui/siteSelection/siteSelection';

const NO_CHOICE: SiteChoice = Object.freeze({ organisationId: '', siteId: '' });

export interface DeliveriesSites {
  readonly organisationId: string;
  readonly siteId: string;
  /** The chosen site within the frame; the empty text for all. */
  readonly currentSiteId: () => string;
  readonly organisations: readonly ClientOrganisation[];
  /** The selector, disabled while a load runs. */
  readonly siteSelector: (isLoading: boolean) => SiteSelectorView;
  readonly sheet: BottomSheetRequest<readonly ClientSite[], string>;
  readonly choose: (change: Partial<SiteChoice>) => void;
  /** Whichever site was chosen goes: the new list is of the whole organisation. */
  readonly chooseOrganisation: (organisationId: string) => void;
  /** Opens the sheet on the chosen organisation's sites; resolves the site picked, if any. */
  readonly pickSite: () => Promise<string | undefined>;
}

/** The Deliveries tab's organisation (narrowed on the phone) and site (asked of the server). */
export function useDeliveriesSites(context: ActiveContext | null): DeliveriesSites {
  const [choice, setChoice] = useState<SiteChoice>(NO_CHOICE);
  // Loads and handlers read the choice within the frame in which it changes.
  const chosen = useRef<SiteChoice>(NO_CHOICE);
  const sheet = useBottomSheet<readonly ClientSite[], string>();

  const choose = useCallback((change: Partial<SiteChoice>) => {
    chosen.current = { ...chosen.current, ...change };
    setChoice(chosen.current);
  }, []);

  const chooseOrganisation = useCallback(
    (organisationId: string) =>
      choose(selectOrganisation(context, chosen.current, organisationId, 'clearSite')),
    [choose, context],
  );

  const { open: openSheet } = sheet;
  const pickSite = useCallback(
    () => openSheet(sitesForOrganisation(context, chosen.current.organisationId)),
    [openSheet, context],
  );
  const currentSiteId = useCallback(() => chosen.current.siteId, []);

  const organisations = useMemo(() => organisationsOf(context), [context]);
  const sites = useMemo(
    () => sitesForOrganisation(context, choice.organisationId),
    [context, choice.organisationId],
  );

  return {
    organisationId: choice.organisationId,
    siteId: choice.siteId,
    currentSiteId,
    organisations,
    siteSelector: (isLoading) => siteSelectorView(context, sites, choice.siteId, isLoading),
    sheet,
    choose,
    chooseOrganisation,
    pickSite,
  };
}
