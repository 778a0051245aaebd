import { atOrganisationSites, type SitesContext } from '@/ui/siteSelection/siteSelection';

interface DeliveryRecord {
  readonly site: { readonly publicId: string };
}

/**
 * The day's deliveries at the chosen organisation's sites and the chosen site, in server order.
 * The Home tab narrows on the phone: the server was asked for every site.
 */
export function filteredDeliveries<D extends DeliveryRecord>(
  response: { readonly deliveries: readonly D[] } | null,
  context: SitesContext | null,
  organisationId: string,
  siteId: string,
): readonly D[] {
  if (response === null) return [];
  if (context === null) return response.deliveries;
  const deliveries = atOrganisationSites(response.deliveries, context, organisationId);
  return siteId === '' ? deliveries : deliveries.filter((d) => d.site.publicId === siteId);
}
