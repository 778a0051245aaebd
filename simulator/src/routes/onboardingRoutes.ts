/*
 * Serves the sign-up path: an account is registered, its email address is verified, and an
 * organisation registration is then submitted by code or by company name and its status read back.
 * The body checks return an Outcome, which holds either the usable value or a Rejection with the
 * HTTP status, error code and message ready to send, so a handler stops at the first failure and
 * passes it on unchanged. All routes work on the one OnboardingStore they are given, and what an
 * earlier call left there decides the later answers. The organisation routes authenticate the
 * caller before they look at the body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  ErrorCode,
  jsonObjectBody,
  sendError,
  sendOk,
  textField,
  type JsonBody,
} from '../envelope';
import { sastTimestampText } from '../sast';
import type { SimulatorContext } from '../SimulatorContext';
import type { OnboardingStore, RegistrationFields } from '../state/OnboardingStore';

const EMAIL_MAX = 254;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Separators people type in phone numbers; what remains must be an optional + and 9 to 15 digits.
const MOBILE_SEPARATORS = /[\s().-]/g;
/**
 * Tested after the separators are stripped, so "+27 (82) 555-0100" is judged as "+27825550100",
 * which has 11 digits and passes.
 */
const MOBILE_SHAPE = /^\+?\d{9,15}$/;
const PASSWORD_MIN = 12;
const PASSWORD_MAX = 128;
const ORGANISATION_CODE_MAX = 64;
const COMPANY_NAME_MAX = 160;

/** The longest value the service keeps for each text of a registration. */
const REGISTRATION_LIMITS = Object.freeze({
  first_name: 80,
  surname: 80,
  company: 120,
  email: EMAIL_MAX,
  mobile: 32,
});

/** The texts of a registration that name someone or something, and so must be seen to be read. */
const REGISTRATION_NAMES: ReadonlySet<string> = new Set(['first_name', 'surname', 'company']);
// Characters that draw nothing: white space, format characters (zero-width spaces and joiners,
// direction marks, the byte-order mark), the Hangul and Braille fillers, variation selectors.
const INVISIBLE =
  /[\s\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180D\u2800\u3164\uFE00-\uFE0F\uFFA0\u{E0100}-\u{E01EF}]/gu;
/**
 * The line and paragraph separators are listed by hand because they are not in the Cc category.
 * There is no g flag, since test() on a global pattern remembers its last position and could miss
 * a match in the next text.
 */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

/**
 * Callers must test "ok" first; only then does the compiler let them read the value or the
 * failure.
 */
type Outcome<T> = { readonly ok: true; readonly value: T } | Rejection;

interface Rejection {
  readonly ok: false;
  readonly status: number;
  readonly code: string;
  readonly message: string;
}

function rejection(status: number, code: string, message: string): Rejection {
  return { ok: false, status, code, message };
}

function invalidRequest(message = 'The request is not valid.'): Rejection {
  return rejection(422, ErrorCode.invalidRequest, message);
}

function send(reply: FastifyReply, failure: Rejection) {
  return sendError(reply, failure.status, failure.code, failure.message);
}

/** The body as a JSON object; anything else is a malformed request. */
function objectBody(body: unknown): Outcome<JsonBody> {
  // A body of the wrong kind gives 400, while an object with bad fields gives 422 through the
  // other checks.
  const object = jsonObjectBody(body);
  return object
    ? { ok: true, value: object }
    : rejection(400, ErrorCode.invalidRequest, 'The request body must be a JSON object.');
}

/** A text field that is present and not blank, trimmed. */
function requiredText(body: JsonBody, key: string): string | null {
  // Absent and blank collapse into the same empty text here, so callers have a single null case to
  // handle.
  const value = textField(body, key)?.trim() ?? '';
  return value === '' ? null : value;
}

function isEmailShaped(email: string): boolean {
  return email.length <= EMAIL_MAX && EMAIL_SHAPE.test(email);
}

/** A text with control characters, refused as its own kind of invalid where it has one. */
function controlCharacterRejection(key: string): Rejection {
  if (key === 'email') {
    return rejection(422, ErrorCode.invalidEmail, 'The email address is not valid.');
  }
  if (key === 'mobile') {
    return rejection(422, ErrorCode.invalidMobile, 'The mobile number is not valid.');
  }
  return invalidRequest(`"${key}" must not contain control characters.`);
}

/**
 * Runs in two passes: first every text must be present, short enough and free of control
 * characters, then the email, mobile and password rules apply. Only the first failure is reported,
 * so a body with no surname and a malformed email is answered with "surname" is required.
 * Reordering the steps or the keys of the limits changes which error a client sees.
 */
