/*
 * Builds session records for tests by running fixed JSON through the real parsers, so a fixture
 * obeys the same rules as a server reply.
 */
import { AccountSnapshot } from '@/session/AccountSnapshot';
import { activeContextFrom, type ActiveContext } from '@/session';
import { ClientSite } from '@/session/ClientSite';

/** An approved site as "/sites" gives it. */
export function clientSite(publicId: string, name: string): ClientSite {
  // No organisation is given, so the site's is null. A blank id or name throws here, as in a real
  // reply.
  return ClientSite.fromJson({ public_id: publicId, name });
}

const ME = Object.freeze({
  ok: true,
  account: {
    public_id: 'acc-1',
    role: 'CLIENT_USER',
    first_name: 'Thandi',
    surname: 'Mokoena',
    company: 'Karoo Cement',
    email: 'thandi@example.co.za',
    mobile: '+27 82 555 0101',
    account_state: 'ACTIVE',
  },
  membership: { public_id: 'mem-1', access_scope: 'ORGANISATION' },
  organisation: { public_id: 'org-1', name: 'Karoo Cement', code: 'KC' },
  memberships: [
    {
      public_id: 'mem-1',
      access_scope: 'ORGANISATION',
      organisation: { public_id: 'org-1', name: 'Karoo Cement', code: 'KC' },
    },
  ],
});

/** A signed-in user of one organisation with the given approved sites. */
export function activeContextWithSites(sites: readonly ClientSite[]): ActiveContext {
  // Parsed anew on each call, so callers do not share records.
  return activeContextFrom(AccountSnapshot.fromJson(ME), sites);
}
