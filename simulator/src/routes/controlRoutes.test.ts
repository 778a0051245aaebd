/*
 * Steers one simulator through its control API and watches the effect mostly through the app's own
 * transport and parsers. All tests share that instance and a clock source moved by hand, so they
 * must run one after another; the reset after each test is what separates them. `control` returns
 * any answer, `controlOk` also insists on success, and `signIn` yields a token for calls to the
 * client API. Where the Host header itself is under test, `rawRequest` replaces fetch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import type { AxiosInstance } from 'axios';
import { request as httpRequest } from 'node:http';

import { ApiClient } from '@/core/api/ApiClient';
import type { ApiFailure } from '@/core/api/ApiFailure';
import { FullTokenResponse } from '@/core/api/FullTokenResponse';
import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';
import { axiosOf } from '@/core/api/testing/axiosOf';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { AccountApi } from '@/features/bootstrap/data/AccountApi';
import { DeliveryListResponse } from '@/features/deliveries/data/DeliveryListResponse';
import { StandingTimeResponse } from '@/features/standing_time/data/StandingTimeResponse';

import { buildSimulator, type Simulator } from '../buildSimulator';
import { API_BASE_PATH, CONTROL_BASE_PATH } from '../SimulatorContext';
import { SimulatorClock } from '../SimulatorClock';
import {
  DEMO_ACTIVE_EMAIL,
  DEMO_ORGANISATION_CODE,
  DEMO_PASSWORD,
  DEMO_PENDING_EMAIL,
} from '../state/Directory';

// The simulator's "real" time is ours to move, so clock readings are exact.
const START = Date.parse('2026-03-02T06:00:00.000Z');
/**
 * Assigning to this moves the time underneath the simulator's clock. Nothing else moves it, so two
 * readings without a change in between are equal.
 */
let realNow = START;

let sim: Simulator;
let origin: string;

beforeAll(async () => {
  // The clock gets a function and not a number, so it sees each later change of `realNow`.
  sim = await buildSimulator({ clock: new SimulatorClock(() => realNow) });
  origin = await sim.listen('127.0.0.1', 0);
});
afterAll(async () => {
  await sim.close();
});
afterEach(async () => {
  // Both steps are needed: the reset undoes jumps made through the API, but `realNow` belongs to
  // this file and the simulator cannot put it back.
  realNow = START;
  await control('POST', '/reset');
});

