/*
 * Builds the data that Home's tests run on, at two levels. The functions that return JSON records
 * mimic server replies in snake_case; the ones that return models feed those same records through
 * fromJson, so both levels describe the same load. Sites and organisations are small specs that
 * each builder translates into the shape it needs. Dates and times are fixed on one day, so tests
 * must supply a matching present instant.
 */
import {
  ClientDelivery,
  DeliveryListResponse,
  type DeliveryStatusCode,
} from '@/features/deliveries';
import { StandingTimeItem } from '@/features/standing_time';

import {
  STATUS_TEXTS,
  withOverrides,
  type JsonOverrides,
  type JsonRecord,
  type JsonValue,
} from '@/testing/deliveryFixtures';

import type { SelectionContext, SiteRecord } from '@/ui/siteSelection/siteSelection';

/*
 * The Home tab's test data: replies as the server writes them, and the records the screen's
 * logic reads. Two organisations whose order by name differs from their order, with sites named
 * the same way.
 */

export type { JsonOverrides, JsonRecord };

/**
 * Uses the server's field name because the spec is spread straight into JSON replies; the context
 * builders rename it to publicId.
 */
export interface OrganisationSpec {
  readonly public_id: string;
  readonly name: string;
}

export const KAROO: OrganisationSpec = Object.freeze({
  public_id: 'org_karoo',
  name: 'Karoo Cement',
});
/**
 * The small h matters: compared by character code, "Karoo" sorts before "highveld", while ignoring
 * case puts "highveld" first. A test can thus tell the two orderings apart.
 */
export const HIGHVELD: OrganisationSpec = Object.freeze({
  public_id: 'org_highveld',
  name: 'highveld Build',
});

