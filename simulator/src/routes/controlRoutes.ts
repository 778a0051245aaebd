/*
 * Lets a developer steer a running simulator over HTTP by changing state held in the shared
 * context and the two stores. A POST body passes a shape check, a check for unknown keys and then
 * field readers. The first broken rule throws BadControlRequest, which the guarded wrapper turns
 * into a 400 answer. State is touched only after those checks, so a refused body changes nothing.
 * Replies are built in snake_case, often by reading the state again after the change.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { controlGuardHook } from '../controlGuard';
import {
  acceptEmptyJsonBodies,
  ErrorCode,
  jsonObjectBody,
  sendError,
  sendOk,
  type JsonBody,
} from '../envelope';
import type { FaultKind, FaultSpec } from '../FaultInjector';
import { sastTimestampText } from '../sast';
import { isWithinClockRange } from '../SimulatorClock';
import { API_BASE_PATH, type SimulatorContext } from '../SimulatorContext';
import type { OnboardingStore } from '../state/OnboardingStore';
import type { SessionStore } from '../state/SessionStore';

/**
 * Needed at run time, when the FaultKind type no longer exists. The compiler rejects a misspelt
 * entry but not a missing one, so a new kind must also be added here.
 */
const FAULT_KINDS: readonly FaultKind[] = Object.freeze([
  'status',
  'statusWithoutEnvelope',
  'delay',
  'malformedBody',
  'dropConnection',
]);
const FAULT_METHODS: readonly string[] = Object.freeze(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
/**
 * The const assertion keeps the literal types, so Decision follows this list and the two cannot
 * drift apart.
 */
const DECISIONS = Object.freeze(['APPROVED', 'DECLINED'] as const);
type Decision = (typeof DECISIONS)[number];

// An instant with its zone spelt out, so that nobody's local time sneaks in.
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(?:[zZ]|([+-])(\d{2}):(\d{2}))$/;

/** The instant of an ISO 8601 date-time with "Z" or an offset; null for anything else. */
function parseInstant(text: string): number | null {
  // Groups 1 to 6 are date and time, 7 the fraction with its dot, 8 the offset sign, 9 and 10 the
  // offset.
  const match = ISO_INSTANT.exec(text);
  if (!match) return null;
  // Groups 7 and 8 are read further down. Groups that did not match, such as the seconds or the
  // offset after "Z", count as 0.
  const [y, mo, d, h, mi, s, offH, offM] = [1, 2, 3, 4, 5, 6, 9, 10].map((i) =>
    Number(match[i] ?? 0),
  ) as [number, number, number, number, number, number, number, number];
  // Treats the written time as if it were UTC; the offset is taken off at the end.
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  // Date.UTC rolls 30 February over into March; such a text names no instant.
  const check = new Date(wall);
  // The time parts need limits of their own: minute 75 would roll into the next hour without
  // changing the date compared here. Second 60 is refused too.
  const valid =
    check.getUTCFullYear() === y &&
    check.getUTCMonth() === mo - 1 &&
    check.getUTCDate() === d &&
    h <= 23 &&
    mi <= 59 &&
    s <= 59 &&
    offH <= 23 &&
    offM <= 59;
  if (!valid) return null;
  // ".25" becomes "0.25" and so 250 ms; no fraction becomes "0". Digits beyond milliseconds are
  // rounded.
  const milliseconds = Math.round(Number(`0${match[7] ?? ''}`) * 1000);
  // For 2026-03-02T08:00:00+02:00 this is 120 minutes, so 08:00 becomes 06:00 UTC. With "-05:30"
  // it is -330, and the subtraction adds the time.
  const offsetMinutes = (match[8] === '-' ? -1 : 1) * (offH * 60 + offM);
  return wall + milliseconds - offsetMinutes * 60_000;
}

const MAX_FAULT_COUNT = 1000;
/** 5,000 loads a day over the five sites: past what any list test needs. */
const MAX_DELIVERIES_PER_SITE = 1000;
const MAX_DELAY_MS = 10 * 60 * 1000;
/**
 * Ten years of 365 days, as a limit for one request; repeated requests are held only by the clock
 * range.
 */
const MAX_ADVANCE_SECONDS = 10 * 365 * 24 * 60 * 60;
/**
 * Used in messages only. The check itself is isWithinClockRange, so a change to that range must be
 * repeated here.
 */
const CLOCK_FIRST = '0001-01-01T00:00:00+02:00';
const CLOCK_LAST = '9999-12-31T23:59:59+02:00';

/** A reason the body was refused, shown to the developer who sent it. */
class BadControlRequest extends Error {}

/**
 * The explicit "never" lets the compiler narrow types after a call, so a value is known to be a
 * number once the refusing branch is passed.
 */
function refuse(message: string): never {
  throw new BadControlRequest(message);
}

function objectBody(body: unknown, emptyAllowed = false): JsonBody {
  if (body === undefined && emptyAllowed) return {};
  return jsonObjectBody(body) ?? refuse('The body must be a JSON object.');
}

/**
 * Refusing unknown keys keeps a misspelt optional field from being silently ignored.
 */
function onlyKeys(body: JsonBody, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) refuse(`Unknown field(s): ${unknown.join(', ')}.`);
}