interface ControlReply {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * A call to the control API; `body` goes out as JSON, or as it is when it is already text. A
 * POST says it is JSON even without a body.
 */
async function control(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<ControlReply> {
  // A POST without a content type is refused with 415, so even an empty one, such as the reset,
  // has to carry the header.
  const json = method === 'POST' || body !== undefined;
  const response = await fetch(`${origin}${CONTROL_BASE_PATH}${path}`, {
    method,
    headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...headers },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  // Parses every answer, so a reply that is not JSON makes the calling test fail here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function controlOk(method: string, path: string, body?: unknown) {
  const reply = await control(method, path, body);
  // Success is decided by `ok` in the body; the status may be any number.
  expect(reply).toMatchObject({ status: expect.any(Number), body: { ok: true } });
  return reply.body;
}

/** The app's own transport, pointed at the simulator. */
function appHttp(timeoutMs = 2_000): AxiosInstance {
  // No extra error interceptors are installed, so a failing call is seen as `SafeErrorInterceptor`
  // leaves it.
  return axiosOf(
    new ApiClient(
      { baseUrl: `${origin}${API_BASE_PATH}`, timeoutMs },
      { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
    ),
  );
}

const none = () => tarnwellRequestOptions(RequestAuthMode.none);
/**
 * Sets the token for one call by hand; its `headers` replace those of `none()` and are not merged
 * with them.
 */
const bearer = (token: string) => ({ ...none(), headers: { Authorization: `Bearer ${token}` } });

/** The failure a call ended with, as the app sees it. */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call;
  } catch (error) {
    const failure = apiFailureOf(error);
    // An error that is no API failure, such as a bug in the test, is passed on and not mistaken
    // for the expected refusal.
    if (!failure) throw error;
    return failure;
  }
  // Stands outside the try block, since inside it the catch would handle this error too.
  throw new Error('expected the call to fail');
}

async function signIn(email = DEMO_ACTIVE_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const reply = await appHttp().post(
    '/auth/login',
    { email, password, platform: 'ANDROID', device_name: 'Tarnwell Android' },
    none(),
  );
  return FullTokenResponse.fromJson(reply.data).tokenPair.accessToken;
}

const faultsNow = async () => (await controlOk('GET', '/faults')).faults;
const clockNow = async () => controlOk('GET', '/clock');
const scenarioNow = async () => controlOk('GET', '/scenario');

/** Today's two reports for the demo user, parsed as the app parses them. */
async function todaysReports(token: string) {
  const http = appHttp();
  // Both requests run at once with the same token, so a caller gets the two reports as one picture
  // of the day.
  const [deliveries, standing] = await Promise.all([
    http.get<unknown>('/deliveries', bearer(token)),
    http.get<unknown>('/standing-time', bearer(token)),
  ]);
  return {
    deliveries: DeliveryListResponse.fromJson(deliveries.data).deliveries,
    standing: StandingTimeResponse.fromJson(standing.data).items,
  };
}

function countsBySite(deliveries: readonly { site: { publicId: string } }[]) {
  const counts: Record<string, number> = {};
  // A site without deliveries gets no key at all, not a zero, which the callers have to allow for.
  for (const d of deliveries) counts[d.site.publicId] = (counts[d.site.publicId] ?? 0) + 1;
  return counts;
}

/**
 * The demo user's sites across both organisations. Its length, 5, also serves as the factor for
 * expected totals.
 */
const DEMO_SITE_IDS = [
  'site_kc_de_aar',
  'site_kc_bloem',
  'site_kc_kimberley',
  'site_hb_midrand',
  'site_hb_benoni',
];

describe('clock', () => {
  test('reads the simulator time as UTC and as South African time', async () => {
    expect(await clockNow()).toEqual({
      ok: true,
      utc: '2026-03-02T06:00:00.000Z',
      sast: '2026-03-02T08:00:00+02:00',
    });
  });

  test.each([
    { freeze: undefined, afterAMinute: '2026-05-10T07:31:00.000Z' },
    { freeze: false, afterAMinute: '2026-05-10T07:31:00.000Z' },
    { freeze: true, afterAMinute: '2026-05-10T07:30:00.000Z' },
  ])('set to an instant with freeze $freeze', async ({ freeze, afterAMinute }) => {
    // An undefined `freeze` is dropped from the JSON, so the first row tests the default, which is
    // a running clock.
    const set = await controlOk('POST', '/clock', { at: '2026-05-10T09:30:00+02:00', freeze });
    expect(set).toMatchObject({
      utc: '2026-05-10T07:30:00.000Z',
      sast: '2026-05-10T09:30:00+02:00',
    });

    // One minute passes underneath: a running clock goes from 07:30 to 07:31, a frozen one stays
    // at 07:30.
    realNow += 60_000;
    expect((await clockNow()).utc).toBe(afterAMinute);
  });

  // The rows cover a time without seconds, a fraction (.25 is 250 ms) with a negative offset
  // (04:30 + 3 h = 07:30), and an offset that moves the date back: 01:00 on the 11th at +02:00 is
  // 23:00 UTC on the 10th.
  test.each([
    ['2026-05-10T07:30Z', '2026-05-10T07:30:00.000Z'],
    ['2026-05-10T04:30:00.25-03:00', '2026-05-10T07:30:00.250Z'],
    ['2026-05-11T01:00:00+02:00', '2026-05-10T23:00:00.000Z'],
  ])('reads "at" %s as %s', async (at, utc) => {
    expect((await controlOk('POST', '/clock', { at })).utc).toBe(utc);
  });

  test.each([false, true])('advances by seconds (frozen: %s)', async (freeze) => {
    await controlOk('POST', '/clock', { at: '2026-05-10T23:59:00Z', freeze });

    // 23:59:00 plus 90 seconds crosses midnight to 00:00:30 on the next day. A frozen clock can be
    // stepped as well; freezing only stops it from running by itself.
    const advanced = await controlOk('POST', '/clock', { advance_seconds: 90 });

    expect(advanced).toMatchObject({
      utc: '2026-05-11T00:00:30.000Z',
      sast: '2026-05-11T02:00:30+02:00',
    });
    expect((await clockNow()).utc).toBe('2026-05-11T00:00:30.000Z');
  });

  test('refuses to step past the last moment it can show, and keeps answering', async () => {
    // The limit lies in South African time. From 23:00:00, 3,600 seconds would reach the year
    // 10000, while 3,599 end at 23:59:59, the last second allowed.
    await controlOk('POST', '/clock', { at: '9999-12-31T23:00:00+02:00', freeze: true });

    expect(await control('POST', '/clock', { advance_seconds: 3_600 })).toMatchObject({
      status: 400,
      body: { ok: false, error: { code: 'INVALID_REQUEST' } },
    });
    // The refused step must leave the clock where it was and still able to answer.
    expect(await clockNow()).toMatchObject({ sast: '9999-12-31T23:00:00+02:00' });
    expect(await controlOk('POST', '/clock', { advance_seconds: 3_599 })).toMatchObject({
      sast: '9999-12-31T23:59:59+02:00',
    });
  });

  test('a running clock stops at the last moment it can show', async () => {
    await controlOk('POST', '/clock', { at: '9999-12-31T23:59:00+02:00' });

    // Five minutes from 23:59 would lead into the year 10000. A step can be refused but passing
    // time cannot, so the reading stays at the last millisecond instead.
    realNow += 5 * 60_000;

    expect(await clockNow()).toEqual({
      ok: true,
      utc: '9999-12-31T21:59:59.999Z',
      sast: '9999-12-31T23:59:59+02:00',
    });
  });

  test('a moved clock is the time the endpoints work with', async () => {
    await controlOk('POST', '/clock', { at: '2031-01-15T10:00:00+02:00', freeze: true });

    const reply = await appHttp().post(
      '/auth/login',
      { email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD },
      none(),
    );

    // Only the date is compared, so the test does not depend on the exact token lifetime, as long
    // as it ends before midnight.
    expect(String(reply.data.access_expires_at_sast)).toMatch(/^2031-01-15T/);
  });
});

describe('scenario size', () => {
  test('starts with the seeded four to six loads per site', async () => {
    // Null means that no number was set and the seeded day applies.
    expect(await scenarioNow()).toEqual({ ok: true, deliveries_per_site: null });

    const { deliveries } = await todaysReports(await signIn());

    const counts = Object.values(countsBySite(deliveries));
    // `countsBySite` omits empty sites, so this length check is what catches a site without any
    // load.
    expect(counts).toHaveLength(DEMO_SITE_IDS.length);
    for (const n of counts) expect(n).toBeGreaterThanOrEqual(4);
    for (const n of counts) expect(n).toBeLessThanOrEqual(6);
  });

  test.each([0, 1, 4, 400])(
    '%i per site gives every site that many loads today, each reported once',
    async (perSite) => {
      // Signed in before the change, so the reports below also show that a new scenario leaves
      // sessions alone.
      const token = await signIn();

      expect(await controlOk('POST', '/scenario', { deliveries_per_site: perSite })).toEqual({
        ok: true,
        deliveries_per_site: perSite,
      });
      expect(await scenarioNow()).toEqual({ ok: true, deliveries_per_site: perSite });

      const { deliveries, standing } = await todaysReports(token);
      expect(deliveries).toHaveLength(perSite * DEMO_SITE_IDS.length);
      // With 0 the counts are an empty object while the expected one would list zeros, so the
      // comparison would fail; the total above already covers that case.
      if (perSite > 0) {
        expect(countsBySite(deliveries)).toEqual(
          Object.fromEntries(DEMO_SITE_IDS.map((id) => [id, perSite])),
        );
      }
      const loadNos = new Set(deliveries.map((d) => d.loadNo));
      // With 400 per site there are 2,000 loads, and all of them need different numbers.
      expect(loadNos.size).toBe(deliveries.length);
      // Standing time speaks of the same loads.
      for (const item of standing) expect(loadNos.has(item.loadNo)).toBe(true);
    },
  );

  test('null, and the reset, bring back the seeded day', async () => {
    const token = await signIn();
    // Kept as an ordered list of load numbers, so the seeded day must come back with the same
    // loads in the same order.
    const seeded = (await todaysReports(token)).deliveries.map((d) => d.loadNo);

    await controlOk('POST', '/scenario', { deliveries_per_site: 50 });
    await controlOk('POST', '/scenario', { deliveries_per_site: null });
    expect(await scenarioNow()).toEqual({ ok: true, deliveries_per_site: null });
    expect((await todaysReports(token)).deliveries.map((d) => d.loadNo)).toEqual(seeded);

    await controlOk('POST', '/scenario', { deliveries_per_site: 50 });
    await controlOk('POST', '/reset');
    expect(await scenarioNow()).toEqual({ ok: true, deliveries_per_site: null });
    // The reset ended the session, so the old token cannot be used here.
    const again = await todaysReports(await signIn());
    expect(again.deliveries.map((d) => d.loadNo)).toEqual(seeded);
  });
});

describe('faults, as the app transport sees them', () => {
  // The rows also pin the defaults: without a code the answer says `INJECTED_FAULT`, and without a
  // status it is 503. An answer without the envelope has a status but no code, and a dropped or
  // late one has neither.
  test.each([
    {
      fault: { kind: 'status', status: 503, code: 'MAINTENANCE' },
      failure: { kind: 'serverUnavailable', statusCode: 503, code: 'MAINTENANCE' },
    },
    {
      fault: { kind: 'status', status: 401, code: 'INVALID_SESSION' },
      failure: { kind: 'unauthorized', statusCode: 401, code: 'INVALID_SESSION' },
    },
    {
      fault: { kind: 'status', status: 429 },
      failure: { kind: 'rateLimited', statusCode: 429, code: 'INJECTED_FAULT' },
    },
    {
      fault: { kind: 'status' },
      failure: { kind: 'serverUnavailable', statusCode: 503, code: 'INJECTED_FAULT' },
    },
    {
      fault: { kind: 'statusWithoutEnvelope', status: 502 },
      failure: { kind: 'serverUnavailable', statusCode: 502, code: null },
    },
    {
      fault: { kind: 'statusWithoutEnvelope', status: 404 },
      failure: { kind: 'notFound', statusCode: 404, code: null },
    },
    {
      fault: { kind: 'dropConnection' },
      failure: { kind: 'network', statusCode: null, code: null },
    },
    {
      fault: { kind: 'delay', delay_ms: 1_000 },
      failure: { kind: 'timeout', statusCode: null, code: null },
    },
  ])('$fault → $failure.kind', async ({ fault, failure }) => {
    // `count: 1` means the single call below uses the fault up.
    await controlOk('POST', '/faults', { method: 'GET', path: '/me', count: 1, ...fault });

    // The app waits 200 ms, well below the 1,000 ms delay, so that row ends in a timeout. No token
    // is needed, because the fault acts before the endpoint would ask for one.
    expect(await failureOf(appHttp(200).get('/me', none()))).toMatchObject(failure);
  });

  test('a malformed body arrives as text, which the API classes refuse', async () => {
    // The method in lower case and the path with its base are accepted and hit the same calls as
    // `GET` and `/me`. Two uses are needed: one for the raw read and one for `AccountApi`.
    await controlOk('POST', '/faults', {
      method: 'get',
      path: '/client-api/v1/me',
      kind: 'malformedBody',
      count: 2,
    });

    const raw = await appHttp().get<unknown>('/me', none());
    expect(raw.status).toBe(200);
    // Axios hands over text it cannot parse instead of failing, and the status is 200, so the
    // transport reports no error. Detecting the damage is left to the class that reads the body.
    expect(raw.data).toBe('{"ok": tru');
    await expect(new AccountApi(appHttp()).me()).rejects.toMatchObject({
      name: 'ResponseFormatError',
    });
  });

  test('a fault hits only its method and path, and only `count` times', async () => {
    await controlOk('POST', '/faults', {
      method: 'GET',
      path: '/me',
      kind: 'status',
      status: 503,
      code: 'MAINTENANCE',
      count: 2,
    });
    const http = appHttp();
    const injected = { kind: 'serverUnavailable', code: 'MAINTENANCE' };

    // These calls fail as well, but for reasons of their own, so the test only rules out the
    // injected failure. `remaining` staying at 2 then proves that they used nothing up.
    expect(await failureOf(http.get('/sites', none()))).not.toMatchObject(injected);
    expect(await failureOf(http.post('/me', {}, none()))).not.toMatchObject(injected);
    expect(await faultsNow()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/me', count: 2, remaining: 2 }),
    ]);

    expect(await failureOf(http.get('/me', none()))).toMatchObject(injected);
    expect(await faultsNow()).toEqual([expect.objectContaining({ remaining: 1 })]);
    expect(await failureOf(http.get('/me', none()))).toMatchObject(injected);
    // A fault leaves the list with its last use and does not stay with `remaining` at 0.
    expect(await faultsNow()).toEqual([]);

    // The endpoint answers for itself again: no bearer token, so the session is refused.
    expect(await failureOf(http.get('/me', none()))).toMatchObject({
      kind: 'unauthorized',
      code: 'INVALID_SESSION',
    });
  });

  test('lists faults with their settings and clears them', async () => {
    await controlOk('POST', '/faults', {
      method: 'POST',
      path: '/auth/login',
      kind: 'delay',
      delay_ms: 50,
      count: 3,
    });
    const added = await controlOk('POST', '/faults', {
      method: 'GET',
      path: '/sites',
      kind: 'statusWithoutEnvelope',
      status: 500,
      count: 1,
    });

    // Settings that do not belong to a kind are listed as null, not left out, and `remaining`
    // starts equal to `count`. The order is that of adding.
    const listed = [
      {
        method: 'POST',
        path: '/auth/login',
        kind: 'delay',
        count: 3,
        remaining: 3,
        status: null,
        code: null,
        delay_ms: 50,
      },
      {
        method: 'GET',
        path: '/sites',
        kind: 'statusWithoutEnvelope',
        count: 1,
        remaining: 1,
        status: 500,
        code: null,
        delay_ms: null,
      },
    ];
    expect(added.faults).toEqual(listed);
    expect(await faultsNow()).toEqual(listed);

    expect(await controlOk('DELETE', '/faults')).toEqual({ ok: true, faults: [] });
    expect(await faultsNow()).toEqual([]);
    // The call fails anyway for want of a token. Catching the error as a value allows checking
    // that it is not the 500 of the cleared fault.
    const reply = await appHttp()
      .get('/sites', none())
      .catch((error: unknown) => error);
    expect(apiFailureOf(reply)?.statusCode).not.toBe(500);
  });
});

describe('sessions', () => {
  test('revokes the sessions of one user', async () => {
    const token = await signIn();
    const http = appHttp();
    expect((await http.get('/me', bearer(token))).status).toBe(200);

    // Revoking for a user without sessions succeeds with 0, and the other user's token must keep
    // working. This is what shows that the address really limits the effect.
    expect(await controlOk('POST', '/sessions/revoke', { email: DEMO_PENDING_EMAIL })).toEqual({
      ok: true,
      revoked: 0,
    });
    expect((await http.get('/me', bearer(token))).status).toBe(200);

    expect(await controlOk('POST', '/sessions/revoke', { email: DEMO_ACTIVE_EMAIL })).toEqual({
      ok: true,
      revoked: 1,
    });
    expect(await failureOf(http.get('/me', bearer(token)))).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      code: 'INVALID_SESSION',
    });
  });