export function registrationFields(raw: unknown): Outcome<RegistrationFields> {
  const parsed = objectBody(raw);
  if (!parsed.ok) return parsed;
  const body = parsed.value;
  for (const [key, max] of Object.entries(REGISTRATION_LIMITS)) {
    const value = requiredText(body, key);
    if (value === null) return invalidRequest(`"${key}" is required.`);
    // Measured after trimming, in UTF-16 units, so surrounding spaces do not count but most emoji
    // count as two.
    if (value.length > max) return invalidRequest(`"${key}" is too long.`);
    if (CONTROL.test(value)) return controlCharacterRejection(key);
    // trim() leaves characters such as the zero-width space, so a name made only of those gets
    // past the blank check and is caught here. The stripped text serves only this test; a name
    // that also has visible characters is kept with its invisible ones.
    if (REGISTRATION_NAMES.has(key) && value.replace(INVISIBLE, '') === '') {
      return invalidRequest(`"${key}" is required.`);
    }
  }
  // The password is taken exactly as sent: spaces are part of it.
  const password = textField(body, 'password');
  if (password === null || password === '') return invalidRequest('"password" is required.');
  if (CONTROL.test(password)) {
    return invalidRequest('"password" must not contain control characters.');
  }
  // The loop above has already refused a missing text, so the empty fallback only satisfies the
  // type.
  const text = (key: keyof typeof REGISTRATION_LIMITS) => requiredText(body, key) ?? '';
  const [firstName, surname, company, email, mobile] = [
    text('first_name'),
    text('surname'),
    text('company'),
    text('email'),
    text('mobile'),
  ];
  if (!isEmailShaped(email)) {
    return rejection(422, ErrorCode.invalidEmail, 'The email address is not valid.');
  }
  // Separators are removed for the test alone; the number handed on keeps them as the user typed
  // them, trimmed at the ends.
  if (!MOBILE_SHAPE.test(mobile.replace(MOBILE_SEPARATORS, ''))) {
    return rejection(422, ErrorCode.invalidMobile, 'The mobile number is not valid.');
  }
  // Both bounds are allowed: 12 and 128 characters pass, 11 and 129 do not.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return rejection(
      422,
      ErrorCode.weakPassword,
      `The password must be between ${PASSWORD_MIN} and ${PASSWORD_MAX} characters.`,
    );
  }
  return { ok: true, value: { firstName, surname, company, email, mobile, password } };
}

/**
 * A company name for a manual request: absent or blank means the registered company; a given
 * name must be a text of at most 160 characters that contains a letter and no control characters.
 */
export function manualCompanyName(body: JsonBody): Outcome<string | null> {
  // Three cases stay apart: a missing or blank name succeeds with null, a number or other non-text
  // becomes a null name and is refused, and a text is checked after trimming. "  Acme 1 " gives
  // "Acme 1", while "123" is refused for having no letter.
  const value = body.company_name;
  if (value === undefined || value === null) return { ok: true, value: null };
  const name = typeof value === 'string' ? value.trim() : null;
  if (name === '') return { ok: true, value: null };
  if (
    name === null ||
    name.length > COMPANY_NAME_MAX ||
    !/\p{L}/u.test(name) ||
    /\p{Cc}/u.test(name)
  ) {
    return rejection(422, ErrorCode.invalidCompanyName, 'The company name is not valid.');
  }
  return { ok: true, value: name };
}

// The organisation link is what is still unverified while no request has been made.
const NOT_SUBMITTED = Object.freeze({
  account_state: 'UNVERIFIED',
  organisation_registration_status: 'NOT_SUBMITTED',
  next_action: 'SUBMIT_ORGANISATION_REGISTRATION',
});
/**
 * Shared by both submit routes and the status route, so a client reads the same state right after
 * submitting as when it polls later.
 */
const PENDING = Object.freeze({
  account_state: 'PENDING_APPROVAL',
  organisation_registration_status: 'PENDING',
  next_action: 'WAIT_FOR_APPROVAL',
});

