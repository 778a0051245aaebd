import { byName, compareLowerCase, type SiteRecord } from './siteSelection';

/*
 * The rows of a site sheet for a search text. Every sheet finds a site by its own name and by
 * its organisation's; a tab lists them grouped by organisation or flat, by name.
 */

/** The group of the sites without an organisation. */
export const UNGROUPED_SITES = 'Approved Sites';

/** Up to this many sites in one organisation are read at a glance; past it a sheet searches. */
export const SITES_WITHOUT_SEARCH = 8;

export type SiteSheetLayout = 'grouped' | 'flat';

/** `always`, or only once an organisation has more sites than a glance takes in. */
export type SiteSheetSearch = 'always' | 'manySites';

export type SiteSheetRow<S extends SiteRecord> =
  | { readonly kind: 'all' }
  | { readonly kind: 'divider' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'group'; readonly name: string }
  | { readonly kind: 'site'; readonly site: S };

function organisationName(site: SiteRecord): string {
  return site.organisation?.name ?? '';
}

/** Whether the sheet shows its search field. Sites without an organisation count as one. */
export function sheetShowsSearch(sites: readonly SiteRecord[], search: SiteSheetSearch): boolean {
  if (search === 'always') return true;
  const counts = new Map<string, number>();
  for (const site of sites) {
    const key = site.organisation?.publicId ?? '';
    const count = (counts.get(key) ?? 0) + 1;
    if (count > SITES_WITHOUT_SEARCH) return true;
    counts.set(key, count);
  }
  return false;
}

/**
 * The sites whose name or organisation's name holds the search text, trimmed and case aside;
 * a site without an organisation has the empty name. All of them for an empty search.
 */
export function matchingSites<S extends SiteRecord>(
  sites: readonly S[],
  searchText: string,
): readonly S[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return [...sites];
  return sites.filter(
    (site) =>
      site.name.toLowerCase().includes(query) ||
      organisationName(site).toLowerCase().includes(query),
  );
}

export interface SiteSheetGroup<S extends SiteRecord> {
  /** The organisation's name as written, or "Approved Sites" for sites without one. */
  readonly name: string;
  readonly sites: readonly S[];
}

/** The matching sites grouped by organisation, groups and sites by name. */
export function siteSheetGroups<S extends SiteRecord>(
  sites: readonly S[],
  searchText: string,
): readonly SiteSheetGroup<S>[] {
  const matching = [...matchingSites(sites, searchText)].sort(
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

/** "All Sites", a divider, then the matching sites, or the empty text when none match. */
export function siteSheetRows<S extends SiteRecord>(
  sites: readonly S[],
  searchText: string,
  layout: SiteSheetLayout,
): readonly SiteSheetRow<S>[] {
  const rows: SiteSheetRow<S>[] = [{ kind: 'all' }, { kind: 'divider' }];
  if (layout === 'grouped') {
    for (const group of siteSheetGroups(sites, searchText)) {
      rows.push({ kind: 'group', name: group.name });
      for (const site of group.sites) rows.push({ kind: 'site', site });
    }
  } else {
    for (const site of byName(matchingSites(sites, searchText))) rows.push({ kind: 'site', site });
  }
  if (rows.length === 2) rows.push({ kind: 'empty' });
  return rows;
}