  test.each([undefined, {}])('revokes every session without an e-mail (body %p)', async (body) => {
    // Two sign-ins of one user give two separate sessions, so the count is 2. It is exact only
    // because the reset after the previous test ended all earlier ones.
    const tokens = [await signIn(), await signIn()];

    // An undefined body goes out as an empty one still labelled JSON; it has to count as no e-mail
    // given, not as broken JSON.
    expect(await controlOk('POST', '/sessions/revoke', body)).toEqual({ ok: true, revoked: 2 });

    for (const token of tokens) {
      expect(await failureOf(appHttp().get('/me', bearer(token)))).toMatchObject({
        code: 'INVALID_SESSION',
      });
    }
  });
});

describe('onboarding: mailbox and organisation requests', () => {
  const password = 'Quarry-Stone-2026!';

  /** Registers and verifies a new user; returns the onboarding token. */
  async function verifiedNewUser(email: string): Promise<string> {
    const http = appHttp();
    await http.post(
      '/auth/register',
      {
        first_name: 'Lerato',
        surname: 'Dlamini',
        company: 'Vaal Aggregates',
        email,
        mobile: '+27821112233',
        password,
      },
      none(),
    );
    // Encoded because a plus sign in an address would otherwise be read as a space in the query.
    const { messages } = await controlOk('GET', `/mailbox?email=${encodeURIComponent(email)}`);
    expect(messages).toEqual([
      {
        to: email,
        subject: expect.any(String),
        code: expect.stringMatching(/^\d{6}$/),
        sent_at: expect.stringMatching(/\+02:00$/),
      },
    ]);
    // The check above has proved that there is exactly one message, which makes this cast hold.
    const [{ code }] = messages as [{ code: string }];
    const verified = await http.post('/auth/verify-email', { email, token: code }, none());
    return String(verified.data.onboarding_token);
  }

  test('the mailbox holds the codes sent, per address or all of them, newest last', async () => {
    await verifiedNewUser('first@vaal.example');
    await verifiedNewUser('second@vaal.example');

    const all = (await controlOk('GET', '/mailbox')).messages as { to: string }[];

    // The exact list shows that the mailbox was empty at the start and that each registration sent
    // one message.
    expect(all.map((m) => m.to)).toEqual(['first@vaal.example', 'second@vaal.example']);
    // An address that never got mail gives an empty list, not an error.
    expect(await controlOk('GET', '/mailbox?email=nobody@vaal.example')).toEqual({
      ok: true,
      messages: [],
    });
  });

  test('approving a manual request grants access and ends the onboarding token', async () => {
    const email = 'lerato@vaal.example';
    const token = await verifiedNewUser(email);
    const http = appHttp();
    await http.post(
      '/organisation-registration/request',
      { company_name: 'Vaal Aggregates' },
      bearer(token),
    );

    // Looks for the request among others, since the list may also hold seeded ones. A manual
    // request names a company and has no organisation yet.
    expect((await controlOk('GET', '/organisation-requests')).requests).toContainEqual({
      email,
      kind: 'MANUAL',
      company_name: 'Vaal Aggregates',
      organisation_id: null,
    });

    expect(
      await controlOk('POST', '/organisation-requests/decide', { email, decision: 'APPROVED' }),
    ).toEqual({ ok: true, email, decision: 'APPROVED' });

    expect((await controlOk('GET', '/organisation-requests')).requests).not.toContainEqual(
      expect.objectContaining({ email }),
    );
    // The onboarding token stops working with the decision, so the user has to sign in with the
    // password, which the last check shows is now possible.
    expect(
      await failureOf(http.get('/organisation-registration/status', bearer(token))),
    ).toMatchObject({ kind: 'unauthorized', statusCode: 401 });
    await expect(signIn(email, password)).resolves.toEqual(expect.any(String));
  });

  test('declining a code request ends the onboarding token; a decided request is gone', async () => {
    const email = 'pieter@vaal.example';
    const token = await verifiedNewUser(email);
    const http = appHttp();
    await http.post(
      '/organisation-registration/code',
      { code: DEMO_ORGANISATION_CODE },
      bearer(token),
    );

    // The reverse of a manual request: the code already identifies the organisation, so its id is
    // set and the company name is null.
    expect((await controlOk('GET', '/organisation-requests')).requests).toContainEqual({
      email,
      kind: 'CODE',
      company_name: null,
      organisation_id: 'org_karoo_cement',
    });
    await controlOk('POST', '/organisation-requests/decide', { email, decision: 'DECLINED' });

    expect(
      await failureOf(http.get('/organisation-registration/status', bearer(token))),
    ).toMatchObject({ kind: 'unauthorized', statusCode: 401 });
    // Uses `control` because a refusal is expected. The decided request has left the list, so a
    // second decision finds nothing and cannot overturn the first.
    expect(
      await control('POST', '/organisation-requests/decide', { email, decision: 'APPROVED' }),
    ).toMatchObject({ status: 404, body: { ok: false, error: { code: 'NOT_FOUND' } } });
  });

  test('deciding for an address without a request is 404', async () => {
    expect(
      await control('POST', '/organisation-requests/decide', {
        email: 'nobody@vaal.example',
        decision: 'APPROVED',
      }),
    ).toMatchObject({ status: 404, body: { ok: false, error: { code: 'NOT_FOUND' } } });
  });
});

