/*
 * Checks the logout request as the server sees it, and how a refused one surfaces. Each test gets
 * a new server and a client whose store holds a full token pair.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';
import type { AxiosInstance } from 'axios';

import { credentialedClient, STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { LogoutApi } from './LogoutApi';

let server: ScriptedServer;
let http: AxiosInstance;

beforeEach(async () => {
  server = await ScriptedServer.start();
  const store = new MemorySecureKeyValueStore({
    ...STORED_FULL_PAIR,
  });
  http = credentialedClient(server.baseUrl, store);
});
afterEach(async () => {
  await server.close();
});

test('posts without a body, with the full-session bearer, and ignores whatever comes back', async () => {
  // A 200 reply that is not JSON shows that the body is not parsed: reading it as an object would
  // make the call fail.
  server.on('POST', '/auth/logout', reply.text(200, 'not json at all'));

  await expect(new LogoutApi(http).logout()).resolves.toBeUndefined();

  const [seen, ...others] = server.requests;
  expect(others).toHaveLength(0);
  expect(seen).toMatchObject({ method: 'POST', path: '/auth/logout', body: '' });
  expect(seen?.headers.authorization).toBe('Bearer access-1');
});

test('a failing answer rejects with the transport error carrying its ApiException', async () => {
  server.on('POST', '/auth/logout', reply.json(503, { ok: false }));

  // `LogoutApi` passes failures on; it is `AccountController` that chooses to carry on after one.
  const error = await new LogoutApi(http).logout().catch((e: unknown) => e);

  expect(apiFailureOf(error)).toMatchObject({
    kind: 'serverUnavailable',
    statusCode: 503,
  });
});
