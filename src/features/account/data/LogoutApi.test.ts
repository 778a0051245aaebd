import { afterEach, beforeEach, expect, test } from '@jest/globals';
import type { AxiosInstance } from 'axios';

import { ApiClient } from '@/core/api/ApiClient';
import { AuthInterceptor } from '@/core/api/AuthInterceptor';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { carriedApiException } from '@/core/api/transportError';
import { SecureSessionRepository } from '@/core/auth/SecureSessionRepository';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { LogoutApi } from './LogoutApi';

let server: ScriptedServer;
let http: AxiosInstance;

beforeEach(async () => {
  server = await ScriptedServer.start();
  const store = new MemorySecureKeyValueStore({
    [SessionStorageKey.accessToken]: 'access-1',
    [SessionStorageKey.accessExpiresAt]: '2030-01-01T00:00:00.000Z',
    [SessionStorageKey.refreshToken]: 'refresh-1',
    [SessionStorageKey.refreshExpiresAt]: '2030-02-01T00:00:00.000Z',
  });
  http = new ApiClient(
    { baseUrl: server.baseUrl, timeoutMs: 1_000 },
    {
      authInterceptor: new AuthInterceptor(new SecureSessionRepository(store)),
      errorInterceptors: [],
      safeErrorInterceptor: new SafeErrorInterceptor(),
    },
  ).http;
});
afterEach(async () => {
  await server.close();
});

test('posts without a body, with the full-session bearer, and ignores whatever comes back', async () => {
  server.on('POST', '/auth/logout', reply.text(200, 'not json at all'));

  await expect(new LogoutApi(http).logout()).resolves.toBeUndefined();

  const [seen, ...others] = server.requests;
  expect(others).toHaveLength(0);
  expect(seen).toMatchObject({ method: 'POST', path: '/auth/logout', body: '' });
  expect(seen?.headers.authorization).toBe('Bearer access-1');
});

test('a failing answer rejects with the transport error carrying its ApiException', async () => {
  server.on('POST', '/auth/logout', reply.json(503, { ok: false }));

  const error = await new LogoutApi(http).logout().catch((e: unknown) => e);

  expect(carriedApiException(error)?.failure).toMatchObject({
    kind: 'serverUnavailable',
    statusCode: 503,
  });
});
