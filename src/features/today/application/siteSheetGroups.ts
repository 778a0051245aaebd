import { compareLowerCase, type SiteRecord } from './todaySelection';

export const UNGROUPED_SITES = 'Approved Sites';

export interface SiteSheetGroup<S extends SiteRecord = SiteRecord> {
  /** The organisation's name as written, or "Approved Sites" for sites without one. */
  readonly name: string;
  readonly sites: readonly S[];
}

/**
 * The Home sheet's list for a search text: the sites whose name or organisation's name holds
 * it (case aside), grouped by organisation, groups and sites by name.
 */
export function siteSheetGroups<S extends SiteRecord>(
  sites: readonly S[],
  searchText: string,
): readonly SiteSheetGroup<S>[] {
  const query = searchText.trim().toLowerCase();
  const organisationName = (site: S) => site.organisation?.name ?? '';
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
  const groups = new Map<string, S[]>();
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
