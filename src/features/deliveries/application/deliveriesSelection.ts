import { atOrganisationSites, type SitesContext } from '@/ui/siteSelection/siteSelection';

import type { ClientDelivery } from '../data/ClientDelivery';
import type { DeliveryListResponse } from '../data/DeliveryListResponse';

/**
 * The day's deliveries at the chosen organisation's approved sites, in server order; all of them
 * while no organisation is chosen. The chosen site was already applied by the server.
 */
export function visibleDeliveries(
  response: DeliveryListResponse | null,
  context: SitesContext | null,
  organisationId: string,
): readonly ClientDelivery[] {
  if (response === null) return [];
  return atOrganisationSites(response.deliveries, context, organisationId);
}
