/*
 * Checks the generated delivery and standing-time reports with random seeds, dates and moments
 * instead of fixed fixtures. `request` turns a second of the day into the instant of a report, and
 * `parsedReports` passes both reports through JSON and the app's own parsers. The first group
 * compares the two reports with each other and with the bounds of the day. The second follows
 * time: `sampleDay` gathers what one day shows, and the last test compares successive moments of
 * each load. One `Scenario` serves the whole run, so its cache of day plans is shared between
 * tests.
 */
import { describe, expect, jest, test } from '@jest/globals';
import * as fc from 'fast-check';

import { DeliveryListResponse } from '@/features/deliveries/data/DeliveryListResponse';
import { StandingState } from '@/features/standing_time/data/StandingState';
import { StandingTimeResponse } from '@/features/standing_time/data/StandingTimeResponse';

import { DIRECTORY_SITES } from '../state/Directory';
import { DAY_SECONDS } from './calendar';
import type { DeliveryJson, StandingItemJson } from './reportJson';
import { Scenario, type ReportRequest } from './Scenario';

// Hundreds of generated days per property: generous on a busy machine, never a speed check.
jest.setTimeout(60_000);

const SITES = DIRECTORY_SITES;
/**
 * The default for `visible`, so a request reports on every site unless a test narrows it.
 */
const SITE_IDS = SITES.map((s) => s.publicId);
const scenario = new Scenario();

const startOf = (date: string) => Date.parse(`${date}T00:00:00+02:00`);

/**
 * `second` may be negative or run past the day, which places the report before or after its date.
 * On 2026-03-02, second 36000 gives 10:00 at +02:00, or 08:00 UTC. `sites` stays complete even
 * when `visible` is narrowed, because planning depends on the full list.
 */
function request(seed: number, date: string, second: number, visible = SITE_IDS): ReportRequest {
  return {
    seed,
    date,
    nowMs: startOf(date) + second * 1000,
    sites: SITES,
    visibleSiteIds: new Set(visible),
  };
}

/** Both reports as the app reads them off the wire. */
function parsedReports(report: ReportRequest) {
  // Both reports come from one request and so describe the same instant; the cross-checks between
  // them rely on that.
  const deliveries = scenario.deliveries(report);
  const standing = scenario.standingTime(report);
  const envelope = { ok: true, date: report.date, timezone: 'Africa/Johannesburg' };
  // The round trip through text leaves what a client would receive: plain objects, with undefined
  // properties dropped.
  const wire = (body: object): unknown => JSON.parse(JSON.stringify(body));
  return {
    deliveries,
    standing,
    deliveryList: DeliveryListResponse.fromJson(wire({ ...envelope, deliveries })),
    standingList: StandingTimeResponse.fromJson(wire({ ...envelope, standing_time: standing })),
  };
}

/**
 * Seconds and fraction are optional because stamps are written to the minute, second or
 * millisecond, so 2026-03-02T10:00+02:00 matches as well. The anchors keep out longer texts that
 * merely contain a stamp.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?\+02:00$/;

/**
 * Walks arrays and objects to any depth, so a timestamp field added to a report later is checked
 * without naming it here. Strings of another form, numbers and null contribute nothing.
 */
function timestampsIn(value: unknown): string[] {
  if (typeof value === 'string') return TIMESTAMP.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(timestampsIn);
  if (typeof value === 'object' && value !== null)
    return Object.values(value).flatMap(timestampsIn);
  return [];
}

// Dates across the whole four-digit range, with most of them near the present.
const dateArb = fc
  .oneof(
    fc.date({ min: new Date('2020-01-01T00:00:00Z'), max: new Date('2035-12-31T00:00:00Z') }),
    fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z') }),
  )
  .filter((d) => !Number.isNaN(d.getTime()))
  .map((d) => d.toISOString().slice(0, 10));
