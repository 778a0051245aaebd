import { AccountSnapshot } from '@/features/account/data/AccountSnapshot';
import {
  activeContextFrom,
  type ActiveContext,
} from '@/features/bootstrap/application/ActiveContext';
import { ClientDelivery } from '@/features/deliveries/data/ClientDelivery';
import type { DeliveryStatusCode } from '@/features/deliveries/data/deliveryReaders';
import { DeliveryListResponse } from '@/features/deliveries/data/DeliveryListResponse';
import {
  deliveryJsonFor,
  validDeliveryReportJson,
  type JsonOverrides,
  type JsonRecord,
} from '@/features/deliveries/data/testing/deliveryFixtures';
import { ClientSite } from '@/features/sites/data/ClientSite';
import { StandingTimeItem } from '@/features/standing_time/data/StandingTimeItem';
import { validStandingItemJson } from '@/features/standing_time/data/testing/standingTimeFixtures';

/** Two organisations with sites named so that their order by name differs from their order. */
export const KAROO = Object.freeze({ public_id: 'org_karoo', name: 'Karoo Cement' });
export const HIGHVELD = Object.freeze({ public_id: 'org_highveld', name: 'highveld Build' });

export interface SiteSpec {
  readonly id: string;
  readonly name: string;
  readonly organisation?: { readonly public_id: string; readonly name: string } | null;
}

export const DE_AAR: SiteSpec = Object.freeze({
  id: 'site_de_aar',
  name: 'De Aar Plant',
  organisation: KAROO,
});
export const BLOEM: SiteSpec = Object.freeze({
  id: 'site_bloem',
  name: 'Bloemfontein Depot',
  organisation: KAROO,
});
export const MIDRAND: SiteSpec = Object.freeze({
  id: 'site_midrand',
  name: 'Midrand Store',
  organisation: HIGHVELD,
});
export const BENONI: SiteSpec = Object.freeze({
  id: 'site_benoni',
  name: 'benoni Centre',
  organisation: HIGHVELD,
});

export const DEMO_SITES: readonly SiteSpec[] = Object.freeze([DE_AAR, BLOEM, MIDRAND, BENONI]);

export function siteJson({ id, name, organisation }: SiteSpec): JsonRecord {
  return { public_id: id, name, organisation: organisation === undefined ? null : organisation };
}

export function meJson(
  organisations: readonly { readonly public_id: string; readonly name: string }[] = [
    KAROO,
    HIGHVELD,
  ],
  firstName = 'Thandi',
): JsonRecord {
  const first = organisations[0] ?? KAROO;
  return {
    ok: true,
    account: {
      public_id: 'usr_1',
      role: 'CLIENT_USER',
      first_name: firstName,
      surname: 'Mokoena',
      company: 'Karoo Cement',
      email: 'thandi@example.com',
      mobile: '+27821234567',
      account_state: 'ACTIVE',
    },
    membership: { public_id: 'mem_0', access_scope: 'ALL_ORG_SITES' },
    organisation: { ...first },
    memberships: organisations.map((organisation, i) => ({
      public_id: `mem_${i}`,
      access_scope: 'ALL_ORG_SITES',
      organisation: { ...organisation },
    })),
  };
}

/** A signed-in context: the memberships' organisations and the approved sites. */
export function activeContext(
  sites: readonly SiteSpec[] = DEMO_SITES,
  organisations: readonly { readonly public_id: string; readonly name: string }[] = [
    KAROO,
    HIGHVELD,
  ],
  firstName = 'Thandi',
): ActiveContext {
  return activeContextFrom(
    AccountSnapshot.fromJson(meJson(organisations, firstName)),
    sites.map((site) => ClientSite.fromJson(siteJson(site))),
  );
}

/** A delivery of the given code at a site, JSON as the server sends it. */
export function deliveryAt(
  loadNo: string,
  site: SiteSpec,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): JsonRecord {
  return deliveryJsonFor(statusCode, {
    load_no: loadNo,
    site: { public_id: site.id, name: site.name },
    ...overrides,
  });
}

export function delivery(
  loadNo: string,
  site: SiteSpec,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): ClientDelivery {
  return ClientDelivery.fromJson(deliveryAt(loadNo, site, statusCode, overrides));
}

export function deliveryReport(deliveries: readonly JsonRecord[], date = '2026-03-02'): JsonRecord {
  return validDeliveryReportJson(deliveries, { date });
}

export function deliveryResponse(
  deliveries: readonly JsonRecord[],
  date = '2026-03-02',
): DeliveryListResponse {
  return DeliveryListResponse.fromJson(deliveryReport(deliveries, date));
}

export type StandingFixtureState = 'NORMAL' | 'APPROACHING' | 'MAY_APPLY' | 'COMPLETED';

const WARNING_TEXTS: Readonly<Record<StandingFixtureState, string | null>> = Object.freeze({
  NORMAL: null,
  APPROACHING: 'Standing time starts in 10 minutes',
  MAY_APPLY: 'Standing time exceeded',
  COMPLETED: null,
});

/** A standing item for a load, JSON as the server sends it. */
export function standingAt(
  loadNo: string,
  site: SiteSpec,
  state: StandingFixtureState,
): Record<string, unknown> {
  return validStandingItemJson({
    load_no: loadNo,
    site: { public_id: site.id, name: site.name },
    standing_state: state,
    warning_text: WARNING_TEXTS[state],
  });
}

export function standingItem(
  loadNo: string,
  site: SiteSpec,
  state: StandingFixtureState,
): StandingTimeItem {
  return StandingTimeItem.fromJson(standingAt(loadNo, site, state));
}
