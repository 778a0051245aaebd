/*
 * Supplies the sample data of the Deliveries tests: a few frozen organisations and sites, and
 * builders that turn them into JSON in the server's shape. The builders spread the caller's
 * overrides last, so a test states just the fields it cares about. Where a test needs a parsed
 * object instead, the same JSON goes through the `fromJson` of the data class. Because the "/me",
 * "/sites" and delivery builders start from the same constants, their ids agree with each other.
 */
import { StandingTimeItem } from '@/features/standing_time';

import { ClientDelivery } from '../data/ClientDelivery';
import type { DeliveryStatusCode } from '../data/deliveryReaders';
import { DeliveryListResponse } from '../data/DeliveryListResponse';
import {
  deliveryJsonFor,
  validDeliveryReportJson,
  type JsonOverrides,
  type JsonRecord,
} from '../data/testing/deliveryFixtures';

/** An approved site as the tests name it; `organisation` is the owning organisation's JSON. */
export interface SiteSpec {
  readonly id: string;
  readonly name: string;
  /**
   * Null stands for a site without an owning organisation; `siteRef` and `sitesJson` both pass the
   * null on.
   */
  readonly organisation: { readonly public_id: string; readonly name: string } | null;
}

export const KAROO = Object.freeze({ public_id: 'org_karoo', name: 'Karoo Cement' });
// Lower case, so that ordering by name has to ignore case.
export const HIGHVELD = Object.freeze({ public_id: 'org_highveld', name: 'highveld Build' });

export const DE_AAR: SiteSpec = Object.freeze({
  id: 'site_de_aar',
  name: 'De Aar Plant',
  organisation: KAROO,
});
/**
 * Sorted by character code, the small "b" would put this name after "De Aar Plant" and "Midrand
 * Store"; with case ignored it comes first.
 */
export const BLOEM: SiteSpec = Object.freeze({
  id: 'site_bloem',
  name: 'bloemfontein Depot',
  organisation: KAROO,
});
export const MIDRAND: SiteSpec = Object.freeze({
  id: 'site_midrand',
  name: 'Midrand Store',
  organisation: HIGHVELD,
});

/**
 * The order matches neither kind of name sorting, so a list that was never sorted shows up:
 * ignoring case gives Bloem, De Aar, Midrand. Two sites belong to Karoo and one to Highveld, so
 * narrowing by organisation changes the result.
 */
export const SITES: readonly SiteSpec[] = Object.freeze([DE_AAR, BLOEM, MIDRAND]);

/** The same shapes the active context holds, as plain values. */
export function siteRef({ id, name, organisation }: SiteSpec) {
  return {
    publicId: id,
    name,
    organisation:
      organisation === null ? null : { publicId: organisation.public_id, name: organisation.name },
  };
}

/** A delivery of the given code at a site, JSON as the server sends it. */
export function deliveryAt(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): JsonRecord {
  // The overrides come after the load number and site, so they can replace either; an overriding
  // `site` replaces the whole object, not single keys of it.
  return deliveryJsonFor(statusCode, {
    load_no: loadNo,
    site: { public_id: site.id, name: site.name },
    ...overrides,
  });
}

export function delivery(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): ClientDelivery {
  return ClientDelivery.fromJson(deliveryAt(loadNo, site, statusCode, overrides));
}

/**
 * The date belongs to the report alone: the times inside the deliveries are not shifted to match
 * it.
 */
export function deliveryReport(deliveries: readonly JsonRecord[], date: string): JsonRecord {
  return validDeliveryReportJson(deliveries, { date });
}

/**
 * The default date is the South African day of the default clock in `renderDeliveriesScreen`:
 * 08:00 UTC on 2 March is 10:00 there. With both defaults the screen therefore shows today's list.
 */
export function deliveryResponse(
  deliveries: readonly JsonRecord[],
  date = '2026-03-02',
): DeliveryListResponse {
  return DeliveryListResponse.fromJson(deliveryReport(deliveries, date));
}

