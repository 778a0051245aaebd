/*
 * Drives the app's own delivery and standing-time clients against a running simulator, so
 * requests, access rules and response parsing are tested together. Tests move the simulator's
 * clock instead of waiting, and a report asked for without a date follows that clock. Valid calls
 * go through the typed clients, while malformed queries and bad credentials are sent with the
 * plain HTTP helper. Helpers sign a user in and hand back both clients from one container, so they
 * share a session.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import type { ClientDelivery } from '@/features/deliveries/data/ClientDelivery';
import { DeliveryListResponse } from '@/features/deliveries/data/DeliveryListResponse';
import { deliveriesApiProvider } from '@/features/deliveries/deliveriesProviders';
import {
  STANDING_STATES,
  StandingState,
  standingStateOrdinal,
} from '@/features/standing_time/data/StandingState';
import { standingTimeApiProvider } from '@/features/standing_time/standingTimeProviders';

import { DEMO_PASSWORD } from '../state/Directory';
import {
  failureOf,
  noCredential,
  signedInApp,
  startSimulator,
  withBearer,
  type Running,
} from '../testing/sessionFixtures';

let running: Running;

// Tests set the clock and add users, so each one starts its own simulator and closes it
// afterwards.
beforeEach(async () => {
  running = await startSimulator();
});
afterEach(async () => {
  await running.sim.close();
});

const MINUTE = 60_000;
// The fixtures' clock stands at 08:00 on this day in Johannesburg.
const TODAY = '2026-03-02';
const ALL_SITES = [
  'site_kc_de_aar',
  'site_kc_bloem',
  'site_kc_kimberley',
  'site_hb_midrand',
  'site_hb_benoni',
];

/**
 * Signs in the default user of signedInApp, who is expected to see every site in ALL_SITES. The
 * access token is returned as well, for tests that build the request themselves.
 */
async function apis() {
  const { container, tokens } = await signedInApp(running.baseUrl);
  return {
    deliveries: container.read(deliveriesApiProvider),
    standing: container.read(standingTimeApiProvider),
    accessToken: tokens.tokenPair.accessToken,
  };
}

/** An active user who may see the Highveld sites only. */
async function highveldUser() {
  const { directory } = running.sim.context;
  // Sign-in below passes only the email, so the account has to use the shared demo password. It
  // starts as pending; the grant that follows links it to the organisation and must come before
  // the reports are read.
  const user = await directory.createUser({
    email: 'naledi@highveld.example',
    password: DEMO_PASSWORD,
    firstName: 'Naledi',
    surname: 'Khumalo',
    company: 'Highveld Build Supplies',
    mobile: '+27835550123',
    accountState: 'PENDING_APPROVAL',
  });
  directory.grantOrganisation(user, 'org_highveld_build');
  const { container } = await signedInApp(running.baseUrl, user.email);
  return {
    deliveries: container.read(deliveriesApiProvider),
    standing: container.read(standingTimeApiProvider),
  };
}

/**
 * Moves the clock forward relative to where it stands, while clock.set jumps to a given instant.
 */
const advance = (ms: number) => running.sim.context.clock.advance(ms);

