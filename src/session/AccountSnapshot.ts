import { isJsonObject } from '@/core/json/strictJsonReaders';

import { accountReaders, accountStateReaders, membershipsReaders } from './accountResponseReaders';
import { ClientAccount } from './ClientAccount';
import { ClientMembership } from './ClientMembership';
import { ClientOrganisation } from './ClientOrganisation';

const ACTIVE_STATE = 'ACTIVE';
const CLIENT_USER_ROLE = 'CLIENT_USER';

/** Who is signed in and through which memberships, as read from "/me". */
export class AccountSnapshot {
  private constructor(
    readonly account: ClientAccount,
    readonly membership: ClientMembership,
    readonly organisation: ClientOrganisation,
    /** In server order; never empty. */
    readonly memberships: readonly ClientMembership[],
  ) {
    Object.freeze(this);
  }

  /** Reads a whole "/me" reply; any broken rule rejects it as a whole. */
  static fromJson(value: unknown): AccountSnapshot {
    const body = accountReaders.object(value);
    if (
      body.ok !== true ||
      !isJsonObject(body.account) ||
      !isJsonObject(body.membership) ||
      !isJsonObject(body.organisation)
    ) {
      return accountReaders.fail();
    }

    const account = ClientAccount.fromJson(body.account);
    // Only an active client user may enter; anyone else is a failed call, not a screen state.
    if (account.accountState !== ACTIVE_STATE || account.role !== CLIENT_USER_ROLE) {
      return accountStateReaders.fail();
    }

    const membership = ClientMembership.fromJson(body.membership);
    const organisation = ClientOrganisation.fromJson(body.organisation);

    const memberships: ClientMembership[] = [];
    if (Array.isArray(body.memberships)) {
      for (const entry of body.memberships as readonly unknown[]) {
        memberships.push(ClientMembership.fromJson(membershipsReaders.object(entry)));
      }
    }
    // Servers that leave the list out still name the current membership: it stands in for the list.
    if (memberships.length === 0) memberships.push(membership.withOrganisation(organisation));

    return new AccountSnapshot(account, membership, organisation, Object.freeze(memberships));
  }
}