/** No times at all: the delivery sorts by its empty time key. */
export const NO_TIMES: JsonOverrides = Object.freeze({
  estimated_arrival: null,
  planning_estimate: null,
  planned_arrival: null,
  arrival_at: null,
});

export type StandingStateText = 'NORMAL' | 'APPROACHING' | 'MAY_APPLY' | 'COMPLETED';

/**
 * Keyed by every state, so a state added to the type does not compile until it has an entry here.
 */
const WARNING_TEXTS: Readonly<Record<StandingStateText, string | null>> = Object.freeze({
  NORMAL: null,
  APPROACHING: 'Free allowance ends in 10 min',
  MAY_APPLY: 'Standing time exceeded',
  COMPLETED: null,
});

/** A standing-time item of one load's visit to one site, JSON as the server sends it. */
export function standingAt(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  state: StandingStateText,
  overrides: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  // The times fit together: arrival at 09:05 plus 120 allowed minutes gives 11:05, and 15 warning
  // minutes earlier is 10:50. With 110 minutes on site, 10 remain, as the APPROACHING text says.
  // Of these fields, `state` decides only the state itself, the warning text and `is_ongoing`; the
  // times and minutes stay the same for each state unless overridden.
  return {
    load_no: loadNo,
    site: { public_id: site.id, name: site.name },
    driver: 'Sipho Ndlovu',
    registration: 'CA 123-456',
    standing_note: null,
    standing_state: state,
    warning_text: WARNING_TEXTS[state],
    planned_arrival: '2026-03-02T09:00:00+02:00',
    arrival_at: '2026-03-02T09:05:00+02:00',
    departure_at: null,
    allowance_minutes: 120,
    warning_minutes: 15,
    calculation_start: '2026-03-02T09:05:00+02:00',
    warning_at: '2026-03-02T10:50:00+02:00',
    may_apply_at: '2026-03-02T11:05:00+02:00',
    is_ongoing: state !== 'COMPLETED',
    minutes_remaining: 10,
    total_site_minutes: 110,
    elapsed_beyond_allowance_minutes: 0,
    actual_standing_minutes: null,
    chargeable_hours: null,
    ...overrides,
  };
}

export function standingItem(
  loadNo: string,
  site: Pick<SiteSpec, 'id' | 'name'>,
  state: StandingStateText,
  overrides: Readonly<Record<string, unknown>> = {},
): StandingTimeItem {
  return StandingTimeItem.fromJson(standingAt(loadNo, site, state, overrides));
}

/**
 * The items are typed `unknown`, so a test can also put malformed entries into an otherwise valid
 * report.
 */
export function standingReport(items: readonly unknown[], date: string): Record<string, unknown> {
  return { ok: true, date, timezone: 'Africa/Johannesburg', standing_time: [...items] };
}

/** "/me" of a client user in the given organisations. */
export function meJson(
  organisations: readonly { readonly public_id: string; readonly name: string }[] = [
    KAROO,
    HIGHVELD,
  ],
): Record<string, unknown> {
  // The first organisation doubles as the current one, and `mem_0` is its membership in both
  // places. An empty list still names Karoo as the current organisation, while `memberships` is
  // then empty.
  const first = organisations[0] ?? KAROO;
  return {
    ok: true,
    account: {
      public_id: 'usr_1',
      role: 'CLIENT_USER',
      first_name: 'Thandi',
      surname: 'Mokoena',
      company: first.name,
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

/** "/sites" with the given approved sites. */
export function sitesJson(sites: readonly SiteSpec[] = SITES): Record<string, unknown> {
  // The owning organisation is already in JSON form in a `SiteSpec`, so it goes out unchanged,
  // unlike in `siteRef`.
  return {
    ok: true,
    sites: sites.map(({ id, name, organisation }) => ({
      public_id: id,
      name,
      organisation,
    })),
  };
}
