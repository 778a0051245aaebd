/*
 * What the Home tab narrows on the phone: the organisations and sites of the signed-in user, and
 * the day's deliveries at the chosen ones. Empty texts mean "all". Only the fields read here are
 * asked for, so the signed-in context passes as it is.
 */

export interface NamedRecord {
  readonly publicId: string;
  readonly name: string;
}

export interface SiteRecord extends NamedRecord {
  readonly organisation: NamedRecord | null;
}

/** What the Home tab reads of the signed-in context. */
export interface TodayContext<S extends SiteRecord = SiteRecord> {
  readonly memberships: readonly { readonly organisation: NamedRecord | null }[];
  readonly sites: readonly S[];
}

interface DeliveryRecord {
  readonly site: { readonly publicId: string };
}

export const ALL_SITES_LABEL = 'All Sites';

/** Compares lower-cased names by their code units, so the order is the same on every phone. */
export function compareLowerCase(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The organisations of the user's memberships, once each, by name. An organisation met again
 * keeps its first place and takes the later record.
 */
export function organisationsOf<O extends NamedRecord>(
  context: { readonly memberships: readonly { readonly organisation: O | null }[] } | null,
): readonly O[] {
  if (context === null) return [];
  const byId = new Map<string, O>();
  for (const membership of context.memberships) {
    const organisation = membership.organisation;
    if (organisation !== null) byId.set(organisation.publicId, organisation);
  }
  // Sorting is stable: equal names stay in membership order.
  return [...byId.values()].sort((a, b) => compareLowerCase(a.name, b.name));
}

/** The approved sites of the chosen organisation, or all of them, in their order. */
export function sitesForOrganisation<S extends SiteRecord>(
  context: TodayContext<S> | null,
  organisationId: string,
): readonly S[] {
  const sites = context?.sites ?? [];
  if (organisationId === '') return [...sites];
  return sites.filter((site) => site.organisation?.publicId === organisationId);
}

/** The day's deliveries at the chosen organisation's sites and the chosen site, in server order. */
export function filteredDeliveries<D extends DeliveryRecord>(
  response: { readonly deliveries: readonly D[] } | null,
  context: TodayContext | null,
  organisationId: string,
  siteId: string,
): readonly D[] {
  if (response === null) return [];
  if (context === null) return response.deliveries;
  let deliveries = response.deliveries;
  if (organisationId !== '') {
    const siteIds = new Set(
      context.sites
        .filter((site) => site.organisation?.publicId === organisationId)
        .map((site) => site.publicId),
    );
    deliveries = deliveries.filter((delivery) => siteIds.has(delivery.site.publicId));
  }
  if (siteId !== '') {
    deliveries = deliveries.filter((delivery) => delivery.site.publicId === siteId);
  }
  return deliveries;
}

/**
 * The chosen site's name, looked up among all approved sites; "All Sites" when none is chosen or
 * the chosen one is no longer approved.
 */
export function selectedSiteLabel(context: TodayContext | null, siteId: string): string {
  if (siteId === '') return ALL_SITES_LABEL;
  return context?.sites.find((site) => site.publicId === siteId)?.name ?? ALL_SITES_LABEL;
}

export interface TodaySelection {
  readonly organisationId: string;
  readonly siteId: string;
}

/** Choosing an organisation drops a chosen site that does not belong to it. */
export function selectOrganisation(
  context: TodayContext | null,
  selection: TodaySelection,
  organisationId: string,
): TodaySelection {
  const { siteId } = selection;
  const keepsSite =
    siteId === '' ||
    sitesForOrganisation(context, organisationId).some((site) => site.publicId === siteId);
  return { organisationId, siteId: keepsSite ? siteId : '' };
}

export interface SiteSelectorView {
  readonly label: string;
  readonly enabled: boolean;
}

/**
 * A single site needs no choosing: its name shows and the selector stays shut, unless a site is
 * already chosen, so that "All Sites" can be chosen again.
 */
export function siteSelectorView(
  context: TodayContext | null,
  sites: readonly SiteRecord[],
  siteId: string,
): SiteSelectorView {
  const only = sites.length === 1 ? sites[0] : undefined;
  const label =
    only !== undefined && siteId === '' ? only.name : selectedSiteLabel(context, siteId);
  return { label, enabled: sites.length >= 2 || siteId !== '' };
}