function requiredText(body: JsonBody, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '')
    refuse(`"${key}" must be a non-empty text.`);
  return value.trim();
}

/**
 * Only a missing key counts as absent; null is present and is refused as not being a text.
 */
function optionalText(body: JsonBody, key: string): string | undefined {
  return body[key] === undefined ? undefined : requiredText(body, key);
}

/**
 * Both bounds are inclusive. As with optional texts, null is refused rather than read as absent.
 */
function optionalInteger(
  body: JsonBody,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    refuse(`"${key}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function clockReading(context: SimulatorContext) {
  // Read once, so that both texts describe the same instant.
  const now = context.clock.now();
  return { utc: now.toISOString(), sast: sastTimestampText(now) };
}

function setClock(context: SimulatorContext, body: JsonBody): void {
  onlyKeys(body, ['at', 'freeze', 'advance_seconds']);
  const hasAt = body.at !== undefined;
  const hasAdvance = body.advance_seconds !== undefined;
  // Equal flags mean that both fields were given or neither was.
  if (hasAt === hasAdvance) refuse('Give either "at" or "advance_seconds".');
  if (hasAdvance) {
    if (body.freeze !== undefined) refuse('"freeze" goes with "at".');
    const seconds = body.advance_seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      refuse('"advance_seconds" must be a number of seconds, zero or more.');
    }
    if (seconds > MAX_ADVANCE_SECONDS) refuse('"advance_seconds" is too large.');
    // The clock moves in whole milliseconds: 1.5 seconds is 1500 ms, 0.0004 seconds is 0.
    const ms = Math.round(seconds * 1000);
    // Tested on the target time before advancing, so a refused jump leaves the clock where it was.
    if (!isWithinClockRange(context.clock.nowMs() + ms)) {
      refuse(`"advance_seconds" would take the clock beyond ${CLOCK_LAST}.`);
    }
    context.clock.advance(ms);
    return;
  }
  const instant = typeof body.at === 'string' ? parseInstant(body.at) : null;
  if (instant === null) {
    refuse(
      '"at" must be an ISO 8601 date-time with "Z" or an offset, e.g. 2026-03-02T08:00:00+02:00.',
    );
  }
  if (!isWithinClockRange(instant))
    refuse(`"at" must lie between ${CLOCK_FIRST} and ${CLOCK_LAST}.`);
  if (body.freeze !== undefined && typeof body.freeze !== 'boolean') {
    refuse('"freeze" must be true or false.');
  }
  // A missing "freeze" counts as false.
  context.clock.set(new Date(instant), body.freeze === true);
}

function scenarioReading(context: SimulatorContext) {
  return { deliveries_per_site: context.scenarioSize.deliveriesPerSite };
}

/** `{"deliveries_per_site": N}` fixes every site's loads per day; null returns to the seeded mix. */
function setScenario(context: SimulatorContext, body: JsonBody): void {
  onlyKeys(body, ['deliveries_per_site']);
  if (body.deliveries_per_site === undefined) {
    refuse('Give "deliveries_per_site": loads per site and day, or null.');
  }
  // Null is handled first because optionalInteger would refuse it. Zero is a valid size and
  // differs from null. The last fallback only satisfies the type, as a missing field was refused
  // above.
  context.scenarioSize.deliveriesPerSite =
    body.deliveries_per_site === null
      ? null
      : (optionalInteger(body, 'deliveries_per_site', 0, MAX_DELIVERIES_PER_SITE) ?? null);
}

function faultSpec(body: JsonBody): FaultSpec {
  onlyKeys(body, ['method', 'path', 'kind', 'count', 'status', 'code', 'delay_ms']);
  const method = requiredText(body, 'method').toUpperCase();
  if (!FAULT_METHODS.includes(method))
    refuse(`"method" must be one of ${FAULT_METHODS.join(', ')}.`);
  let path = requiredText(body, 'path');
  // Either "/me" or the full "/client-api/v1/me".
  if (path.startsWith(`${API_BASE_PATH}/`)) path = path.slice(API_BASE_PATH.length);
  if (!path.startsWith('/') || /[?#\s]/.test(path)) {
    refuse('"path" must be an endpoint path such as "/me", without a query.');
  }
  const kind = FAULT_KINDS.find((k) => k === body.kind);
  if (!kind) refuse(`"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
  const count = optionalInteger(body, 'count', 1, MAX_FAULT_COUNT);
  if (count === undefined) refuse('"count" is required.');

  // "status" goes with the two status kinds, "code" with "status" alone and "delay_ms" with
  // "delay" alone; a field given for another kind is refused, not dropped.
  const withStatus = kind === 'status' || kind === 'statusWithoutEnvelope';
  if (!withStatus && body.status !== undefined) refuse(`"status" does not apply to ${kind}.`);
  if (kind !== 'status' && body.code !== undefined) refuse(`"code" does not apply to ${kind}.`);
  if (kind !== 'delay' && body.delay_ms !== undefined)
    refuse(`"delay_ms" does not apply to ${kind}.`);
  const status = optionalInteger(body, 'status', 400, 599);
  const code = optionalText(body, 'code');
  const delayMs = optionalInteger(body, 'delay_ms', 0, MAX_DELAY_MS);
  // Optional fields that were not given are left out altogether, not set to undefined.
  return {
    method,
    path,
    kind,
    count,
    ...(status !== undefined ? { status } : {}),
    ...(code !== undefined ? { code } : {}),
    ...(delayMs !== undefined ? { delayMs } : {}),
  };
}

function faultView(fault: FaultSpec) {
  // The injector counts down on the records it lists.
  const remaining =
    'remaining' in fault && typeof fault.remaining === 'number' ? fault.remaining : fault.count;
  // Null stands for a field without a value, because JSON would drop an undefined one.
  return {
    method: fault.method,
    path: fault.path,
    kind: fault.kind,
    count: fault.count,
    remaining,
    status: fault.status ?? null,
    code: fault.code ?? null,
    delay_ms: fault.delayMs ?? null,
  };
}

/**
 * The match is exact: "approved" in lower case is refused, unlike a fault's method, which is
 * upper-cased first.
 */
function decision(body: JsonBody): Decision {
  const found = DECISIONS.find((d) => d === body.decision);
  return found ?? refuse('"decision" must be "APPROVED" or "DECLINED".');
}

/** Runs a handler; a refused body becomes a 400 envelope that says what was wrong. */
function guarded<Request>(handler: (request: Request, reply: FastifyReply) => unknown) {
  return async (request: Request, reply: FastifyReply) => {
    try {
      // The await matters: without it a handler's rejected promise would leave this block before
      // the catch could see it.
      return await handler(request, reply);
    } catch (error) {
      if (error instanceof BadControlRequest) {
        return sendError(reply, 400, ErrorCode.invalidRequest, error.message);
      }
      // Any other error goes on to Fastify's own error handling.
      throw error;
    }
  };
}

/**
 * The development control API: the simulator's clock, the size of the generated days, injected
 * faults, session revocation, the organisation requests waiting for a decision, the mailbox, and
 * a reset to the seeded state.
 */
export function registerControlRoutes(
  control: FastifyInstance,
  context: SimulatorContext,
  sessions: SessionStore,
  onboarding: OnboardingStore,
): void {
  // Fastify runs onRequest hooks before it parses a body, so the guard decides first.
  control.addHook('onRequest', controlGuardHook);
  // A POST that needs no body (reset, revoke for everybody) still says it is JSON.
  acceptEmptyJsonBodies(control);

  control.get('/clock', (_request, reply) => sendOk(reply, clockReading(context)));

  control.post(
    '/clock',
    guarded<{ body: unknown }>((request, reply) => {
      setClock(context, objectBody(request.body));
      return sendOk(reply, clockReading(context));
    }),
  );

  control.get('/scenario', (_request, reply) => sendOk(reply, scenarioReading(context)));

  control.post(
    '/scenario',
    guarded<{ body: unknown }>((request, reply) => {
      setScenario(context, objectBody(request.body));
      return sendOk(reply, scenarioReading(context));
    }),
  );

  control.get('/faults', (_request, reply) =>
    sendOk(reply, { faults: context.faults.list().map(faultView) }),
  );

  control.post(
    '/faults',
    guarded<{ body: unknown }>((request, reply) => {
      context.faults.add(faultSpec(objectBody(request.body)));
      return sendOk(reply, { faults: context.faults.list().map(faultView) }, 201);
    }),
  );

  control.delete('/faults', (_request, reply) => {
    context.faults.reset();
    return sendOk(reply, { faults: [] });
  });

  control.post(
    '/sessions/revoke',
    guarded<{ body: unknown }>((request, reply) => {
      const body = objectBody(request.body, true);
      // Without this check a misspelt "email" would look like a missing one, and the call would
      // revoke for everybody.
      onlyKeys(body, ['email']);
      const revoked = sessions.revokeSessions(optionalText(body, 'email'));
      return sendOk(reply, { revoked });
    }),
  );

  control.get('/organisation-requests', (_request, reply) =>
    sendOk(reply, {
      requests: onboarding.pendingRequests().map((r) => ({
        email: r.email,
        kind: r.kind,
        company_name: r.companyName,
        organisation_id: r.organisationId,
      })),
    }),
  );

  control.post(
    '/organisation-requests/decide',
    guarded<{ body: unknown }>((request, reply) => {
      const body = objectBody(request.body);
      onlyKeys(body, ['email', 'decision']);
      const email = requiredText(body, 'email');
      const decided = decision(body);
      // False means that no request was waiting for this address, which becomes a 404 rather than
      // a 400.
      if (!onboarding.decideRequest(email, decided)) {
        return sendError(reply, 404, 'NOT_FOUND', `No pending organisation request for ${email}.`);
      }
      return sendOk(reply, { email, decision: decided });
    }),
  );

  control.get(
    '/mailbox',
    guarded<{ query: unknown }>((request, reply) => {
      // The query obeys the same rules as a body. A repeated "email" arrives as an array and is
      // refused as not being a text.
      const query = objectBody(request.query, true);
      onlyKeys(query, ['email']);
      const messages = onboarding.mailbox(optionalText(query, 'email'));
      return sendOk(reply, {
        messages: messages.map((m) => ({
          to: m.to,
          subject: m.subject,
          code: m.code,
          sent_at: m.sentAt,
        })),
      });
    }),
  );

  control.post('/reset', (_request, reply) => {
    for (const reset of context.resetters) reset();
    context.clock.reset();
    return sendOk(reply, clockReading(context));
  });
}
