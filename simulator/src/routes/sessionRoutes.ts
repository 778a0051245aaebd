/*
 * Serves sign-in, refresh and sign-out on top of the session store. Each handler takes what it
 * needs from the request, lets SessionStore decide, and turns the outcome into an envelope with a
 * matching status. Unusable bodies and fields are refused with 400 or 422 before the store is
 * asked. Sign-in and refresh both answer through tokenResponse, so the app reads a new pair the
 * same way in either case. No session state is held here between requests.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  acceptEmptyJsonBodies,
  ErrorCode,
  jsonObjectBody,
  sendError,
  sendOk,
  textField,
  type JsonBody,
} from '../envelope';
import { sastTimestampText } from '../sast';
import type { SimulatorContext } from '../SimulatorContext';
import type { AccountState } from '../state/Directory';
import type { OnboardingStore } from '../state/OnboardingStore';
import type { SessionStore, TokenGrant } from '../state/SessionStore';

/** Codes of a sign-in refusal beyond those the app names itself. */
export const SignInErrorCode = Object.freeze({
  invalidCredentials: 'INVALID_CREDENTIALS',
  tooManyAttempts: 'TOO_MANY_ATTEMPTS',
  emailNotVerified: 'EMAIL_NOT_VERIFIED',
  organisationAccessRequired: 'ORGANISATION_ACCESS_REQUIRED',
  pendingApproval: 'ACCOUNT_PENDING_APPROVAL',
  declined: 'ACCOUNT_DECLINED',
} as const);

/**
 * Keyed by each account state except ACTIVE, so a state added to AccountState without an entry
 * here fails the type check instead of giving an undefined refusal at run time.
 */
const NOT_ACTIVE: Readonly<
  Record<Exclude<AccountState, 'ACTIVE'>, { readonly code: string; readonly message: string }>
> = Object.freeze({
  PENDING_VERIFICATION: {
    code: SignInErrorCode.emailNotVerified,
    message: 'Verify your email address before signing in.',
  },
  VERIFIED: {
    code: SignInErrorCode.organisationAccessRequired,
    message: 'Request access to your organisation before signing in.',
  },
  PENDING_APPROVAL: {
    code: SignInErrorCode.pendingApproval,
    message: 'Your organisation access is still awaiting approval.',
  },
  DECLINED: {
    code: SignInErrorCode.declined,
    message: 'Your organisation access request was declined.',
  },
});

/** The app cuts its device name to this length; a longer one is not from the app. */
const MAX_DEVICE_NAME_LENGTH = 80;
const MAX_PLATFORM_LENGTH = 40;

export function registerSessionRoutes(
  api: FastifyInstance,
  _context: SimulatorContext,
  sessions: SessionStore,
  _onboarding: OnboardingStore,
): void {
  api.post('/auth/login', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    if (!body) return invalidBody(reply);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    const platform = optionalText(body, 'platform', MAX_PLATFORM_LENGTH);
    const deviceName = optionalText(body, 'device_name', MAX_DEVICE_NAME_LENGTH);
    // The address is trimmed for this test only and goes to the store as it was sent. The password
    // is not trimmed, since spaces may be part of it, so one made of spaces alone goes on to the
    // credential check.
    if (email === null || email.trim() === '' || password === null || password === '') {
      return invalidField(reply, 'An email address and a password are required.');
    }
    // Only undefined marks a bad value; null means the field was not given and is passed on.
    if (platform === undefined || deviceName === undefined) {
      return invalidField(reply, 'The platform or device name is not valid.');
    }

    const outcome = await sessions.signIn({ email, password, platform, deviceName });
    switch (outcome.kind) {
      case 'granted':
        return sendOk(reply, tokenResponse(outcome.grant));
      case 'badCredentials':
        return sendError(
          reply,
          401,
          SignInErrorCode.invalidCredentials,
          'The email address or password is not correct.',
        );
      case 'rateLimited':
        // Must be set before sendError, because headers can no longer be changed once the reply is
        // sent.
        reply.header('retry-after', String(outcome.retryAfterSeconds));
        return sendError(
          reply,
          429,
          SignInErrorCode.tooManyAttempts,
          'Too many sign-in attempts. Please wait before trying again.',
        );
      case 'notActive': {
        // The outcome names the state, so the lookup picks the refusal: DECLINED, for example,
        // gives 403 with ACCOUNT_DECLINED.
        const refusal = NOT_ACTIVE[outcome.accountState];
        return sendError(reply, 403, refusal.code, refusal.message);
      }
    }
  });

  api.post('/auth/refresh', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    if (!body) return invalidBody(reply);
    const refreshToken = textField(body, 'refresh_token');
    if (refreshToken === null) return invalidField(reply, 'A refresh token is required.');
    const grant = sessions.refresh(refreshToken);
    // Unknown, spent and expired tokens share this one answer, so the caller learns only that it
    // must sign in again.
    if (!grant) return sendError(reply, 401, ErrorCode.invalidSession, 'The session is not valid.');
    return sendOk(reply, tokenResponse(grant));
  });

  // Sign-out carries no body, though the app still labels it as JSON.
  void api.register(async (scope) => {
    // Fastify keeps what is set up on a scope within it, so empty bodies are accepted for sign-out
    // while sign-in and refresh are unaffected.
    acceptEmptyJsonBodies(scope);
    scope.post('/auth/logout', async (request, reply) => {
      // On failure signOut has already answered through the reply; returning it tells Fastify that
      // nothing more is to be sent.
      if (!sessions.signOut(request, reply)) return reply;
      return sendOk(reply);
    });
  });
}

/**
 * The first three values are fixed because a grant is given to active accounts only.
 */
function tokenResponse(grant: TokenGrant): Record<string, unknown> {
  return {
    account_state: 'ACTIVE',
    session_type: 'FULL',
    next_action: 'OPEN_APP',
    access_token: grant.accessToken,
    refresh_token: grant.refreshToken,
    access_expires_at_sast: sastTimestampText(grant.accessExpiresAtMs),
    refresh_expires_at_sast: sastTimestampText(grant.refreshExpiresAtMs),
  };
}

/** An optional text: null when absent or JSON null, undefined when it is not acceptable. */
function optionalText(body: JsonBody, key: string, maxLength: number): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  // Measured after trimming: 80 characters with spaces around them pass, 81 do not. Too long a
  // text is refused and not cut.
  if (trimmed.length > maxLength) return undefined;
  return trimmed === '' ? null : trimmed;
}

/**
 * Status 400 is for a body that is not an object at all; invalidField uses 422 for an object whose
 * fields cannot be used.
 */
function invalidBody(reply: FastifyReply) {
  return sendError(reply, 400, ErrorCode.invalidRequest, 'The request body must be a JSON object.');
}

function invalidField(reply: FastifyReply, message: string) {
  return sendError(reply, 422, ErrorCode.invalidRequest, message);
}
