/*
 * Drives the real request stack from the API class down to HTTP against a scripted server, and
 * checks both what goes out and what comes back. A new server starts before each test and closes
 * after it, and the helpers read it from the shared variable, so they only work inside a running
 * test. The request tests compare the recorded targets and the authorization header. The response
 * tests compare a parsed report, the single failure raised for a bad body, and transport errors
 * that must arrive with their own kind and status.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiFailure';
import { AuthInterceptor } from '@/core/api/AuthInterceptor';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { DeliveriesApi, type ListDeliveriesOptions } from './DeliveriesApi';
import { DeliveryListResponse } from './DeliveryListResponse';
import {
  generateDeliveryReport,
  validDeliveryJson,
  validDeliveryReportJson,
} from '@/testing/deliveryFixtures';

/**
 * The access token here is the value the request tests expect after "Bearer ", so the two must
 * change together.
 */
const FULL_SESSION = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/** Every request's target (path and query) exactly as the server received it. */
const targets = () => server.requests.map((r) => `${r.method} ${r.path}${r.search}`);

/**
 * Reads the base URL at call time, so it must run after the server has started. Passing an empty
 * object gives a store without any session entries.
 */
function deliveriesApi(session: Readonly<Record<string, string>> = FULL_SESSION): DeliveriesApi {
  const repository = new SecureSessionRepository(new MemorySecureKeyValueStore(session));
  const client = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 1000 },
    {
      authInterceptor: new AuthInterceptor(repository),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  );
  return new DeliveriesApi(client.http);
}

/**
 * Turns a rejection into a plain value that the tests can inspect. Both handlers go to one call of
 * then, so the error thrown on an unexpected success is not caught by the second handler and fails
 * the test.
 */
async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('listDeliveries request', () => {
  test.each<[string, string, ListDeliveriesOptions | undefined]>([
    ['no options', 'GET /deliveries', undefined],
    ['empty options', 'GET /deliveries', {}],
    ['nulls', 'GET /deliveries', { date: null, sitePublicId: null }],
    ['blank values', 'GET /deliveries', { date: '', sitePublicId: ' \t ' }],
    ['a date', 'GET /deliveries?date=2025-03-04', { date: '2025-03-04' }],
    [
      'a padded site and a blank date',
      'GET /deliveries?site=site-7f3a91',
      { date: '  ', sitePublicId: ' site-7f3a91 ' },
    ],
    [
      'a date and a padded site',
      'GET /deliveries?date=2025-03-04&site=site-7f3a91',
      { date: ' 2025-03-04 ', sitePublicId: '  site-7f3a91  ' },
    ],
  ])('with %s sends %s', async (_, target, options) => {
    server.on('GET', '/deliveries', reply.json(200, validDeliveryReportJson()));

    await deliveriesApi().listDeliveries(options);

    // Comparing the whole list also proves that exactly one request was sent.
    expect(targets()).toEqual([target]);
    const [request] = server.requestsTo('GET', '/deliveries');
    expect(request?.headers.authorization).toBe('Bearer access-1');
  });

  test('a site id with reserved characters arrives intact', async () => {
    server.on('GET', '/deliveries', reply.json(200, validDeliveryReportJson()));

    await deliveriesApi().listDeliveries({ sitePublicId: ' a&b=c/d e ' });

    // Decoding the query shows the escaping worked: an unescaped "&" would have split the value
    // into two pairs, "site" = "a" and "b" = "c/d e". The outer spaces are trimmed while the inner
    // one stays.
    const query = new URLSearchParams(server.requests[0]?.search);
    expect([...query]).toEqual([['site', 'a&b=c/d e']]);
  });

  test('without a stored session nothing is sent and the call fails as unauthorized', async () => {
    const error = await rejectionOf(deliveriesApi({}).listDeliveries());

    expect(apiFailureOf(error)?.kind).toBe('unauthorized');
    // The failure kind alone would not show that the call stopped before the network; the empty
    // request log does.
    expect(server.requests).toEqual([]);
  });
});

describe('listDeliveries response', () => {
  test('comes back parsed', async () => {
    const body = generateDeliveryReport(12, 5);
    server.on('GET', '/deliveries', reply.json(200, body));

    const response = await deliveriesApi().listDeliveries({ date: body.date as string });

    expect(response).toBeInstanceOf(DeliveryListResponse);
    expect(response).toEqual(DeliveryListResponse.fromJson(body));
    expect(response.deliveries).toHaveLength(12);
  });

  // Each answer has status 200, so a rejection can only come from the body or its content type.
  test.each<[string, Reply]>([
    [
      'a report with a broken delivery',
      reply.json(200, validDeliveryReportJson([validDeliveryJson({ status_code: 'LOST' })])),
    ],
    [
      'a report without "ok"',
      reply.json(200, validDeliveryReportJson(undefined, { ok: undefined })),
    ],
    ['a JSON array', reply.json(200, [validDeliveryReportJson()])],
    ['an empty body', reply.text(200, '', 'application/json')],
    ['a JSON report sent as text', reply.text(200, JSON.stringify(validDeliveryReportJson()))],
    ['an HTML page', reply.text(200, '<html>ok</html>', 'text/html')],
  ])('%s is rejected as not valid', async (_, answer) => {
    server.on('GET', '/deliveries', answer);

    const error = await rejectionOf(deliveriesApi().listDeliveries());

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toEqual({
      kind: 'unexpected',
      message: 'The delivery response was not valid.',
      statusCode: null,
      code: null,
    });
  });

  test.each<[number, string]>([
    [503, 'serverUnavailable'],
    [403, 'forbidden'],
    [404, 'notFound'],
  ])('a %i passes through as the transport error carrying %s', async (status, kind) => {
    server.on(
      'GET',
      '/deliveries',
      reply.json(status, { ok: false, error: { code: 'NOPE', message: 'No.' } }),
    );

    const error = await rejectionOf(deliveriesApi().listDeliveries());

    // Matches just the kind and the status, leaving the other fields of the failure open.
    expect(apiFailureOf(error)).toMatchObject({ kind, statusCode: status });
  });
});
