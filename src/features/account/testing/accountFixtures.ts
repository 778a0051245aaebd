import type { NotificationPreferencesUpdateJson } from '../data/NotificationPreferences';

export const KAROO = Object.freeze({ public_id: 'org_karoo', name: 'Karoo Cement (Pty) Ltd' });

/** A "/me" body of the demo user; `accessScope` names the current membership's scope. */
export function meJson(accessScope = 'ALL_ORG_SITES') {
  return {
    ok: true,
    account: {
      public_id: 'usr_1',
      role: 'CLIENT_USER',
      first_name: 'Thandi',
      surname: 'Mokoena',
      company: 'Mokoena Projects',
      email: 'thandi@example.co.za',
      mobile: '+27821234567',
      account_state: 'ACTIVE',
    },
    membership: { public_id: 'mem_1', access_scope: accessScope },
    organisation: KAROO,
  };
}

export const TWO_SITES: readonly (readonly [string, string])[] = Object.freeze([
  ['site_de_aar', 'De Aar Batching Plant'],
  ['site_bloem', 'Bloemfontein Depot'],
]);

/** A "/sites" body with the given sites, [public id, name]. */
export function sitesJson(sites: readonly (readonly [string, string])[] = TWO_SITES) {
  return {
    ok: true,
    sites: sites.map(([publicId, name]) => ({ public_id: publicId, name, organisation: KAROO })),
  };
}

export type PreferencesJson = NotificationPreferencesUpdateJson & {
  readonly updated_at_sast: string;
};

/** Stored preferences as the service sends them; everything on and a 30-minute lead unless told. */
export function preferencesJson(changes: Partial<PreferencesJson> = {}): PreferencesJson {
  return {
    notifications_enabled: true,
    delivery_dispatched: true,
    arrived_at_site: true,
    running_behind_eta: true,
    standing_warning: true,
    standing_started: true,
    delivery_completed: true,
    standing_warning_minutes: 30,
    updated_at_sast: '2026-03-02T08:00:00+02:00',
    ...changes,
  };
}

export function preferencesBody(changes: Partial<PreferencesJson> = {}) {
  return { ok: true, notification_preferences: preferencesJson(changes) };
}