describe('GET /deliveries and GET /standing-time', () => {
  test("report the server's South Africa day when no date is asked for, over every approved site", async () => {
    const { deliveries, standing } = await apis();
    const list = await deliveries.listDeliveries();
    const visits = await standing.listStandingTime();

    expect(list.date).toBe(TODAY);
    expect(visits.date).toBe(TODAY);
    // Sets are compared because a site may have several deliveries, and neither their number nor
    // their order matters here.
    expect(new Set(list.deliveries.map((d) => d.site.publicId))).toEqual(new Set(ALL_SITES));
    // The check runs one way: each visit must belong to a listed delivery with the same site, but
    // a delivery may have no visit yet.
    for (const item of visits.items) {
      expect(list.deliveries).toContainEqual(
        expect.objectContaining({ loadNo: item.loadNo, site: item.site }),
      );
    }
  });

  test('switch to the next day at 22:00 UTC', async () => {
    const { deliveries } = await apis();
    // Johannesburg is two hours ahead of UTC, so this is 23:59:59 local time, and one more second
    // starts 3 March there while UTC is still on 2 March.
    running.sim.context.clock.set(new Date('2026-03-02T21:59:59Z'), true);
    expect((await deliveries.listDeliveries()).date).toBe('2026-03-02');
    advance(1000);
    expect((await deliveries.listDeliveries()).date).toBe('2026-03-03');
  });

  test('report a past day as delivered and completed, and a future day as scheduled', async () => {
    const { deliveries, standing } = await apis();
    const past = await deliveries.listDeliveries({ date: '2026-02-27' });
    const pastVisits = await standing.listStandingTime({ date: '2026-02-27' });
    const future = await deliveries.listDeliveries({ date: '2026-03-05' });
    const futureVisits = await standing.listStandingTime({ date: '2026-03-05' });

    expect(past.date).toBe('2026-02-27');
    expect(past.deliveries.length).toBeGreaterThan(0);
    expect(new Set(past.deliveries.map((d) => d.statusCode))).toEqual(new Set(['DELIVERED']));
    // On a finished day every delivery has had its visit, so the two reports are equally long; a
    // future day has deliveries but no visits.
    expect(pastVisits.items).toHaveLength(past.deliveries.length);
    expect(new Set(pastVisits.items.map((i) => i.standingState))).toEqual(
      new Set([StandingState.completed]),
    );
    // One visit with a charge is enough; a null counts as zero hours.
    expect(pastVisits.items.some((i) => (i.chargeableHours ?? 0) > 0)).toBe(true);
    expect(new Set(future.deliveries.map((d) => d.statusCode))).toEqual(new Set(['SCHEDULED']));
    expect(futureVisits.items).toEqual([]);
  });

  test('narrow both reports to one site', async () => {
    const { deliveries, standing } = await apis();
    // The blanks around the id are deliberate: the list must still be narrowed to the site.
    const list = await deliveries.listDeliveries({ sitePublicId: ' site_kc_bloem ' });
    // 10:00 UTC is noon in Johannesburg, by when the site is expected to have had visits.
    running.sim.context.clock.set(new Date(`${TODAY}T10:00:00Z`), true);
    const visits = await standing.listStandingTime({ sitePublicId: 'site_kc_bloem' });

    // `every` is true for an empty list, so the length has to be checked as well.
    expect(list.deliveries.length).toBeGreaterThan(0);
    expect(list.deliveries.every((d) => d.site.publicId === 'site_kc_bloem')).toBe(true);
    expect(visits.items.length).toBeGreaterThan(0);
    expect(visits.items.every((i) => i.site.publicId === 'site_kc_bloem')).toBe(true);
  });

  test("give a user only their approved sites, and an empty report for anyone else's", async () => {
    const { deliveries, standing } = await highveldUser();
    running.sim.context.clock.set(new Date(`${TODAY}T12:00:00Z`), true);
    const own = await deliveries.listDeliveries();
    const other = await deliveries.listDeliveries({ sitePublicId: 'site_kc_bloem' });
    const otherVisits = await standing.listStandingTime({ sitePublicId: 'site_kc_bloem' });
    const unknown = await deliveries.listDeliveries({ sitePublicId: 'site_nowhere' });

    expect(new Set(own.deliveries.map((d) => d.site.publicId))).toEqual(
      new Set(['site_hb_midrand', 'site_hb_benoni']),
    );
    // Another organisation's site and a site that does not exist both give an empty list rather
    // than an error, and the report still carries its date.
    expect(other.deliveries).toEqual([]);
    expect(other.date).toBe(TODAY);
    expect(otherVisits.items).toEqual([]);
    expect(unknown.deliveries).toEqual([]);
  });

  test("follow the simulator's clock: trucks close in and standing time runs on", async () => {
    const { deliveries, standing } = await apis();
    // Keeps the trucks still on the road with a known distance, so the null fallbacks further down
    // only satisfy the types.
    const moving = (list: DeliveryListResponse) =>
      list.deliveries.filter(
        (d) =>
          (d.statusCode === 'EN_ROUTE' || d.statusCode === 'DELAYED') &&
          d.distanceRemainingKm !== null,
      );
    const before = moving(await deliveries.listDeliveries());
    expect(before.length).toBeGreaterThan(0);
    advance(10 * MINUTE);
    // Keyed by load so that each truck is compared with itself. One that arrived within the ten
    // minutes is missing from the map and does not count as closer.
    const after = new Map(moving(await deliveries.listDeliveries()).map((d) => [d.loadNo, d]));
    const closer = before.filter((d) => {
      const later = after.get(d.loadNo);
      return later && (later.distanceRemainingKm ?? 0) < (d.distanceRemainingKm ?? 0);
    });
    expect(closer.length).toBeGreaterThan(0);

    // Follow one visit from the first minutes on site to its end.
    const history: { state: StandingState; minutes: number | null }[] = [];
    let load: string | null = null;
    // The limit is 288 steps of five minutes, one full day. A visit that never completes ends the
    // loop there and fails the check on the last state.
    for (
      let step = 0;
      step < 24 * 12 && history.at(-1)?.state !== StandingState.completed;
      step++
    ) {
      const items = (await standing.listStandingTime()).items;
      // The load is chosen once, the first time a visit in the normal state appears, and then
      // kept. It is recorded from that same response, which is why the history must begin with
      // normal.
      load ??= items.find((i) => i.standingState === StandingState.normal)?.loadNo ?? null;
      const item = items.find((i) => i.loadNo === load);
      if (item) history.push({ state: item.standingState, minutes: item.totalSiteMinutes });
      advance(5 * MINUTE);
    }
    const states = history.map((h) => h.state);
    const ordinals = states.map(standingStateOrdinal);
    expect(states[0]).toBe(StandingState.normal);
    expect(states.at(-1)).toBe(StandingState.completed);
    // Comparing with a sorted copy proves the states never go back, while repeats are allowed: 0,
    // 0, 1 passes and 0, 1, 0 fails. The copy matters, as sort works in place and would otherwise
    // reorder the list under test.
    expect(ordinals).toEqual([...ordinals].sort((a, b) => a - b));
    const minutes = history.map((h) => h.minutes ?? 0);
    // The comparator keeps the order numeric; the default sort compares as text and would put 10
    // before 9.
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
    expect(minutes.at(-1)).toBeGreaterThan(minutes[0] ?? 0);
  });

  test('show every status and standing state as the day goes by', async () => {
    const { deliveries, standing } = await apis();
    // 03:00 UTC is 05:00 local time. The 192 steps of five minutes sample up to 20:55, so calls
    // without a date stay on the same day throughout.
    running.sim.context.clock.set(new Date(`${TODAY}T03:00:00Z`), true);
    const codes = new Set<string>();
    const states = new Set<StandingState>();
    const seen: ClientDelivery[] = [];
    for (let step = 0; step < 16 * 12; step += 1) {
      const list = await deliveries.listDeliveries();
      list.deliveries.forEach((d) => codes.add(d.statusCode));
      // Only deliveries that carry rest details are kept, to check below that both rest codes turn
      // up and no others.
      seen.push(...list.deliveries.filter((d) => d.rest !== null));
      (await standing.listStandingTime()).items.forEach((i) => states.add(i.standingState));
      advance(5 * MINUTE);
    }
    // Pins the number of distinct codes seen in the day, so adding or dropping a delivery status
    // in the simulator's day means changing it. A status lasting less than five minutes could fall
    // between two samples.
    expect(codes.size).toBe(10);
    expect(new Set(seen.map((d) => d.rest?.statusCode))).toEqual(
      new Set(['DRIVER_RESTING', 'REST_COMPLETE']),
    );
    expect(new Set(states)).toEqual(new Set(STANDING_STATES));
  });

  // These go through the typed clients, which must let the text reach the server. The first has
  // the right pattern but no place in the calendar, so checking the pattern alone would not refuse
  // it.
  test.each([
    ['a day that does not exist', '2026-02-30'],
    ['a date without leading zeros', '2026-3-2'],
    ['a date with a time', '2026-03-02T08:00'],
    ['a word', 'today'],
  ])('refuse %s with 422 "INVALID_REQUEST"', async (_case, date) => {
    const { deliveries, standing } = await apis();
    for (const call of [deliveries.listDeliveries({ date }), standing.listStandingTime({ date })]) {
      const failure = await failureOf(call);
      expect(failure).toMatchObject({ statusCode: 422, code: 'INVALID_REQUEST' });
    }
  });

  // Written as raw queries because the clients' options take a single date and a single site. An
  // empty date is refused and not read as "today", and %20 puts a blank before an otherwise valid
  // date.
  test.each([
    ['an empty date', '?date='],
    ['a date with blanks', '?date=%202026-03-02'],
    ['two dates', '?date=2026-03-02&date=2026-03-03'],
    ['two sites', '?site=site_kc_bloem&site=site_hb_benoni'],
  ])('refuse %s with 422 "INVALID_REQUEST"', async (_case, query) => {
    const { accessToken } = await apis();
    for (const path of ['/deliveries', '/standing-time']) {
      const failure = await failureOf(running.http.get(path + query, withBearer(accessToken)));
      expect(failure).toMatchObject({ statusCode: 422, code: 'INVALID_REQUEST' });
    }
  });

  // The table is built while the tests are being declared, before beforeEach has run, so its
  // entries cannot use `running`.
  test.each([
    ['no credential', noCredential()],
    ['an unknown token', withBearer('not-a-token')],
  ])('answer 401 "INVALID_SESSION" to a request with %s', async (_case, options) => {
    for (const path of ['/deliveries', '/standing-time']) {
      const failure = await failureOf(running.http.get(path, options));
      expect(failure).toMatchObject({ statusCode: 401, code: 'INVALID_SESSION' });
    }
  });
});