describe('reset', () => {
  test('puts back the seeded state, clears faults and the mailbox, ends sessions and the clock jump', async () => {
    const token = await signIn();
    await appHttp().post(
      '/auth/register',
      {
        first_name: 'Sipho',
        surname: 'Nkosi',
        company: 'Vaal Aggregates',
        email: 'sipho@vaal.example',
        mobile: '+27821112244',
        password: 'Quarry-Stone-2026!',
      },
      none(),
    );
    await controlOk('POST', '/faults', { method: 'GET', path: '/sites', kind: 'status', count: 5 });
    await controlOk('POST', '/clock', { at: '2030-01-01T00:00:00Z', freeze: true });
    const order: string[] = [];
    // Added after the simulator was built, so it runs only if the reset reads the shared list at
    // that moment and not a copy made earlier.
    sim.context.resetters.push(() => order.push('late resetter'));

    expect(await controlOk('POST', '/reset')).toEqual({
      ok: true,
      utc: '2026-03-02T06:00:00.000Z',
      sast: '2026-03-02T08:00:00+02:00',
    });

    // Removed again because the simulator outlives this test, and later resets would go on calling
    // it.
    sim.context.resetters.pop();
    expect(order).toEqual(['late resetter']);
    expect(await faultsNow()).toEqual([]);
    expect((await controlOk('GET', '/mailbox')).messages).toEqual([]);
    expect(sim.context.directory.userByEmail('sipho@vaal.example')).toBeUndefined();
    expect(sim.context.directory.userByEmail(DEMO_ACTIVE_EMAIL)).toBeDefined();
    expect(await failureOf(appHttp().get('/me', bearer(token)))).toMatchObject({
      code: 'INVALID_SESSION',
    });
    // A minute passes and the reading follows it, so the reset has lifted the freeze as well as
    // the jump to 2030.
    realNow += 60_000;
    expect((await clockNow()).utc).toBe('2026-03-02T06:01:00.000Z');
  });
});

