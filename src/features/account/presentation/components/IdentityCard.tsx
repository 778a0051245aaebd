/*
 * Shows the signed-in person's name, email, mobile and registered company as caption and value
 * rows, printed as the account holds them, in a card without a heading.
 */
import type { ClientAccount } from '@/session';

import { AccountCard } from './AccountCard';
import { LabelValueRow } from './LabelValueRow';

export function IdentityCard({ account }: { readonly account: ClientAccount }) {
  return (
    <AccountCard testID="account-identity">
      <LabelValueRow label="Name" value={`${account.firstName} ${account.surname}`} />
      <LabelValueRow label="Email" value={account.email} />
      <LabelValueRow label="Mobile" value={account.mobile} />
      <LabelValueRow label="Registered company" value={account.company} />
    </AccountCard>
  );
}
