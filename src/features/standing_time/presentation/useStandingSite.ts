import { useCallback, useMemo, useRef, useState } from 'react';

import type { ActiveContext, ClientSite } from '@/session';
import { byName, siteSelectorView } from '@/ui/siteSelection/siteSelection';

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
  const sites = useMemo(() => byName(context?.sites ?? []), [context]);

  const choose = useCallback((siteId: string) => {
    chosen.current = siteId;
    setSelectedSiteId(siteId);
  }, []);
  const current = useCallback(() => chosen.current, []);

  const view = (isLoading: boolean, isRequestInFlight: boolean): StandingSiteView => {
    // A chosen site no longer approved reads "All Sites" while the requests still carry its id.
    const busy = isLoading || isRequestInFlight;
    const { label, enabled } = siteSelectorView({ sites }, sites, selectedSiteId, busy);
    return { sites, selectedSiteId, siteLabel: label, siteSelectorEnabled: enabled };
  };

  return { current, choose, view };
}
