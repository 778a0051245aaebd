/*
 * Shows the organisation's name and the membership's access scope, which is put into words first:
 * SELECTED_SITES reads "Selected sites", and a code the app does not know reads "Approved access".
 */
import type { ClientMembership, ClientOrganisation } from '@/session';

import { accessScopeText } from '../accountTexts';
import { AccountCard } from './AccountCard';
import { LabelValueRow } from './LabelValueRow';

export function OrganisationCard({
  organisation,
  membership,
}: {
  readonly organisation: ClientOrganisation;
  readonly membership: ClientMembership;
}) {
  return (
    <AccountCard heading="Approved organisation" testID="account-organisation">
      <LabelValueRow label="Organisation" value={organisation.name} />
      <LabelValueRow label="Access scope" value={accessScopeText(membership.accessScope)} />
    </AccountCard>
  );
}
