import type { ClientSite } from '@/features/sites/data/ClientSite';

import { compareLowerCase } from './todaySelection';

export const UNGROUPED_SITES = 'Approved Sites';

export interface SiteSheetGroup {
  /** The organisation's name as written, or "Approved Sites" for sites without one. */
  readonly name: string;
  readonly sites: readonly ClientSite[];
}

/**
 * The Home sheet's list for a search text: the sites whose name or organisation's name holds
 * it (case aside), grouped by organisation, groups and sites by name.
 */
export function siteSheetGroups(
  sites: readonly ClientSite[],
  searchText: string,
): readonly SiteSheetGroup[] {
  const query = searchText.trim().toLowerCase();
  const organisationName = (site: ClientSite) => site.organisation?.name ?? '';
  const matching =
    query === ''
      ? [...sites]
      : sites.filter(
          (site) =>
            site.name.toLowerCase().includes(query) ||
            organisationName(site).toLowerCase().includes(query),
        );
  matching.sort(
    (a, b) =>
      compareLowerCase(organisationName(a), organisationName(b)) ||
      compareLowerCase(a.name, b.name),
  );
  const groups = new Map<string, ClientSite[]>();
  for (const site of matching) {
    const name = site.organisation?.name ?? UNGROUPED_SITES;
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [site]);
    else group.push(site);
  }
  return [...groups.entries()]
    .map(([name, members]) => ({ name, sites: members }))
    .sort((a, b) => compareLowerCase(a.name, b.name));
}