export function registerOnboardingRoutes(
  api: FastifyInstance,
  _context: SimulatorContext,
  onboarding: OnboardingStore,
): void {
  api.post<{ Body: unknown }>('/auth/register', async (request, reply) => {
    const fields = registrationFields(request.body);
    if (!fields.ok) return send(reply, fields);
    // Only the store can tell that an address is taken, so this answer comes after all the field
    // checks. Any other result counts as created and gives 201.
    if ((await onboarding.register(fields.value)).kind === 'emailTaken') {
      return sendError(
        reply,
        409,
        'EMAIL_ALREADY_REGISTERED',
        'An account already exists for this email address.',
      );
    }
    return sendOk(
      reply,
      { account_state: 'PENDING_VERIFICATION', next_action: 'VERIFY_EMAIL', channel: 'EMAIL' },
      201,
    );
  });

  api.post<{ Body: unknown }>('/auth/verify-email', (request, reply) => {
    const parsed = objectBody(request.body);
    if (!parsed.ok) return send(reply, parsed);
    const email = requiredText(parsed.value, 'email');
    const code = requiredText(parsed.value, 'token');
    if (email === null || code === null) {
      return send(reply, invalidRequest('"email" and "token" are required.'));
    }
    // A code that is not exactly six digits never reaches the store, yet gets the same answer as a
    // wrong one.
    const outcome = /^\d{6}$/.test(code)
      ? onboarding.verifyEmail(email, code)
      : ({ kind: 'wrongCode' } as const);
    switch (outcome.kind) {
      case 'wrongCode':
        return sendError(
          reply,
          422,
          'INVALID_VERIFICATION_CODE',
          'The verification code is not valid.',
        );
      case 'expiredCode':
        return sendError(
          reply,
          401,
          'VERIFICATION_CODE_EXPIRED',
          'The verification code has expired. Request a new one.',
        );
      case 'verified':
        return sendOk(reply, {
          verified: true,
          channel: 'EMAIL',
          account_state: 'VERIFIED',
          next_action: 'ORGANISATION_REGISTRATION',
          onboarding_token: outcome.token,
          onboarding_expires_at_sast: sastTimestampText(outcome.expiresAtMs),
        });
    }
  });

  api.post<{ Body: unknown }>('/auth/resend-verification', (request, reply) => {
    const parsed = objectBody(request.body);
    if (!parsed.ok) return send(reply, parsed);
    const contact = requiredText(parsed.value, 'contact');
    // The channel must match exactly, with no trimming, whereas the contact is trimmed before use.
    if (textField(parsed.value, 'channel') !== 'EMAIL' || contact === null) {
      return send(reply, invalidRequest('"channel" must be "EMAIL" and "contact" is required.'));
    }
    if (!isEmailShaped(contact)) {
      return sendError(reply, 422, ErrorCode.invalidEmail, 'The email address is not valid.');
    }
    const outcome = onboarding.resendVerification(contact);
    // Only the rate limit is told apart; every other outcome of the store gets the same plain
    // success.
    if (outcome.kind === 'rateLimited') {
      // The header has to be set before sendError sends the reply.
      reply.header('retry-after', String(outcome.retryAfterSeconds));
      return sendError(
        reply,
        429,
        'RATE_LIMITED',
        'A code was sent recently. Please wait before asking again.',
      );
    }
    return sendOk(reply, { channel: 'EMAIL' });
  });

  api.post<{ Body: unknown }>('/organisation-registration/code', (request, reply) => {
    const user = onboarding.authenticate(request, reply);
    // Nothing is written here when there is no user, so authenticate must already have answered on
    // the reply it was given. Returning the reply tells Fastify that the response is dealt with.
    if (!user) return reply;
    const parsed = objectBody(request.body);
    if (!parsed.ok) return send(reply, parsed);
    const code = requiredText(parsed.value, 'code');
    if (code === null) return send(reply, invalidRequest('"code" is required.'));
    // The length test comes first, so an overlong code is refused without calling the store.
    // submitCode is the submission itself and not a mere check: when it returns true the request
    // has been made.
    if (code.length > ORGANISATION_CODE_MAX || !onboarding.submitCode(user, code)) {
      return sendError(
        reply,
        422,
        ErrorCode.invalidOrganisationCode,
        'The organisation registration code is invalid or expired.',
      );
    }
    return sendOk(reply, PENDING);
  });

  api.post<{ Body: unknown }>('/organisation-registration/request', (request, reply) => {
    const user = onboarding.authenticate(request, reply);
    if (!user) return reply;
    const parsed = objectBody(request.body);
    if (!parsed.ok) return send(reply, parsed);
    const companyName = manualCompanyName(parsed.value);
    if (!companyName.ok) return send(reply, companyName);
    // A null name is passed on as it is and stands for the company given at registration.
    onboarding.submitManual(user, companyName.value);
    return sendOk(reply, PENDING);
  });

  api.get('/organisation-registration/status', (request, reply) => {
    const user = onboarding.authenticate(request, reply);
    if (!user) return reply;
    return sendOk(reply, onboarding.hasPendingRequest(user) ? PENDING : NOT_SUBMITTED);
  });
}