describe('bad control requests are refused with 400 and change nothing', () => {
  // A valid fault as it stands. Each row that spreads it spoils one thing, so the refusal can be
  // traced to that setting.
  const fault = { method: 'GET', path: '/me', kind: 'status', count: 1 };

  // Unknown keys are refused too, so a misspelt setting does not go unnoticed.
  // `9999-12-31T23:00:00Z` looks like a valid time but is 01:00 on the next day in South Africa,
  // past the last moment the clock can show.
  test.each([
    ['POST', '/clock', '[]'],
    ['POST', '/clock', '{"at": '],
    ['POST', '/clock', {}],
    ['POST', '/clock', { at: '2026-05-10T09:30:00' }],
    ['POST', '/clock', { at: 'tomorrow' }],
    ['POST', '/clock', { at: '2026-02-30T09:30:00Z' }],
    ['POST', '/clock', { at: '9999-12-31T23:00:00Z' }],
    ['POST', '/clock', { at: '2026-05-10T09:30:00Z', advance_seconds: 5 }],
    ['POST', '/clock', { at: '2026-05-10T09:30:00Z', freeze: 'yes' }],
    ['POST', '/clock', { advance_seconds: -5 }],
    ['POST', '/clock', { advance_seconds: '60' }],
    ['POST', '/clock', { advance_seconds: 5, freeze: true }],
    ['POST', '/clock', { advance: 5 }],
    ['POST', '/faults', {}],
    ['POST', '/faults', { ...fault, method: 'FETCH' }],
    ['POST', '/faults', { ...fault, path: 'me' }],
    ['POST', '/faults', { ...fault, path: '/me?x=1' }],
    ['POST', '/faults', { ...fault, kind: 'explode' }],
    ['POST', '/faults', { ...fault, count: 0 }],
    ['POST', '/faults', { ...fault, count: 1.5 }],
    ['POST', '/faults', { ...fault, count: undefined }],
    ['POST', '/faults', { ...fault, status: 200 }],
    ['POST', '/faults', { ...fault, code: '' }],
    ['POST', '/faults', { ...fault, delay_ms: 10 }],
    ['POST', '/faults', { ...fault, kind: 'dropConnection', status: 503 }],
    ['POST', '/faults', { ...fault, kind: 'statusWithoutEnvelope', code: 'X' }],
    ['POST', '/faults', { ...fault, kind: 'delay', delay_ms: -1 }],
    ['POST', '/faults', { ...fault, kind: 'delay', delay_ms: '5' }],
    ['POST', '/faults', { ...fault, colour: 'red' }],
    ['POST', '/scenario', {}],
    ['POST', '/scenario', '[4]'],
    ['POST', '/scenario', { deliveries_per_site: -1 }],
    ['POST', '/scenario', { deliveries_per_site: 2.5 }],
    ['POST', '/scenario', { deliveries_per_site: '4' }],
    ['POST', '/scenario', { deliveries_per_site: 1001 }],
    ['POST', '/scenario', { deliveries_per_site: 4, sites: 5 }],
    ['POST', '/scenario', { deliveries: 2000 }],
    ['POST', '/sessions/revoke', { email: 5 }],
    ['POST', '/sessions/revoke', { email: ' ' }],
    ['POST', '/sessions/revoke', '["a@b.co"]'],
    ['POST', '/organisation-requests/decide', { email: 'a@b.co' }],
    ['POST', '/organisation-requests/decide', { email: 'a@b.co', decision: 'approved' }],
    ['POST', '/organisation-requests/decide', { decision: 'APPROVED' }],
    ['GET', '/mailbox?email=', undefined],
    ['GET', '/mailbox?email=a@b.co&email=c@d.co', undefined],
  ])('%s %s %p', async (method, path, body) => {
    // Frozen at a time other than the start, so both a changed clock and an accidental reset would
    // show in the checks below.
    await controlOk('POST', '/clock', { at: '2026-05-10T09:30:00Z', freeze: true });

    const reply = await control(method, path, body);

    expect(reply).toEqual({
      status: 400,
      body: { ok: false, error: { code: 'INVALID_REQUEST', message: expect.any(String) } },
    });
    // No fault and no scenario were set beforehand, so an empty list and null mean that the
    // refused request left nothing behind.
    expect(await faultsNow()).toEqual([]);
    expect((await clockNow()).utc).toBe('2026-05-10T09:30:00.000Z');
    expect((await scenarioNow()).deliveries_per_site).toBeNull();
  });
});

