/*
 * Drives the notification preferences client against a scripted server, both built afresh for each
 * test. A test scripts the route first, then calls the client, then looks at the request the
 * server recorded and at what the call gave back. The cases go from a good read and write, through
 * 200 replies of the wrong shape, to error statuses that have to stay transport errors.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';
import type { AxiosInstance } from 'axios';

import { credentialedClient, STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import { ResponseFormatError } from '@/core/api/ApiFailure';
import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { NotificationPreferences } from './NotificationPreferences';
import { NotificationPreferencesApi } from './NotificationPreferencesApi';

/**
 * The client does not export its own constant, so this copy pins the route: changing it there
 * alone fails these tests.
 */
const PATH = '/notification-preferences';

/**
 * Frozen because all three describe blocks read it; a test that needs other values spreads it into
 * a new object. The flags mix true and false, so swapping a true one with a false one would change
 * the exact body expected below.
 */
const storedJson = Object.freeze({
  notifications_enabled: true,
  delivery_dispatched: true,
  arrived_at_site: false,
  running_behind_eta: true,
  standing_warning: true,
  standing_started: false,
  delivery_completed: true,
  standing_warning_minutes: 30,
  updated_at_sast: '2025-03-04T08:15:00+02:00',
});

let server: ScriptedServer;
let http: AxiosInstance;

// The client takes its address from the running server, so the server has to start first.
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

describe('getPreferences', () => {
  test('reads the stored preferences with the full-session bearer', async () => {
    server.on('GET', PATH, reply.json(200, { ok: true, notification_preferences: storedJson }));

    const preferences = await new NotificationPreferencesApi(http).getPreferences();

    // Both sides are spread into plain objects so that their own fields are compared. The expected
    // side uses the same fromJson, so this shows which part of the reply was parsed, not how each
    // key is mapped.
    expect({ ...preferences }).toEqual({ ...NotificationPreferences.fromJson(storedJson) });
    // One read must cost exactly one request, so a retry or an extra call would land in others and
    // fail the next line.
    const [seen, ...others] = server.requests;
    expect(others).toHaveLength(0);
    expect(seen).toMatchObject({ method: 'GET', path: PATH, body: '' });
    expect(seen?.headers.authorization).toBe('Bearer access-1');
  });

  // Each row answers 200, so the failure has to come from reading the body. The rows break one
  // layer at a time: the body itself, then "ok", then the preferences, whose message is not thrown
  // by the client but comes out of NotificationPreferences.fromJson.
  test.each<[string, Reply, string]>([
    [
      'an array body',
      reply.json(200, [{ ok: true, notification_preferences: storedJson }]),
      'Notification preference response must be a JSON object.',
    ],
    [
      'a body that is not JSON',
      reply.text(200, 'ok'),
      'Notification preference response must be a JSON object.',
    ],
    [
      '"ok" false with valid preferences',
      reply.json(200, { ok: false, notification_preferences: storedJson }),
      'Notification preference response was not successful.',
    ],
    [
      'no "ok" with valid preferences',
      reply.json(200, { notification_preferences: storedJson }),
      'Notification preference response was not successful.',
    ],
    [
      '"ok" as the text true',
      reply.json(200, { ok: 'true', notification_preferences: storedJson }),
      'Notification preference response was not successful.',
    ],
    [
      'null preferences',
      reply.json(200, { ok: true, notification_preferences: null }),
      'Notification preferences must be a JSON object.',
    ],
    [
      'no preferences',
      reply.json(200, { ok: true }),
      'Notification preferences must be a JSON object.',
    ],
  ])('%s is a format error', async (_name, answer, message) => {
    server.on('GET', PATH, answer);

    // The catch turns the rejection into a value. If the call resolved instead, error would hold
    // the preferences and the instance check would fail.
    const error = await new NotificationPreferencesApi(http).getPreferences().catch((e) => e);

    expect(error).toBeInstanceOf(ResponseFormatError);
    expect((error as Error).message).toBe(message);
  });
});

describe('updatePreferences', () => {
  test('sends the eight settings in order and adopts what the service stored', async () => {
    // The answer differs from what is sent: 45 minutes and notifications off go out, 60 minutes
    // and notifications on come back. A client that returned its own argument would therefore fail
    // the last three checks.
    const stored = {
      ...storedJson,
      standing_warning_minutes: 60,
      updated_at_sast: '2025-03-04T09:00:00+02:00',
    };
    server.on('PUT', PATH, reply.json(200, { ok: true, notification_preferences: stored }));
    const current = NotificationPreferences.fromJson(storedJson);

    const result = await new NotificationPreferencesApi(http).updatePreferences(
      current.copyWith({ notificationsEnabled: false, standingWarningMinutes: 45 }),
    );

    const [seen] = server.requestsTo('PUT', PATH);
    expect(seen?.headers.authorization).toBe('Bearer access-1');
    expect(seen?.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text, not as a parsed object, so the key order counts too. The timestamp read
    // from storedJson must not be sent back.
    expect(seen?.body).toBe(
      '{"notifications_enabled":false,"delivery_dispatched":true,"arrived_at_site":false,' +
        '"running_behind_eta":true,"standing_warning":true,"standing_started":false,' +
        '"delivery_completed":true,"standing_warning_minutes":45}',
    );
    expect(result.standingWarningMinutes).toBe(60);
    expect(result.notificationsEnabled).toBe(true);
    expect(result.updatedAtSast).toBe('2025-03-04T09:00:00+02:00');
  });
});

describe('failures', () => {
  const operations = {
    get: (api: NotificationPreferencesApi) => api.getPreferences(),
    put: (api: NotificationPreferencesApi) =>
      api.updatePreferences(NotificationPreferences.fromJson(storedJson)),
  };

  test.each<['GET' | 'PUT', number, string]>([
    ['GET', 503, 'serverUnavailable'],
    ['PUT', 422, 'validation'],
    ['PUT', 500, 'serverUnavailable'],
  ])(
    '%s answered %d reaches the caller as the transport error carrying %s',
    async (method, status, kind) => {
      // The body also says "ok" false. If the status did not already fail the call, the parser
      // would raise a ResponseFormatError, which the first check below rules out.
      server.on(
        method,
        PATH,
        reply.json(status, { ok: false, error: { code: 'X', message: 'No.' } }),
      );
      const run = method === 'GET' ? operations.get : operations.put;

      const error = await run(new NotificationPreferencesApi(http)).catch((e: unknown) => e);

      expect(error).not.toBeInstanceOf(ResponseFormatError);
      expect(apiFailureOf(error)).toMatchObject({ kind, statusCode: status });
    },
  );
});
