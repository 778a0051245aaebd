import type { ClientDelivery } from '../data/ClientDelivery';
import type { DeliveryListResponse } from '../data/DeliveryListResponse';

/*
 * What the Deliveries tab chooses from: the signed-in user's organisations and approved sites.
 * A chosen site is sent to the server; a chosen organisation narrows the list on the phone.
 * Empty texts mean "all". The shapes are the active context's, cut to what is read here.
 */

export const ALL_SITES_LABEL = 'All Sites';

export interface OrganisationRef {
  readonly publicId: string;
  readonly name: string;
}

export interface SiteRef {
  readonly publicId: string;
  readonly name: string;
  readonly organisation: OrganisationRef | null;
}

export interface SelectionContext<O extends OrganisationRef, S extends SiteRef> {
  readonly memberships: readonly { readonly organisation: O | null }[];
  readonly sites: readonly S[];
}

/** Lower-cased names by their code units, so the order is the same on every phone. */
function compareLowerCase(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The organisations of the user's memberships, once each, by name. An organisation met again
 * keeps its first place and takes the later record; equal names keep membership order.
 */
export function organisationsOf<O extends OrganisationRef>(
  context: SelectionContext<O, SiteRef> | null,
): readonly O[] {
  if (context === null) return [];
  const byId = new Map<string, O>();
  for (const { organisation } of context.memberships) {
    if (organisation !== null) byId.set(organisation.publicId, organisation);
  }
  return [...byId.values()].sort((a, b) => compareLowerCase(a.name, b.name));
}

/** The approved sites of the chosen organisation, or all of them, in their order. */
export function sitesForOrganisation<S extends SiteRef>(
  context: SelectionContext<OrganisationRef, S> | null,
  organisationId: string,
): readonly S[] {
  const sites = context?.sites ?? [];
  if (organisationId === '') return [...sites];
  return sites.filter((site) => site.organisation?.publicId === organisationId);
}

/**
 * The day's deliveries at the chosen organisation's approved sites, in server order; all of them
 * while no organisation is chosen. The chosen site was already applied by the server.
 */
export function visibleDeliveries(
  response: DeliveryListResponse | null,
  context: SelectionContext<OrganisationRef, SiteRef> | null,
  organisationId: string,
): readonly ClientDelivery[] {
  if (response === null) return [];
  if (context === null || organisationId === '') return [...response.deliveries];
  const siteIds = new Set(
    context.sites
      .filter((site) => site.organisation?.publicId === organisationId)
      .map((site) => site.publicId),
  );
  return response.deliveries.filter((delivery) => siteIds.has(delivery.site.publicId));
}

/**
 * The chosen site's name, looked up among all approved sites; "All Sites" when none is chosen or
 * the chosen one is no longer approved.
 */
export function selectedSiteLabel(
  context: SelectionContext<OrganisationRef, SiteRef> | null,
  siteId: string,
): string {
  if (siteId === '') return ALL_SITES_LABEL;
  return context?.sites.find((site) => site.publicId === siteId)?.name ?? ALL_SITES_LABEL;
}

export interface SiteSelectorView {
  readonly label: string;
  readonly enabled: boolean;
}

/**
 * The selector's label and whether it opens. A single site needs no choosing: its name shows and
 * the selector stays shut, unless a site is already chosen, so that "All Sites" can be chosen
 * again. It stays shut while a load runs.
 */
export function siteSelectorView(
  context: SelectionContext<OrganisationRef, SiteRef> | null,
  sites: readonly SiteRef[],
  siteId: string,
  isLoading: boolean,
): SiteSelectorView {
  const only = sites.length === 1 ? sites[0] : undefined;
  const label =
    only !== undefined && siteId === '' ? only.name : selectedSiteLabel(context, siteId);
  return { label, enabled: !isLoading && (sites.length >= 2 || siteId !== '') };
}

/** The sheet's sites: by name, ignoring case. */
export function sheetSites<S extends SiteRef>(sites: readonly S[]): readonly S[] {
  return [...sites].sort((a, b) => compareLowerCase(a.name, b.name));
}

/** The sheet's sites whose name holds the search text, ignoring case and surrounding blanks. */
export function matchingSites<S extends SiteRef>(
  sites: readonly S[],
  search: string,
): readonly S[] {
  const query = search.trim().toLowerCase();
  if (query === '') return sites;
  return sites.filter((site) => site.name.toLowerCase().includes(query));
}