// Seconds from the start of the day to the moment of the report: mostly within the day.
const secondArb = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: DAY_SECONDS - 1 }) },
  { weight: 1, arbitrary: fc.integer({ min: -3 * DAY_SECONDS, max: 4 * DAY_SECONDS }) },
);
const seedArb = fc.integer({ min: 0, max: 2 ** 31 - 1 });

describe('generated reports', () => {
  test('parse with the app, agree with each other and stay within their day', () => {
    fc.assert(
      fc.property(
        seedArb,
        dateArb,
        secondArb,
        fc.subarray(SITE_IDS),
        (seed, date, second, visible) => {
          // `visible` may be an empty subset; both reports are then empty and the checks below
          // must still hold.
          const { deliveryList, standingList, deliveries, standing } = parsedReports(
            request(seed, date, second, visible),
          );
          expect(deliveryList.date).toBe(date);
          expect(standingList.date).toBe(date);
          for (const delivery of deliveryList.deliveries) {
            expect(visible).toContain(delivery.site.publicId);
          }
          // A set drops duplicates, so equal sizes mean that no load number occurs twice.
          expect(new Set(deliveryList.deliveries.map((d) => d.loadNo)).size).toBe(
            deliveryList.deliveries.length,
          );

          // Every visit belongs to a delivery of the same load and site that is on site or done.
          for (const item of standingList.items) {
            const delivery = deliveryList.deliveries.find(
              (d) => d.loadNo === item.loadNo && d.site.publicId === item.site.publicId,
            );
            expect(delivery).toBeDefined();
            expect(item.site.name).toBe(delivery?.site.name);
            expect(item.arrivalAt).toBe(delivery?.arrivalAt);
            expect(item.registration).toBe(delivery?.registration);
            // Ties the two reports to one moment: a completed visit needs a delivered load, and
            // any other standing state needs a truck still on site.
            expect(delivery?.statusCode).toBe(
              item.standingState === StandingState.completed ? 'DELIVERED' : 'ARRIVED_AT_SITE',
            );
          }
          const onSite = deliveryList.deliveries.filter(
            (d) => d.statusCode === 'ARRIVED_AT_SITE' || d.statusCode === 'DELIVERED',
          );
          // The loop above goes from visits to deliveries. The count covers the other direction,
          // so a delivery on site without a visit shows up as a difference.
          expect(standingList.items).toHaveLength(onSite.length);

          // Searches the raw reports rather than the parsed ones, so the date is compared as it
          // was written, with no time zone conversion in between.
          for (const stamp of timestampsIn([deliveries, standing])) {
            expect(stamp.slice(0, 10)).toBe(date);
          }
          // Second 86400 is already the next midnight. Plans end within their date, so by then no
          // load may be unfinished.
          if (second >= DAY_SECONDS) {
            expect(deliveries.every((d) => d.status_code === 'DELIVERED')).toBe(true);
            expect(standing.every((s) => s.standing_state === 'COMPLETED')).toBe(true);
          }
          // Before midnight no truck has arrived, so the standing report must be empty rather than
          // list visits yet to come.
          if (second < 0) {
            expect(deliveries.every((d) => d.status_code === 'SCHEDULED')).toBe(true);
            expect(standing).toEqual([]);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  test('are the same for the same seed, date and moment, and differ between seeds', () => {
    const at = request(2026, '2026-03-02', 10 * 3600);
    // A new `Scenario` starts with an empty cache, so equality shows that the plan follows from
    // the request and not from a plan kept earlier.
    expect(new Scenario().deliveries(at)).toEqual(scenario.deliveries(at));
    expect(new Scenario().standingTime(at)).toEqual(scenario.standingTime(at));
    expect(scenario.deliveries({ ...at, seed: 2027 })).not.toEqual(scenario.deliveries(at));
  });

  test('name the same loads whoever asks', () => {
    const all = scenario.deliveries(request(5, '2026-03-02', 12 * 3600));
    // Loads are planned for all sites and filtered afterwards. Load numbers count on from site to
    // site, so planning only the visible site would renumber its loads and break this equality.
    const one = scenario.deliveries(request(5, '2026-03-02', 12 * 3600, ['site_kc_bloem']));
    expect(one.length).toBeGreaterThan(0);
    expect(one).toEqual(all.filter((d) => d.site.public_id === 'site_kc_bloem'));
  });
});

/** What a day shows when sampled every two minutes. */
function sampleDay(seed: number, date: string) {
  const seen = {
    codes: new Set<string>(),
    states: new Set<string>(),
    restingRest: false,
    completedRest: false,
    approachingWarning: false,
    mayApplyWarning: false,
    chargeable: false,
    uncharged: false,
    advisory: false,
    delayReason: false,
    freshGps: false,
    staleGps: false,
    missingGps: false,
    unassigned: false,
    distance: false,
    noAllowance: false,
    fixInTheFuture: false,
  };
  // Steps of 120 seconds give 720 moments a day. An event shorter than a step can fall between two
  // samples, so whatever the day must show has to last longer than that.
  for (let second = 0; second < DAY_SECONDS; second += 120) {
    const at = request(seed, date, second);
    const nowMs = at.nowMs;
    for (const d of scenario.deliveries(at)) {
      seen.codes.add(d.status_code);
      // Without a rest the optional chain yields undefined, not null, so only a rest still under
      // way sets this flag.
      if (d.rest?.completed_at === null) seen.restingRest = true;
      if (d.rest?.completed_at) seen.completedRest = true;
      if (d.advisory) seen.advisory = true;
      if (d.delay_reason) seen.delayReason = true;
      if (d.distance_remaining_km !== null && d.distance_remaining_km > 0) seen.distance = true;
      if (d.registration === null) seen.unassigned = true;
      const gps = d.vehicle_activity.last_gps;
      // A load with no registration has no truck named yet, so its missing fix says nothing about
      // a tracker.
      if (d.registration !== null && gps === null) seen.missingGps = true;
      if (gps !== null) {
        const age = nowMs - Date.parse(gps);
        if (age < 0) seen.fixInTheFuture = true;
        if (age < 3_600_000) seen.freshGps = true;
        else if (d.status_code !== 'DELIVERED') seen.staleGps = true;
      }
    }
    for (const s of scenario.standingTime(at)) {
      seen.states.add(s.standing_state);
      if (s.standing_state === 'APPROACHING' && s.warning_text) seen.approachingWarning = true;
      if (s.standing_state === 'MAY_APPLY' && s.warning_text === 'Standing time exceeded') {
        seen.mayApplyWarning = true;
      }
      if (s.standing_state === 'COMPLETED' && (s.chargeable_hours ?? 0) > 0) seen.chargeable = true;
      if (s.standing_state === 'COMPLETED' && s.chargeable_hours === 0) seen.uncharged = true;
      if (s.allowance_minutes === null) seen.noAllowance = true;
    }
  }
  return seen;
}

describe('a day of today', () => {
  test('shows every status, rest in both states, every standing state and every kind of GPS', () => {
    fc.assert(
      fc.property(seedArb, dateArb, (seed, date) => {
        const seen = sampleDay(seed, date);
        // Sets keep insertion order, which varies with the day, so both sides are sorted. The
        // match is exact: an unexpected status fails just as a missing one does.
        expect([...seen.codes].sort()).toEqual(
          [
            'SCHEDULED',
            'COMPLETING_PREVIOUS_DELIVERY',
            'RETURNING_TO_DEPOT',
            'PREPARING_FOR_LOADING',
            'EN_ROUTE',
            'DELAYED',
            'DRIVER_RESTING',
            'REST_COMPLETE',
            'ARRIVED_AT_SITE',
            'DELIVERED',
          ].sort(),
        );
        expect([...seen.states].sort()).toEqual(
          ['APPROACHING', 'COMPLETED', 'MAY_APPLY', 'NORMAL'].sort(),
        );
        expect(seen.fixInTheFuture).toBe(false);
        // Takes out the two sets and the two flags that need not be true. A visit without an
        // allowance is left to chance in the plan, so a day may have none.
        const {
          codes: _codes,
          states: _states,
          noAllowance: _optional,
          fixInTheFuture: _never,
          ...flags
        } = seen;
        // The expected object is built from the same keys, so a flag added to `sampleDay` becomes
        // required here unless it is taken out above.
        expect(flags).toEqual(Object.fromEntries(Object.keys(flags).map((k) => [k, true])));
      }),
      // Seed 3 on 2020-01-01 has a short run whose tracker once fell silent too late to age.
      { numRuns: 12, examples: [[3, '2020-01-01']] },
    );
  });

  test('moves every load forward only: phases, distance, standing state and minutes', () => {
    // Statuses that share a number may follow each other in either direction, as when a truck on
    // the road is delayed, rests and drives on. Only a fall to a lower number is a step back.
    const phase: Record<string, number> = {
      SCHEDULED: 0,
      COMPLETING_PREVIOUS_DELIVERY: 1,
      RETURNING_TO_DEPOT: 1,
      PREPARING_FOR_LOADING: 2,
      EN_ROUTE: 3,
      DELAYED: 3,
      DRIVER_RESTING: 3,
      REST_COMPLETE: 3,
      ARRIVED_AT_SITE: 4,
      DELIVERED: 5,
    };
    const order = ['NORMAL', 'APPROACHING', 'MAY_APPLY', 'COMPLETED'];
    fc.assert(
      fc.property(
        seedArb,
        dateArb,
        fc.uniqueArray(fc.integer({ min: -DAY_SECONDS, max: 2 * DAY_SECONDS }), {
          minLength: 2,
          maxLength: 12,
        }),
        (seed, date, moments) => {
          const byLoad = new Map<string, { d: DeliveryJson; s: StandingItemJson | null }[]>();
          // The comparison function is needed because the default sort orders numbers as text.
          // Ascending moments also mean that each load's history is built in time order.
          for (const second of [...moments].sort((a, b) => a - b)) {
            const at = request(seed, date, second);
            const standing = scenario.standingTime(at);
            for (const d of scenario.deliveries(at)) {
              // Null while the load has no site visit yet.
              const s = standing.find((item) => item.load_no === d.load_no) ?? null;
              byLoad.set(d.load_no, [...(byLoad.get(d.load_no) ?? []), { d, s }]);
            }
          }
          for (const history of byLoad.values()) {
            for (let i = 1; i < history.length; i += 1) {
              const before = history[i - 1];
              const after = history[i];
              if (!before || !after) continue;
              expect(phase[after.d.status_code]).toBeGreaterThanOrEqual(
                phase[before.d.status_code] ?? 0,
              );
              const [km0, km1] = [before.d.distance_remaining_km, after.d.distance_remaining_km];
              // Compared only when both moments give a distance; a null on either side has nothing
              // to measure against.
              if (km0 !== null && km1 !== null) expect(km1).toBeLessThanOrEqual(km0);
              // Once a visit has appeared it must remain in every later report. Its state may skip
              // steps, such as from NORMAL straight to COMPLETED, but may not go back.
              if (before.s) {
                expect(after.s).not.toBeNull();
                const s0 = before.s;
                const s1 = after.s as StandingItemJson;
                expect(order.indexOf(s1.standing_state)).toBeGreaterThanOrEqual(
                  order.indexOf(s0.standing_state),
                );
                // Missing minutes count as zero, so going from null to 12 passes while going from
                // 12 to null fails.
                expect(s1.total_site_minutes ?? 0).toBeGreaterThanOrEqual(
                  s0.total_site_minutes ?? 0,
                );
              }
            }
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
