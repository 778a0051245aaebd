import { useCallback, useMemo, useRef, useState } from 'react';

import type { ActiveContext, ClientSite } from '@/session';

import {
  isStandingSiteSelectorEnabled,
  sortedSites,
  standingSiteLabel,
} from './standingSiteChoice';

export interface StandingSiteView {
  readonly sites: readonly ClientSite[];
  readonly selectedSiteId: string;
  readonly siteLabel: string;
  readonly siteSelectorEnabled: boolean;
}

export interface StandingSite {
  /** The chosen site within the frame; the empty text for all. */
  readonly current: () => string;
  readonly choose: (siteId: string) => void;
  /** The selector, enabled only while no load runs. */
  readonly view: (isLoading: boolean, isRequestInFlight: boolean) => StandingSiteView;
}

/** The Standing tab's site, asked of the server with each load. */
export function useStandingSite(context: ActiveContext | null): StandingSite {
  const [selectedSiteId, setSelectedSiteId] = useState('');
  // Loads read the site within the frame in which it changes.
  const chosen = useRef('');
  const sites = useMemo(() => sortedSites(context?.sites ?? []), [context]);

  const choose = useCallback((siteId: string) => {
    chosen.current = siteId;
    setSelectedSiteId(siteId);
  }, []);
  const current = useCallback(() => chosen.current, []);

  const view = (isLoading: boolean, isRequestInFlight: boolean): StandingSiteView => ({
    sites,
    selectedSiteId,
    siteLabel: standingSiteLabel(sites, selectedSiteId),
    siteSelectorEnabled: isStandingSiteSelectorEnabled({
      sites,
      selectedSiteId,
      isLoading,
      isRequestInFlight,
    }),
  });

  return { current, choose, view };
}
