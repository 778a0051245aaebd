/*
 * Checks both ends of StandingTimeApi against a scripted server: the query string and headers it
 * sends, and the shape of the errors it lets through. Every test starts with a new server and a
 * client holding a stored full token pair. An interceptor on that client notes each request
 * target, because the server's own record has no query. The request tests read that note through
 * onlyTarget, while the failure tests look at the rejected value itself.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import type { AxiosInstance } from 'axios';

import { ApiException, apiFailure } from '@/core/api/ApiFailure';
import { credentialedClient, STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { StandingTimeApi, type ListStandingTimeOptions } from './StandingTimeApi';
import { validStandingItemJson, validStandingReportJson } from './testing/standingTimeFixtures';

let server: ScriptedServer;
let http: AxiosInstance;
/** The request targets (path and query) as they went on the wire. */
let sentTargets: string[];

beforeEach(async () => {
  server = await ScriptedServer.start();
  const store = new MemorySecureKeyValueStore({
    ...STORED_FULL_PAIR,
  });
  http = credentialedClient(server.baseUrl, store);
  // The scripted server records the path only; node's request keeps the query it sent.
  sentTargets = [];
  // This handler sees fulfilled responses only, so a failed call adds no target. It has to return
  // the response, or the API under test would receive undefined.
  http.interceptors.response.use((response) => {
    sentTargets.push((response.request as { path: string }).path);
    return response;
  });
});
afterEach(async () => {
  await server.close();
});

/**
 * Requires exactly one request in both records before splitting its target.
 * "/standing-time?date=2025-03-04" gives the query "date=2025-03-04"; with no question mark the
 * query is null, which keeps "no query" apart from an empty one after a bare "?".
 */
function onlyTarget(): { path: string; query: string | null; params: URLSearchParams } {
  expect(server.requestsTo('GET', '/standing-time')).toHaveLength(1);
  expect(sentTargets).toHaveLength(1);
  const target = sentTargets[0]!;
  const mark = target.indexOf('?');
  return {
    path: mark < 0 ? target : target.slice(0, mark),
    query: mark < 0 ? null : target.slice(mark + 1),
    params: new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1)),
  };
}

describe('listStandingTime request', () => {
  // Runs after the outer beforeEach, so the route is added to the server just started for this
  // test.
  beforeEach(() => {
    server.on('GET', '/standing-time', reply.json(200, validStandingReportJson()));
  });

  test.each<[string, ListStandingTimeOptions | undefined]>([
    ['no options', undefined],
    ['empty options', {}],
    ['null values', { date: null, sitePublicId: null }],
    ['blank values', { date: '   ', sitePublicId: '\t' }],
  ])('with %s sends no query string at all', async (_name, options) => {
    await new StandingTimeApi(http).listStandingTime(options);

    const { path, query } = onlyTarget();
    expect(path).toBe('/client-api/v1/standing-time');
    expect(query).toBeNull();
  });

  // The last case needs proper encoding: sent raw, "site=site a&b=c" would be read back as a site
  // of "site a" and a second key "b". The option `sitePublicId` travels as `site`.
  test.each<[ListStandingTimeOptions, Readonly<Record<string, string>>]>([
    [
      { date: '2025-03-04', sitePublicId: '  site_7Hq2Lk  ' },
      { date: '2025-03-04', site: 'site_7Hq2Lk' },
    ],
    [{ date: ' 2025-03-04 ', sitePublicId: ' ' }, { date: '2025-03-04' }],
    [{ sitePublicId: 'site a&b=c' }, { site: 'site a&b=c' }],
  ])('%j sends only the non-empty trimmed keys %j', async (options, expected) => {
    await new StandingTimeApi(http).listStandingTime(options);

    expect(Object.fromEntries(onlyTarget().params)).toEqual(expected);
  });

  test('sends a bodiless GET with the full-session bearer and returns the parsed report', async () => {
    const response = await new StandingTimeApi(http).listStandingTime({ date: '2025-03-04' });

    const [seen] = server.requestsTo('GET', '/standing-time');
    expect(seen?.headers.authorization).toBe('Bearer access-1');
    expect(seen?.body).toBe('');
    expect(response.date).toBe('2025-03-04');
    expect(response.items.map((item) => item.loadNo)).toEqual([validStandingItemJson().load_no]);
  });
});

describe('listStandingTime failures', () => {
  test('a server failure reaches the caller as the transport error carrying its ApiException', async () => {
    server.on(
      'GET',
      '/standing-time',
      reply.json(503, { ok: false, error: { code: 'MAINTENANCE', message: 'Down.' } }),
    );

    const error = await new StandingTimeApi(http).listStandingTime().catch((e: unknown) => e);

    // A transport failure isn't itself an ApiException; the failure has to be taken out of it with
    // apiFailureOf. Bodies that arrive but can't be read, tested below, raise the exception
    // directly.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(apiFailureOf(error)).toMatchObject({
      kind: 'serverUnavailable',
      statusCode: 503,
    });
  });

  // Both answers have status 200, so the rejection comes from reading the body. The first report
  // is broken by its time zone alone.
  test.each<[string, ReturnType<typeof reply.json>]>([
    ['a broken report', reply.json(200, validStandingReportJson(undefined, { timezone: 'UTC' }))],
    ['a body that is not JSON', reply.text(200, '<html>maintenance</html>', 'text/html')],
  ])('%s is the family failure', async (_name, answer) => {
    server.on('GET', '/standing-time', answer);

    // Had the call succeeded, `error` would hold the parsed report and the instance check below
    // would fail.
    const error = await new StandingTimeApi(http).listStandingTime().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toEqual(
      apiFailure('unexpected', 'The standing-time response was not valid.'),
    );
  });
});
