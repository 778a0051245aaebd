/**
 * @jest-environment jsdom
 */
// The client as it runs on a phone and in the browser: axios' XHR adapter, here over jsdom's
// XMLHttpRequest, which makes real requests to the scripted server.
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { ApiClient } from './ApiClient';
import type { ApiFailure } from './ApiFailure';
import { RequestAuthMode } from './RequestAuthMode';
import { SafeErrorInterceptor } from './SafeErrorInterceptor';
import { tarnwellRequestOptions } from './tarnwellRequestOptions';
import { reply, ScriptedServer, type Reply } from './testing/ScriptedServer';
import { carriedApiException } from './transportError';

const TIMEOUT_MS = 1_500;

let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

async function outcomeOf(script: Reply): Promise<'success' | ApiFailure> {
  server.on('GET', '/deliveries', script);
  const http = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: TIMEOUT_MS },
    { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
  ).http;
  const outcome = await http.get('/deliveries', tarnwellRequestOptions(RequestAuthMode.none)).then(
    () => 'success' as const,
    (e: unknown) => {
      const carried = carriedApiException(e);
      if (!carried) throw new Error(`the failure carries no ApiException: ${String(e)}`);
      return carried.failure;
    },
  );
  // Node's adapter would introduce itself as axios.
  expect(server.requests.map((r) => r.headers['user-agent'])).toEqual([
    expect.stringContaining('jsdom'),
  ]);
  return outcome;
}

describe('over XHR', () => {
  test('a steady reply that takes longer than the timeout arrives whole', async () => {
    // Ten pieces 300 ms apart: no gap comes near the limit, the whole reply goes well past it.
    const pieces = [
      '{"ok":true,"items":[0',
      ...Array.from({ length: 8 }, (_, i) => `,${i + 1}`),
      ']}',
    ];

    expect(await outcomeOf(reply.trickle(200, pieces, 300))).toBe('success');
  });

  test.each<{ readonly name: string; readonly script: Reply; readonly kind: string }>([
    { name: 'a server that never answers', script: reply.silent(), kind: 'timeout' },
    {
      name: 'a reply that stalls after its headers',
      script: reply.stallAfterHeaders(),
      kind: 'timeout',
    },
  ])('$name is $kind, without a status', async ({ script, kind }) => {
    expect(await outcomeOf(script)).toEqual(expect.objectContaining({ kind, statusCode: null }));
  });
});
