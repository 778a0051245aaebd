import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import type { IncomingMessage } from 'node:http';
import diagnosticsChannel from 'node:diagnostics_channel';

import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiFailure';
import { AuthInterceptor } from '@/core/api/AuthInterceptor';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import { carriedApiException, isTransportError } from '@/core/api/transportError';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { DeliveriesApi, type ListDeliveriesOptions } from './DeliveriesApi';
import { DeliveryListResponse } from './DeliveryListResponse';
import {
  generateDeliveryReport,
  validDeliveryJson,
  validDeliveryReportJson,
} from './testing/deliveryFixtures';

const FULL_SESSION = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

let server: ScriptedServer;
/** Request targets (path and query) exactly as the server received them. */
let targets: string[];

// The scripted server records paths without their query, so the raw request line is read
// from Node's own report of each incoming request.
const onRequest = (message: unknown) => {
  const request = (message as { request: IncomingMessage }).request;
  if (server && request.headers.host === new URL(server.baseUrl).host) {
    targets.push(request.url ?? '');
  }
};

beforeEach(async () => {
  targets = [];
  server = await ScriptedServer.start();
  diagnosticsChannel.subscribe('http.server.request.start', onRequest);
});
afterEach(async () => {
  diagnosticsChannel.unsubscribe('http.server.request.start', onRequest);
  await server.close();
});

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
    ['no options', '/client-api/v1/deliveries', undefined],
    ['empty options', '/client-api/v1/deliveries', {}],
    ['nulls', '/client-api/v1/deliveries', { date: null, sitePublicId: null }],
    ['blank values', '/client-api/v1/deliveries', { date: '', sitePublicId: ' \t ' }],
    ['a date', '/client-api/v1/deliveries?date=2025-03-04', { date: '2025-03-04' }],
    [
      'a padded site and a blank date',
      '/client-api/v1/deliveries?site=site-7f3a91',
      { date: '  ', sitePublicId: ' site-7f3a91 ' },
    ],
    [
      'a date and a padded site',
      '/client-api/v1/deliveries?date=2025-03-04&site=site-7f3a91',
      { date: ' 2025-03-04 ', sitePublicId: '  site-7f3a91  ' },
    ],
  ])('with %s sends GET %s', async (_, target, options) => {
    server.on('GET', '/deliveries', reply.json(200, validDeliveryReportJson()));

    await deliveriesApi().listDeliveries(options);

    expect(targets).toEqual([target]);
    const [request] = server.requestsTo('GET', '/deliveries');
    expect(request?.headers.authorization).toBe('Bearer access-1');
  });

  test('a site id with reserved characters arrives intact', async () => {
    server.on('GET', '/deliveries', reply.json(200, validDeliveryReportJson()));

    await deliveriesApi().listDeliveries({ sitePublicId: ' a&b=c/d e ' });

    const query = new URL(targets[0] ?? '', 'http://x').searchParams;
    expect([...query]).toEqual([['site', 'a&b=c/d e']]);
  });

  test('without a stored session nothing is sent and the call fails as unauthorized', async () => {
    const error = await rejectionOf(deliveriesApi({}).listDeliveries());

    expect(carriedApiException(error)?.failure.kind).toBe('unauthorized');
    expect(targets).toEqual([]);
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

    expect(isTransportError(error)).toBe(true);
    expect(carriedApiException(error)?.failure).toMatchObject({ kind, statusCode: status });
  });
});
