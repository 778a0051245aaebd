/*
 * Counts the requests that reach a local HTTP server to show when GETs overlapping in time share
 * one request and when they do not. A fresh server and a new client per test keep the request log
 * and the calls in flight separate. The scripted 200 ms delay holds the first call open while the
 * second starts, so whether they join depends on their options and not on timing.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import type { AxiosRequestConfig } from 'axios';

import { ApiClient } from './ApiClient';
import { RequestAuthMode } from './RequestAuthMode';
import { SafeErrorInterceptor } from './SafeErrorInterceptor';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';
import { reply, ScriptedServer } from './testing/ScriptedServer';

let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
  // Slow enough that the second call starts while the first is in flight.
  server.on('GET', '/deliveries', (request) =>
    reply.json(200, { ok: true, search: request.search }, 200),
  );
});
afterEach(async () => {
  await server.close();
});

function client() {
  return new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 5_000 },
    { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
  ).http;
}

/**
 * `extra` is spread last, so a case can add params or a signal, or turn `joinInFlight` off. Each
 * call builds new metadata, so two equal calls match by credential mode and URL, not by object
 * identity.
 */
const full = (extra: AxiosRequestConfig = {}) => ({
  ...tarnwellRequestOptions(RequestAuthMode.full),
  joinInFlight: true,
  ...extra,
});

describe('GETs in flight at once', () => {
  test('two equal ones make one request and get one decoded reply', async () => {
    const http = client();

    const [a, b] = await Promise.all([
      http.get('/deliveries', full({ params: { date: '2027-01-03' } })),
      http.get('/deliveries', full({ params: { date: '2027-01-03' } })),
    ]);

    expect(server.requestsTo('GET', '/deliveries')).toHaveLength(1);
    // `toBe` compares identity: both callers hold the same decoded object, so neither may change
    // it without the other seeing it.
    expect(b.data).toBe(a.data);
    expect(a.data).toEqual({ ok: true, search: '?date=2027-01-03' });
  });

  // The first two cases ask to join but differ in query or credential mode, so their keys differ.
  // The last two are sent directly, before a key is built.
  test.each<{ readonly name: string; readonly second: AxiosRequestConfig }>([
    { name: 'another query', second: full({ params: { date: '2027-01-04' } }) },
    {
      name: 'another credential mode',
      second: { ...tarnwellRequestOptions(RequestAuthMode.none), joinInFlight: true },
    },
    { name: 'a call that does not ask to join', second: full({ joinInFlight: false }) },
    {
      name: 'a call its caller can cancel',
      second: full({ signal: new AbortController().signal }),
    },
  ])('$name goes to the server on its own', async ({ second }) => {
    const http = client();

    await Promise.all([http.get('/deliveries', full()), http.get('/deliveries', second)]);

    expect(server.requestsTo('GET', '/deliveries')).toHaveLength(2);
  });

  test('a GET after the first one settled is sent again', async () => {
    const http = client();

    await http.get('/deliveries', full());
    await http.get('/deliveries', full());

    expect(server.requestsTo('GET', '/deliveries')).toHaveLength(2);
  });

  test('a failure reaches both callers, and the next call is sent afresh', async () => {
    server.on('GET', '/standing-time', reply.json(500, { ok: false }, 200));
    const http = client();

    const outcomes = await Promise.allSettled([
      http.get('/standing-time', full()),
      http.get('/standing-time', full()),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(server.requestsTo('GET', '/standing-time')).toHaveLength(1);

    // Scripting the route again replaces its handler but keeps the request log, so the count below
    // goes from 1 to 2.
    server.on('GET', '/standing-time', reply.json(200, { ok: true }));
    await expect(http.get('/standing-time', full())).resolves.toMatchObject({ status: 200 });
    expect(server.requestsTo('GET', '/standing-time')).toHaveLength(2);
  });
});
