/*
 * Checks what RegistrationApi puts on the wire and how it reports a refusal, using a scripted
 * server and a client whose store already holds credentials. The success test examines the one
 * recorded request, and the refusal test reads the failure out of the rejected error.
 */
import { afterEach, beforeEach, expect, test } from '@jest/globals';
import type { AxiosInstance } from 'axios';

import {
  credentialedClient,
  STORED_FULL_PAIR,
  STORED_ONBOARDING_SESSION,
} from '@/core/api/testing/credentialedClient';
import { reply, ScriptedServer } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { RegistrationApi, type RegistrationRequest } from './RegistrationApi';

let server: ScriptedServer;
let http: AxiosInstance;

const typed: RegistrationRequest = {
  firstName: '  Thandi ',
  surname: ' Mokoena\t',
  company: ' Karoo Cement ',
  email: '  thandi@example.co.za \n',
  mobile: ' +27 82 123 4567 ',
  password: '  twelve chars  ',
};

beforeEach(async () => {
  server = await ScriptedServer.start();
  // Stored credentials of both kinds: a registration must carry neither.
  const store = new MemorySecureKeyValueStore({
    ...STORED_FULL_PAIR,
    ...STORED_ONBOARDING_SESSION,
  });
  http = credentialedClient(server.baseUrl, store);
});
afterEach(async () => {
  await server.close();
});

test('sends the six fields in order, trimmed except the password, without a credential', async () => {
  // The reply's body is not read, so even one that is not JSON is a success.
  server.on('POST', '/auth/register', reply.text(201, 'created'));

  await expect(new RegistrationApi(http).register(typed)).resolves.toBeUndefined();

  // The server's whole record is split here, so an extra request to any path would land in others
  // and fail the test.
  const [seen, ...others] = server.requests;
  expect(others).toHaveLength(0);
  expect(seen).toMatchObject({ method: 'POST', path: '/auth/register' });
  // The store does hold credentials, so a missing header shows that they were left out of this
  // request, not that there were none to send.
  expect(seen?.headers.authorization).toBeUndefined();
  // Anchored at the start only, so a charset parameter after the type is accepted.
  expect(seen?.headers['content-type']).toMatch(/^application\/json/);
  // The outer tab and newline go too, while the spaces inside the company and the number stay. The
  // password keeps its two spaces on each side.
  expect(seen?.body).toBe(
    '{"first_name":"Thandi","surname":"Mokoena","company":"Karoo Cement",' +
      '"email":"thandi@example.co.za","mobile":"+27 82 123 4567","password":"  twelve chars  "}',
  );
});

test('a refusal reaches the caller as the transport error carrying its ApiException', async () => {
  server.on(
    'POST',
    '/auth/register',
    reply.json(422, { ok: false, error: { code: 'WEAK_PASSWORD', message: 'Too short.' } }),
  );

  const error = await new RegistrationApi(http).register(typed).catch((e: unknown) => e);

  // RegistrationApi does not unwrap the error, so the failure is taken out with apiFailureOf.
  // RegistrationController does its own conversion before its callers see an error.
  expect(apiFailureOf(error)).toMatchObject({
    kind: 'validation',
    statusCode: 422,
    code: 'WEAK_PASSWORD',
  });
});
