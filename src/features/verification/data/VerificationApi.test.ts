/*
 * Drives VerificationApi through an axios client against a scripted server, and checks both what
 * was sent and what the caller gets back. Server, store and client are built anew before each test
 * and the server is closed after it, so the recorded requests belong to the test at hand. Each
 * test scripts its replies before it makes the call.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';
import type { AxiosInstance } from 'axios';

import { ResponseFormatError } from '@/core/api/ApiFailure';
import {
  credentialedClient,
  STORED_ONBOARDING_SESSION,
} from '@/core/api/testing/credentialedClient';
import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { instantToUtcIsoText } from '@/core/time/Instant';

import { INVALID_VERIFICATION_BODY_MESSAGE } from './EmailVerificationResponse';
import { VerificationApi } from './VerificationApi';

let server: ScriptedServer;
let api: VerificationApi;

beforeEach(async () => {
  server = await ScriptedServer.start();
  // The client starts with a filled store, so the checks below for a missing authorization header
  // are not made against an empty one.
  const store = new MemorySecureKeyValueStore({
    ...STORED_ONBOARDING_SESSION,
  });
  const http: AxiosInstance = credentialedClient(server.baseUrl, store);
  api = new VerificationApi(http);
});
afterEach(async () => {
  await server.close();
});

test('verifyEmail sends e-mail then code, both trimmed, and parses the reply', async () => {
  server.on(
    'POST',
    '/auth/verify-email',
    reply.json(200, {
      ok: true,
      verified: true,
      channel: 'EMAIL',
      account_state: 'VERIFIED',
      next_action: 'ORGANISATION_REGISTRATION',
      onboarding_token: 'onb_abc',
      onboarding_expires_at_sast: '2026-03-11T10:00:00+02:00',
    }),
  );

  const response = await api.verifyEmail({ code: ' 123456 ', email: ' a@b.example ' });

  expect(response.onboardingToken).toBe('onb_abc');
  expect(instantToUtcIsoText(response.onboardingExpiresAt)).toBe('2026-03-11T08:00:00.000Z');
  const [seen, ...others] = server.requests;
  expect(others).toHaveLength(0);
  expect(seen?.path).toBe('/auth/verify-email');
  expect(seen?.headers.authorization).toBeUndefined();
  // The raw text is compared, so the order of keys counts: email comes first although the request
  // above names code first, and the code travels under the key token.
  expect(seen?.body).toBe('{"email":"a@b.example","token":"123456"}');
});

test('verifyEmail rejects a success body that is not JSON as a format error', async () => {
  // Plain text does not reach fromJson as a JSON object, so its very first check rejects it and no
  // field is looked at.
  server.on('POST', '/auth/verify-email', reply.text(200, 'verified'));

  // Turns the rejection into a value. Had the call succeeded, this would hold the parsed response
  // and the class check below would fail.
  const error = await api.verifyEmail({ code: '123456', email: 'a@b.example' }).catch((e) => e);

  expect(error).toBeInstanceOf(ResponseFormatError);
  expect((error as Error).message).toBe(INVALID_VERIFICATION_BODY_MESSAGE);
});

test('resendEmail names the channel and the trimmed address, and ignores the reply', async () => {
  // The reply has no JSON to offer; resendEmail does not look at the response data, so this cannot
  // become a format error.
  server.on('POST', '/auth/resend-verification', reply.text(202, ''));

  await expect(api.resendEmail('  a@b.example\t')).resolves.toBeUndefined();

  const [seen] = server.requests;
  expect(seen?.headers.authorization).toBeUndefined();
  expect(seen?.body).toBe('{"channel":"EMAIL","contact":"a@b.example"}');
});

test.each([
  ['verifyEmail', () => api.verifyEmail({ code: '123456', email: 'a@b.example' })],
  ['resendEmail', () => api.resendEmail('a@b.example')],
])('%s passes a refusal on as the carried ApiException', async (_name, call) => {
  // Both routes are scripted because the row decides which one is called.
  server.on('POST', '/auth/verify-email', reply.json(429, { ok: false }));
  server.on('POST', '/auth/resend-verification', reply.json(429, { ok: false }));

  const error = await call().catch((e: unknown) => e);

  // Only the kind and the status are compared; other fields of the failure may change without
  // breaking this test.
  expect(apiFailureOf(error)).toMatchObject({
    kind: 'rateLimited',
    statusCode: 429,
  });
});
