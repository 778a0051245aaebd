/*
 * How a data tab narrows by organisation and site: the organisations and approved sites of the
 * signed-in user, the selector's label and state, and what choosing an organisation does to a
 * chosen site. Empty texts mean "all". Only the fields read here are asked for, so the signed-in
 * context passes as it is.
 */

export const ALL_SITES_LABEL = 'All Sites';

export interface NamedRecord {
  readonly publicId: string;
  readonly name: string;
}

export interface SiteRecord extends NamedRecord {
  readonly organisation: NamedRecord | null;
}

export interface MembershipsContext<O extends NamedRecord = NamedRecord> {
  readonly memberships: readonly { readonly organisation: O | null }[];
}

export interface SitesContext<S extends SiteRecord = SiteRecord> {
  readonly sites: readonly S[];
}

/** What the choosers read of the signed-in context. */
export type SelectionContext = MembershipsContext & SitesContext;

export interface SiteSelection {
  readonly organisationId: string;
  readonly siteId: string;
}

/** Compares lower-cased names by their code units, so the order is the same on every phone. */
export function compareLowerCase(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Records by name, case aside; equal names keep their order. */
export function byName<R extends NamedRecord>(records: readonly R[]): readonly R[] {
  return [...records].sort((a, b) => compareLowerCase(a.name, b.name));
}

/**
 * The organisations of the user's memberships, once each, by name. An organisation met again
 * keeps its first place and takes the later record; equal names keep membership order.
 */
export function organisationsOf<O extends NamedRecord>(
  context: MembershipsContext<O> | null,
): readonly O[] {
  if (context === null) return [];
  const byId = new Map<string, O>();
  for (const { organisation } of context.memberships) {
    if (organisation !== null) byId.set(organisation.publicId, organisation);
  }
  return byName([...byId.values()]);
}

/** The approved sites of the chosen organisation, or all of them, in their order. */
export function sitesForOrganisation<S extends SiteRecord>(
  context: SitesContext<S> | null,
  organisationId: string,
): readonly S[] {
  const sites = context?.sites ?? [];
  if (organisationId === '') return [...sites];
  return sites.filter((site) => site.organisation?.publicId === organisationId);
}

function siteIdsOfOrganisation(
  context: SitesContext | null,
  organisationId: string,
): ReadonlySet<string> {
  return new Set(sitesForOrganisation(context, organisationId).map((site) => site.publicId));
}

/**
 * The chosen site's name, looked up among all approved sites; "All Sites" when none is chosen or
 * the chosen one is no longer approved.
 */
export function selectedSiteLabel(context: SitesContext | null, siteId: string): string {
  if (siteId === '') return ALL_SITES_LABEL;
  return context?.sites.find((site) => site.publicId === siteId)?.name ?? ALL_SITES_LABEL;
}

/**
 * What choosing an organisation does to a chosen site: `keepOwnSite` keeps it when it belongs
 * to the new organisation (or to "All"), `clearSite` always lets it go.
 */
export type OrganisationChangeRule = 'keepOwnSite' | 'clearSite';

export function selectOrganisation(
  context: SitesContext | null,
  selection: SiteSelection,
  organisationId: string,
  rule: OrganisationChangeRule,
): SiteSelection {
  const { siteId } = selection;
  const keepsSite =
    rule === 'keepOwnSite' &&
    (siteId === '' ||
      sitesForOrganisation(context, organisationId).some((site) => site.publicId === siteId));
  return { organisationId, siteId: keepsSite ? siteId : '' };
}

export interface SiteSelectorView {
  readonly label: string;
  readonly enabled: boolean;
}

/**
 * The selector's label and whether it opens. A single site needs no choosing: its name shows and
 * the selector stays shut, unless a site is already chosen, so that "All Sites" can be chosen
 * again. It stays shut while the tab is busy.
 */
export function siteSelectorView(
  context: SitesContext | null,
  sites: readonly SiteRecord[],
  siteId: string,
  busy = false,
): SiteSelectorView {
  const only = sites.length === 1 ? sites[0] : undefined;
  const label =
    only !== undefined && siteId === '' ? only.name : selectedSiteLabel(context, siteId);
  return { label, enabled: !busy && (sites.length >= 2 || siteId !== '') };
}

/**
 * The items at the chosen organisation's approved sites, in their order; all of them while no
 * organisation is chosen or without a signed-in context.
 */
export function atOrganisationSites<T extends { readonly site: { readonly publicId: string } }>(
  items: readonly T[],
  context: SitesContext | null,
  organisationId: string,
): readonly T[] {
  if (context === null || organisationId === '') return [...items];
  const siteIds = siteIdsOfOrganisation(context, organisationId);
  return items.filter((item) => siteIds.has(item.site.publicId));
}
