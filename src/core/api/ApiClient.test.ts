/*
 * Exercises the HTTP client end to end over real sockets, from request options to the decoded
 * reply or the failure kind. Each test scripts replies on a fresh ScriptedServer, sends requests
 * through an ApiClient with no credential interceptor, then checks both what the caller got and
 * what the server recorded. The timeout tests differ: they fake the clock, so an expected 30 s
 * limit passes at once while the sockets keep working in real time. The last two groups need no
 * requests of their own and check the request metadata and its accessors directly.
 */
import type { ApiHttp } from './ApiClient';
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import type { AxiosRequestConfig } from 'axios';

import { ApiClient } from './ApiClient';
import { RequestAuthMode } from './RequestAuthMode';
import { SafeErrorInterceptor } from './SafeErrorInterceptor';
import {
  TarnwellMetadata,
  TarnwellRequestMetadata,
  tarnwellRequestOptions,
} from './tarnwellRequestOptions';
import { reply, ScriptedServer, type RecordedRequest, type Reply } from './testing/ScriptedServer';
import { carriedApiException } from './transportError';

// The machine's own timer, for waiting on sockets while a test fakes the client's clock.
const realSetTimeout = globalThis.setTimeout;

let server: ScriptedServer;

beforeEach(async () => {
  // A new server per test keeps scripted replies and recorded requests from carrying over, which
  // the exact request counts below depend on.
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/** The one request the server received. */
function onlyRequest(): RecordedRequest {
  const [seen, ...others] = server.requests;
  // Throws on zero requests as well as on several, so a test cannot pass by inspecting the first
  // of two.
  if (!seen || others.length > 0) {
    throw new Error(`expected one request, the server saw ${server.requests.length}`);
  }
  return seen;
}

/**
 * The 1 s setting replaces both limits, before the reply and between pieces. Without an auth
 * interceptor, what reaches the server comes from the client and the options alone.
 */
function httpFor(baseUrl: string): ApiHttp {
  return new ApiClient(
    { baseUrl, timeoutMs: 1_000 },
    { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
  ).http;
}

const none = () => tarnwellRequestOptions(RequestAuthMode.none);

/**
 * The Location carries the /client-api/v1 prefix because a redirect is resolved against the
 * origin; the client does not prepend its base URL to it as it does to a request path.
 */
const redirectTo = (path: string): Reply => ({
  kind: 'respond',
  status: 302,
  headers: { location: `/client-api/v1${path}` },
});

describe('base URL', () => {
  // Exactly one trailing slash is removed and the path is then appended as it is. A base ending in
  // "//" therefore keeps one slash, and adding "/me" gives "//me".
  test.each([
    { suffix: '', seen: '/me' },
    { suffix: '/', seen: '/me' },
    { suffix: '//', seen: '//me' },
  ])('a base ending in "$suffix" sends /me as $seen', async ({ suffix, seen }) => {
    server.on('GET', seen, reply.json(200, { ok: true }));

    await httpFor(server.baseUrl + suffix).get('/me', none());

    expect(server.requests.map((r) => r.path)).toEqual([seen]);
  });
});

describe('request settings', () => {
  test('every request asks for JSON and sends its body as JSON', async () => {
    server.on('POST', '/auth/login', reply.json(200, { ok: true }));

    await httpFor(server.baseUrl).post('/auth/login', { email: 'a@b.co', password: 'pw' }, none());

    const seen = onlyRequest();
    expect(seen.headers.accept).toBe('application/json');
    // The pattern leaves room for a parameter such as a charset after the media type.
    expect(seen.headers['content-type']).toMatch(/^application\/json\b/);
    expect(JSON.parse(seen.body)).toEqual({ email: 'a@b.co', password: 'pw' });
  });

  test.each(Object.values(RequestAuthMode))(
    'the metadata of a %s request never reaches the server',
    async (mode) => {
      server.on('PUT', '/notification-preferences', reply.json(200, { ok: true }));
      const options = tarnwellRequestOptions(mode);
      // No credential interceptor here: only the client itself could leak the metadata.
      await httpFor(server.baseUrl).put('/notification-preferences', { enabled: true }, options);

      const seen = onlyRequest();
      // Header names, header values and body are joined and lowercased, so a leak is found
      // wherever it sits and however its letters are cased.
      const wire = JSON.stringify([seen.rawHeaderNames, seen.headers, seen.body]).toLowerCase();
      expect(wire).not.toContain('tarnwell');
      expect(wire).not.toContain('auth_mode');
      expect(wire).not.toContain('has_retried');
      expect(JSON.parse(seen.body)).toEqual({ enabled: true });
    },
  );
});

describe('response bodies', () => {
  const respond = (body: string, headers: Record<string, string>): Reply => ({
    kind: 'respond',
    status: 200,
    body,
    headers,
  });
  const envelope = '{"ok":true,"n":1}';

  // The declared media type decides, not the content: the same envelope is parsed for
  // application/json and for a +json suffix, but stays a string under a text type or with no type
  // at all.
  test.each([
    { contentType: 'application/json; charset=utf-8', data: { ok: true, n: 1 } },
    { contentType: 'application/problem+json', data: { ok: true, n: 1 } },
    { contentType: 'text/plain; charset=utf-8', data: envelope },
    { contentType: 'text/html', data: envelope },
    { contentType: null, data: envelope },
  ])('a body typed $contentType decodes to $data', async ({ contentType, data }) => {
    server.on('GET', '/me', respond(envelope, contentType ? { 'content-type': contentType } : {}));

    const response = await httpFor(server.baseUrl).get<unknown>('/me', none());

    expect(response.data).toEqual(data);
  });

  test('a JSON media type whose body does not parse stays text', async () => {
    // The body is cut off inside "true", so parsing fails; the call still resolves, with the raw
    // text as its data.
    server.on('GET', '/me', respond('{"ok":tru', { 'content-type': 'application/json' }));

    const response = await httpFor(server.baseUrl).get<unknown>('/me', none());

    expect(response.data).toBe('{"ok":tru');
  });
});

describe('redirects', () => {
  // Scripts `hops` redirects followed by one final answer. For 5, /hop/0 to /hop/4 redirect and
  // /hop/5 replies, which makes six requests in all.
  const chain = (hops: number) => {
    for (let i = 0; i < hops; i += 1) server.on('GET', `/hop/${i}`, redirectTo(`/hop/${i + 1}`));
    server.on('GET', `/hop/${hops}`, reply.json(200, { ok: true, after: hops }));
  };

  test('up to five are followed', async () => {
    chain(5);

    const response = await httpFor(server.baseUrl).get<unknown>('/hop/0', none());

    expect(response.data).toEqual({ ok: true, after: 5 });
    expect(server.requests.map((r) => r.path)).toHaveLength(6);
  });

  test('a sixth fails the call before the end of the chain is asked', async () => {
    chain(6);

    // Both outcomes are turned into a value, so the checks below run even if the call wrongly
    // succeeds.
    const error = await httpFor(server.baseUrl)
      .get('/hop/0', none())
      .then(
        () => null,
        (e: unknown) => e,
      );

    expect(carriedApiException(error)?.failure.kind).toBe('unexpected');
    // The sixth redirect comes from /hop/5, one past the client's limit of five, so its target
    // must never be requested.
    expect(server.requestsTo('GET', '/hop/6')).toEqual([]);
  });
});

describe('timeouts with the app defaults', () => {
  type Outcome = 'pending' | 'success' | string;

  // Runs before the outer afterEach, so the real timers are back by the time the server is closed.
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Real sockets, a fake clock: waits (in real time) until `done` holds. */
  async function until(done: () => boolean, what: string): Promise<void> {
    for (let waited = 0; !done(); waited += 5) {
      // Gives up after about 3 s of real time and names what was missing, rather than hanging
      // until the test runner steps in.
      if (waited > 3_000) throw new Error(`still waiting for ${what}`);
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
  }

  /** Starts GET /deliveries with the default timeouts on a fake clock. */
  function call(script: Reply) {
    server.on('GET', '/deliveries', script);
    // The clock must be faked before the request starts, because the client arms its first limit
    // at that moment. nextTick, setImmediate and queueMicrotask stay real since Node's sockets and
    // streams need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const http = new ApiClient(
      { baseUrl: server.baseUrl },
      { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
    ).http;
    const state = { outcome: 'pending' as Outcome, received: 0 };
    http
      .get('/deliveries', {
        ...none(),
        // The transport re-arms its gap limit before it calls this hook, so once `received` has
        // grown, the new 30 s window is already running.
        onDownloadProgress: (event) => {
          state.received = event.loaded;
        },
      })
      .then(
        () => {
          state.outcome = 'success';
        },
        (e: unknown) => {
          state.outcome = carriedApiException(e)?.failure.kind ?? 'no ApiException';
        },
      );
    // Returned while the call is still in flight; the callbacks above change this same object
    // later, and tests poll it.
    return state;
  }

  test('a server that takes the request and stays silent times out after 30 s', async () => {
    const state = call(reply.silent());
    await until(() => server.requests.length === 1, 'the request');

    // The limit before the reply is 15 s + 15 s = 30 s, counted from the start of the call. Fake
    // time stood still while the request travelled, so 29,999 ms leaves exactly 1 ms.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(state.outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => state.outcome !== 'pending', 'the outcome');

    expect(state.outcome).toBe('timeout');
  });

  test('a reply arriving piece by piece, 20 s apart, is not cut however long it takes', async () => {
    const pieces = ['{"ok":', 'true,', '"n":', '1}'];
    const state = call(reply.trickle(200, pieces, 20_000));

    // 60 s in all, with the last piece the reply ends.
    for (let sent = 1; sent < pieces.length; sent += 1) {
      const bytes = pieces.slice(0, sent).join('').length;
      // Also stops when the call has settled early, so the failure shows in the next assertion and
      // not as a wait that ran out.
      await until(() => state.received >= bytes || state.outcome !== 'pending', `piece ${sent}`);
      expect(state.outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(20_000);
    }
    await until(() => state.outcome !== 'pending', 'the outcome');

    expect(state.outcome).toBe('success');
  });

  test('a reply that stops for 30 s after its first piece times out', async () => {
    const state = call(reply.stallAfterHeaders(200));
    // Waiting for data first means the limit under test is the gap between pieces, no longer the
    // one before the reply.
    await until(() => state.received > 0, 'the first piece');

    await jest.advanceTimersByTimeAsync(29_999);
    expect(state.outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => state.outcome !== 'pending', 'the outcome');

    expect(state.outcome).toBe('timeout');
  });
});

describe('tarnwellRequestOptions', () => {
  test.each(Object.values(RequestAuthMode))(
    '%s: metadata holds exactly the mode and not-yet-retried',
    (mode) => {
      const options = tarnwellRequestOptions(mode);

      expect(Object.keys(options)).toEqual(['tarnwell']);
      // Comparing entries as an array also fixes their order and rejects extra fields.
      expect(Object.entries(options.tarnwell ?? {})).toEqual([
        ['auth_mode', mode],
        ['has_retried', false],
      ]);
    },
  );

  test('every call gets its own metadata record', () => {
    const first = tarnwellRequestOptions(RequestAuthMode.full);
    const second = tarnwellRequestOptions(RequestAuthMode.full);

    // Checks identity, not content: with a shared record, marking one request as retried would
    // mark the other too.
    expect(first.tarnwell).not.toBe(second.tarnwell);
  });
});

describe('metadata accessors', () => {
  // Object.assign gets past the field types, so a test can plant values the compiler would refuse.
  // An explicit undefined also overwrites what the constructor set.
  const withMetadata = (fields: Partial<Record<keyof TarnwellMetadata, unknown>>) => {
    const metadata = new TarnwellMetadata(RequestAuthMode.none);
    Object.assign(metadata, fields);
    return { tarnwell: metadata } satisfies AxiosRequestConfig;
  };

  // Only an exact, case-sensitive mode string counts. Anything else, including a missing config,
  // falls back to 'none', so malformed metadata never selects a credentialed mode.
  test.each<{
    readonly label: string;
    readonly config: AxiosRequestConfig | undefined;
    readonly mode: RequestAuthMode;
  }>([
    {
      label: '"onboarding"',
      config: withMetadata({ auth_mode: 'onboarding' }),
      mode: 'onboarding',
    },
    { label: '"full"', config: withMetadata({ auth_mode: 'full' }), mode: 'full' },
    { label: '"FULL"', config: withMetadata({ auth_mode: 'FULL' }), mode: 'none' },
    { label: '" full"', config: withMetadata({ auth_mode: ' full' }), mode: 'none' },
    { label: '"none"', config: withMetadata({ auth_mode: 'none' }), mode: 'none' },
    { label: 'the number 1', config: withMetadata({ auth_mode: 1 }), mode: 'none' },
    { label: 'undefined', config: withMetadata({ auth_mode: undefined }), mode: 'none' },
    { label: 'no metadata', config: {}, mode: 'none' },
    { label: 'no config', config: undefined, mode: 'none' },
  ])('tarnwellAuthMode of $label is $mode', ({ config, mode }) => {
    expect(TarnwellRequestMetadata.tarnwellAuthMode(config)).toBe(mode);
  });

  // Only the boolean true counts as retried; truthy values such as "true" or 1 do not.
  test.each<{
    readonly label: string;
    readonly config: AxiosRequestConfig | undefined;
    readonly retried: boolean;
  }>([
    { label: 'true', config: withMetadata({ has_retried: true }), retried: true },
    { label: 'false', config: withMetadata({ has_retried: false }), retried: false },
    { label: '"true"', config: withMetadata({ has_retried: 'true' }), retried: false },
    { label: 'the number 1', config: withMetadata({ has_retried: 1 }), retried: false },
    { label: 'undefined', config: withMetadata({ has_retried: undefined }), retried: false },
    { label: 'no metadata', config: {}, retried: false },
    { label: 'no config', config: undefined, retried: false },
  ])('hasTarnwellRetried of $label is $retried', ({ config, retried }) => {
    expect(TarnwellRequestMetadata.hasTarnwellRetried(config)).toBe(retried);
  });
});
