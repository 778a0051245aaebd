/*
 * Joins an account snapshot and a site list into one frozen value.
 */
import type { AccountSnapshot } from './AccountSnapshot';
import type { ClientAccount } from './ClientAccount';
import type { ClientMembership } from './ClientMembership';
import type { ClientOrganisation } from './ClientOrganisation';
import type { ClientSite } from './ClientSite';

/** Who is signed in and what they may see; held in memory only. */
export interface ActiveContext {
  readonly account: ClientAccount;
  readonly membership: ClientMembership;
  readonly organisation: ClientOrganisation;
  readonly memberships: readonly ClientMembership[];
  readonly sites: readonly ClientSite[];
}

/**
 * Freezing is shallow, so the two lists are handled on their own: a list that is already frozen is
 * shared as it is, and one that is not is copied first, which leaves the caller's array changeable
 * without its later changes reaching the context.
 */
export function activeContextFrom(
  snapshot: AccountSnapshot,
  sites: readonly ClientSite[],
): ActiveContext {
  return Object.freeze({
    account: snapshot.account,
    membership: snapshot.membership,
    organisation: snapshot.organisation,
    memberships: Object.isFrozen(snapshot.memberships)
      ? snapshot.memberships
      : Object.freeze([...snapshot.memberships]),
    sites: Object.isFrozen(sites) ? sites : Object.freeze([...sites]),
  });
}