/** A request with exactly these headers; fetch would put its own Host on it. */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The connection uses the real address whatever `headers` says. When they name no host, Node
    // fills in the address connected to, which is a loopback one.
    const call = httpRequest({ host: hostname, port, method, path, headers }, (response) => {
      let text = '';
      // Set before reading, so that a character split between two chunks is still decoded
      // correctly.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
      );
    });
    call.on('error', reject);
    call.end(body);
  });
}

describe('only pages and names of this machine reach the control API', () => {
  // A function because the table below is built while tests are being collected, before
  // `beforeAll` has set `origin`. The rows wrap their headers in functions for the same reason.
  const port = () => new URL(origin).port;
  const json = { 'content-type': 'application/json' };

  test.each([
    {
      what: 'a simple cross-site POST that would end every session',
      path: '/__control/sessions/revoke',
      // A browser sends `text/plain` to another site without a preflight, so the refusal has to
      // come on the request itself, not on an OPTIONS before it.
      headers: () => ({ origin: 'https://attacker.example', 'content-type': 'text/plain' }),
      body: '{}',
      status: 403,
    },
    {
      what: 'a JSON reset from another site',
      path: '/__control/reset',
      headers: () => ({ ...json, origin: 'http://attacker.example' }),
      body: '',
      status: 403,
    },
    {
      what: 'a page without an origin of its own',
      path: '/__control/reset',
      // Browsers send the text `null` for pages such as sandboxed frames. It is a present header
      // and not a missing one, so it has to match the loopback pattern and does not.
      headers: () => ({ ...json, origin: 'null' }),
      body: '',
      status: 403,
    },
    {
      what: 'a site whose name only looks like loopback',
      path: '/__control/clock',
      // The origin starts like a loopback address, but after the last number the pattern allows
      // only a port or the end.
      headers: () => ({ ...json, origin: `http://127.0.0.1.nip.io:${port()}` }),
      body: '{"at": "2030-01-01T00:00:00Z"}',
      status: 403,
    },
    {
      what: 'a rebound name, though the page is its own origin',
      path: '/__control/clock',
      // Without an Origin header the page check lets this pass, so the Host check alone has to
      // refuse it.
      headers: () => ({ ...json, host: `rebind.example:${port()}` }),
      body: '{"at": "2030-01-01T00:00:00Z"}',
      status: 403,
    },
    {
      what: 'a reset without a content type',
      path: '/__control/reset',
      // This row and the next two send no Origin and a loopback Host, so neither of those checks
      // stops them and the content type decides, with 415.
      headers: () => ({}),
      body: '',
      status: 415,
    },
    {
      what: 'a revoke sent as a form',
      path: '/__control/sessions/revoke',
      headers: () => ({ 'content-type': 'application/x-www-form-urlencoded' }),
      body: 'email=demo.client%40tarnwell.example',
      status: 415,
    },
    {
      what: 'a revoke sent as plain text from a tool',
      path: '/__control/sessions/revoke',
      headers: () => ({ 'content-type': 'text/plain' }),
      body: '{}',
      status: 415,
    },
  ])('refuses $what with $status and changes nothing', async ({ path, headers, body, status }) => {
    await controlOk('POST', '/clock', { at: '2026-05-10T09:30:00Z', freeze: true });
    // Signed in after the clock was moved, so the token is valid at the frozen time and its later
    // use tests only whether the session survived.
    const token = await signIn();

    const reply = await rawRequest('POST', path, headers(), body);

    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual({
      ok: false,
      error: { code: expect.any(String), message: expect.any(String) },
    });
    // Without this header a browser also keeps the text of the refusal from the calling page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect((await clockNow()).utc).toBe('2026-05-10T09:30:00.000Z');
    // Still 200, so neither the revoke nor the reset took effect.
    expect((await appHttp().get('/me', bearer(token))).status).toBe(200);
  });

  test('a rebound name cannot read the mailbox', async () => {
    // Puts a message into the mailbox first; with an empty one the check for the address could not
    // fail.
    await appHttp().post(
      '/auth/register',
      {
        first_name: 'Lerato',
        surname: 'Dlamini',
        company: 'Vaal Aggregates',
        email: 'lerato@vaal.example',
        mobile: '+27821112233',
        password: 'Quarry-Stone-2026!',
      },
      none(),
    );

    const reply = await rawRequest('GET', '/__control/mailbox', {
      host: `rebind.example:${port()}`,
    });

    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('lerato@vaal.example');
  });

  test('a page of another site is refused by the client API too', async () => {
    // The credentials are the right ones, so the 403 is due to the page's origin and not to the
    // login.
    const reply = await rawRequest(
      'POST',
      `${API_BASE_PATH}/auth/login`,
      { origin: 'https://attacker.example', 'content-type': 'text/plain' },
      JSON.stringify({ email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD }),
    );

    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('access_token');
  });

  test.each([
    { origin: undefined, host: '127.0.0.1' },
    { origin: 'http://127.0.0.1:8081', host: '127.0.0.1' },
    { origin: 'http://localhost:19006', host: 'LOCALHOST' },
    { origin: 'http://[::1]:8081', host: '[::1]' },
    { origin: undefined, host: '127.8.9.10' },
  ])('answers a page of $origin calling $host', async ({ origin: page, host }) => {
    // A row without a page sends no Origin header at all. The Host header varies by row while the
    // connection goes to the same address, and `LOCALHOST` shows that letter case does not matter.
    const headers = { ...json, host: `${host}:${port()}`, ...(page ? { origin: page } : {}) };

    const preflight = await rawRequest('OPTIONS', '/__control/clock', {
      ...headers,
      'access-control-request-method': 'POST',
    });
    const reply = await rawRequest('POST', '/__control/clock', headers, '{"advance_seconds": 60}');

    // 06:00 plus 60 seconds gives 06:01, so the POST moved the clock once and the preflight before
    // it did not move it.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ ok: true, utc: '2026-03-02T06:01:00.000Z' });
    // The exact origin comes back, port included and no wildcard; for a caller without one,
    // undefined means that the header is absent.
    expect(reply.headers['access-control-allow-origin']).toBe(page);
    // Checked only for pages, because an OPTIONS request without an Origin is not answered by the
    // CORS hook but passed on.
    if (page) expect(preflight.status).toBe(204);
  });
});
