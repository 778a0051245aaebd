import type { ClientSite } from '@/session';

export const ALL_SITES_LABEL = 'All Sites';

/** The approved sites in the order the selector and its sheet show them. */
export function sortedSites(sites: readonly ClientSite[]): readonly ClientSite[] {
  return [...sites].sort((a, b) => {
    const left = a.name.toLowerCase();
    const right = b.name.toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/**
 * The selector's label. A chosen site that is no longer approved reads "All Sites" while the
 * requests still carry its id, so the service can say that it is gone.
 */
export function standingSiteLabel(sites: readonly ClientSite[], selectedSiteId: string): string {
  if (selectedSiteId !== '') {
    return sites.find((site) => site.publicId === selectedSiteId)?.name ?? ALL_SITES_LABEL;
  }
  if (sites.length === 1) return sites[0]!.name;
  return ALL_SITES_LABEL;
}

export interface SiteSelectorGate {
  readonly sites: readonly ClientSite[];
  readonly selectedSiteId: string;
  readonly isLoading: boolean;
  readonly isRequestInFlight: boolean;
}

/** With a site chosen the selector stays open, so that "All Sites" can always be chosen again. */
export function isStandingSiteSelectorEnabled({
  sites,
  selectedSiteId,
  isLoading,
  isRequestInFlight,
}: SiteSelectorGate): boolean {
  if (isLoading || isRequestInFlight) return false;
  return sites.length >= 2 || selectedSiteId !== '';
}