export interface SiteSpec {
  readonly id: string;
  readonly name: string;
  /**
   * Null is a site without an organisation; the builders pass it on as null rather than leaving
   * the field out.
   */
  readonly organisation: OrganisationSpec | null;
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
/**
 * Lower case for the same reason as its organisation: by character code "Midrand" would come
 * before "benoni".
 */
export const BENONI: SiteSpec = Object.freeze({
  id: 'site_benoni',
  name: 'benoni Centre',
  organisation: HIGHVELD,
});

/**
 * Within each organisation the sites stand in reverse order of name, so code that forgets to sort
 * shows De Aar before Bloemfontein and is caught.
 */
export const DEMO_SITES: readonly SiteSpec[] = Object.freeze([DE_AAR, BLOEM, MIDRAND, BENONI]);

/**
 * Translates a spec into the camelCase record that the selection logic reads.
 */
function siteRecord({ id, name, organisation }: SiteSpec): SiteRecord {
  return {
    publicId: id,
    name,
    organisation:
      organisation === null ? null : { publicId: organisation.public_id, name: organisation.name },
  };
}

/** What the screen's logic reads of a signed-in context. */
export function todayContext(
  sites: readonly SiteSpec[] = DEMO_SITES,
  organisations: readonly OrganisationSpec[] = [KAROO, HIGHVELD],
): SelectionContext {
  // Memberships carry only their organisation. The two lists are independent, so a test can give a
  // site whose organisation has no membership.
  return {
    memberships: organisations.map((o) => ({
      organisation: { publicId: o.public_id, name: o.name },
    })),
    sites: sites.map(siteRecord),
  };
}

/** The "/me" reply of an active user with a membership per organisation. */
export function meJson(
  organisations: readonly OrganisationSpec[] = [KAROO, HIGHVELD],
  firstName = 'Thandi',
): JsonRecord {
  // With an empty list the reply still names an organisation, Karoo Cement, while its memberships
  // are empty.
  const first = organisations[0] ?? KAROO;
  // The single membership and the first of the list share the id mem_0. The account's company
  // stays the same whichever organisations are passed.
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

/** The "/sites" reply. */
export function sitesJson(sites: readonly SiteSpec[] = DEMO_SITES): JsonRecord {
  return {
    ok: true,
    sites: sites.map(({ id, name, organisation }) => ({
      public_id: id,
      name,
      organisation: organisation === null ? null : { ...organisation },
    })),
  };
}

/**
 * The fix is at 09:25, so against the one-hour limit it is fresh until just before 10:25 and stale
 * from then on. The location is shown by the card only once a test overrides the state to STOPPED.
 */
export function vehicleActivityJson(overrides: JsonOverrides = {}): JsonRecord {
  return withOverrides(
    {
      state: 'DRIVING',
      stopped_duration: null,
      location: 'N1 near Colesberg',
      last_gps: '2026-03-02T09:25:00+02:00',
    },
    overrides,
  );
}

/** A valid delivery of the given code at a site; rest codes come with their rest record. */
export function deliveryAt(
  loadNo: string,
  site: SiteSpec,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): JsonRecord {
  // Rest is decided by the statusCode argument, before overrides are applied. Overriding
  // status_code alone changes the code but neither adds nor removes a rest record.
  const resting = statusCode === 'DRIVER_RESTING';
  const rested = statusCode === 'REST_COMPLETE';
  // The rest starts at 08:00 and needs 45 minutes, so it is due at 08:45. Only a completed one has
  // completed_at, 08:47:10, which differs from the due time so that a test can see which of the
  // two is shown.
  const rest: JsonValue =
    resting || rested
      ? {
          status_code: statusCode,
          status: resting ? 'Driver resting' : 'Rest complete',
          zone: 'Engen Colesberg',
          started_at: '2026-03-02T08:00:00+02:00',
          required_minutes: 45,
          complete_at: '2026-03-02T08:45:00+02:00',
          ...(rested ? { completed_at: '2026-03-02T08:47:10+02:00' } : {}),
        }
      : null;
  // A resting or rested load has no live ETA and no distance. With the planning estimate null as
  // well, its card falls back to the planned arrival, 10:15, and shows "-" for the distance.
  return withOverrides(
    {
      load_no: loadNo,
      site: { public_id: site.id, name: site.name },
      driver: 'Sipho Ndlovu',
      registration: 'CA 123-456',
      planned_arrival: '2026-03-02T10:15:00+02:00',
      status_code: statusCode,
      status: STATUS_TEXTS[statusCode],
      status_message: 'The truck is on its way to site.',
      estimated_arrival: rest === null ? '2026-03-02T10:20:00+02:00' : null,
      distance_remaining_km: rest === null ? 18.4 : null,
      arrival_at: null,
      delay_reason: null,
      vehicle_activity: vehicleActivityJson(),
      planning_estimate: null,
      advisory: null,
      rest,
    },
    overrides,
  );
}

/**
 * The parsed form of deliveryAt. Overrides are still written with the server's names, such as
 * load_no, because they are applied before parsing.
 */
export function delivery(
  loadNo: string,
  site: SiteSpec,
  statusCode: DeliveryStatusCode = 'EN_ROUTE',
  overrides: JsonOverrides = {},
): ClientDelivery {
  return ClientDelivery.fromJson(deliveryAt(loadNo, site, statusCode, overrides));
}

/**
 * The list is copied but its records are shared with the caller. The default date equals that of
 * standingReport, which matters because Home asks for standing time by the date of the delivery
 * list.
 */
export function deliveryReport(deliveries: readonly JsonRecord[], date = '2026-03-02'): JsonRecord {
  return { ok: true, date, timezone: 'Africa/Johannesburg', deliveries: [...deliveries] };
}

export function deliveryResponse(
  deliveries: readonly JsonRecord[],
  date = '2026-03-02',
): DeliveryListResponse {
  return DeliveryListResponse.fromJson(deliveryReport(deliveries, date));
}

export type StandingFixtureState = 'NORMAL' | 'APPROACHING' | 'MAY_APPLY' | 'COMPLETED';

/**
 * Typed as a full record, so a state added to StandingFixtureState does not compile until its
 * text, or null, is given here.
 */
const WARNING_TEXTS: Readonly<Record<StandingFixtureState, string | null>> = Object.freeze({
  NORMAL: null,
  APPROACHING: 'Standing time starts in 10 minutes',
  MAY_APPLY: 'Standing time exceeded',
  COMPLETED: null,
});

/** A site visit of a load in the given standing state. */
export function standingAt(
  loadNo: string,
  site: SiteSpec,
  state: StandingFixtureState,
): JsonRecord {
  // Arrival at 07:42 plus the 120-minute allowance gives may_apply_at, 09:42; change them
  // together. The state sets just standing_state and warning_text, and the times stay the same for
  // all four.
  return {
    load_no: loadNo,
    site: { public_id: site.id, name: site.name },
    driver: 'Sipho Ndlovu',
    registration: 'CA 123-456',
    standing_note: null,
    standing_state: state,
    warning_text: WARNING_TEXTS[state],
    planned_arrival: '2026-03-02T07:30:00+02:00',
    arrival_at: '2026-03-02T07:42:00+02:00',
    departure_at: null,
    allowance_minutes: 120,
    warning_minutes: 15,
    calculation_start: '2026-03-02T07:42:00+02:00',
    warning_at: null,
    may_apply_at: '2026-03-02T09:42:00+02:00',
    is_ongoing: true,
    minutes_remaining: null,
    total_site_minutes: null,
    elapsed_beyond_allowance_minutes: null,
    actual_standing_minutes: null,
    chargeable_hours: null,
  };
}

/**
 * The parsed form of standingAt, for tests that call the summary logic or render a card without
 * going through a report.
 */
export function standingItem(
  loadNo: string,
  site: SiteSpec,
  state: StandingFixtureState,
): StandingTimeItem {
  return StandingTimeItem.fromJson(standingAt(loadNo, site, state));
}

/**
 * Built like deliveryReport, but with the items under standing_time.
 */
export function standingReport(items: readonly JsonRecord[], date = '2026-03-02'): JsonRecord {
  return { ok: true, date, timezone: 'Africa/Johannesburg', standing_time: [...items] };
}
