/*
 * Runs the onboarding endpoints of the simulator over loopback HTTP, using the app's own API
 * classes and its stored session, from registration through email verification and an organisation
 * request to the decision on it. One server is started for the whole run, and its clock and state
 * are put back before a test begins, while the client side is built anew. Requests go through the
 * typed APIs, or through a raw post when the body must be malformed. Effects that the client
 * cannot see, such as mail, account states and pending requests, are read straight from the
 * simulator object. Expiry is tested by advancing the simulator's clock, so nothing waits in real
 * time.
 */
import type { ApiHttp } from '@/core/api/ApiClient';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { ApiFailure } from '@/core/api/ApiFailure';
import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { OnboardingSession } from '@/core/auth/OnboardingSession';
import type { SessionRepository } from '@/core/auth/SessionRepository';
import {
  apiClientProvider,
  apiSettingsProvider,
  secureKeyValueStoreProvider,
  sessionRepositoryProvider,
} from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { createInstant, instantToUtcIsoText } from '@/core/time/Instant';
import { OrganisationAccessApi } from '@/features/organisation_access/data/OrganisationAccessApi';
import type { OrganisationRegistrationResponse } from '@/features/organisation_access/data/OrganisationRegistrationResponse';
import {
  RegistrationApi,
  type RegistrationRequest,
} from '@/features/registration/data/RegistrationApi';
import { VerificationApi } from '@/features/verification/data/VerificationApi';

import { buildSimulator, type Simulator } from '../buildSimulator';
import { DEMO_ACTIVE_EMAIL, DEMO_ORGANISATION_CODE, DEMO_PENDING_EMAIL } from '../state/Directory';

/**
 * Lifetime of a verification code, 600,000 ms. The tests step to one second before it and to the
 * full span.
 */
const TEN_MINUTES_MS = 10 * 60 * 1000;
/**
 * Shortest gap between two verification mails to one address. The registration mail counts as the
 * first of them.
 */
const RESEND_INTERVAL_MS = 30 * 1000;
/**
 * Lifetime of an onboarding token, 604,800,000 ms.
 */
const ONBOARDING_TTL_MS = 7 * 24 * 60 * 60 * 1000;

let sim: Simulator;
let origin: string;
let container: ServiceContainer;
let http: ApiHttp;
let repository: SessionRepository;
let registration: RegistrationApi;
let verification: VerificationApi;
let organisationAccess: OrganisationAccessApi;

beforeAll(async () => {
  sim = await buildSimulator();
  // Port 0 lets the operating system pick a free port, so the run cannot clash with another
  // server. The origin returned here goes into the client's base URL.
  origin = await sim.listen('127.0.0.1', 0);
});
afterAll(async () => {
  await sim.close();
});

beforeEach(() => {
  // The server outlives the single test, so an advanced clock or a registered account would
  // otherwise leak into the next one. Most tests register the same address again, which would then
  // be answered with 409.
  sim.context.clock.reset();
  for (const reset of sim.context.resetters) reset();
  // A new container with an empty key-value store keeps an onboarding session saved by one test
  // from being used by the next.
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore()],
      [apiSettingsProvider, { baseUrl: `${origin}/client-api/v1`, timeoutMs: 2000 }],
    ],
  });
  // The client and the repository must come from the same container: a session saved through the
  // repository is the one that the organisation calls then send.
  http = container.read(apiClientProvider).http;
  repository = container.read(sessionRepositoryProvider);
  registration = new RegistrationApi(http);
  verification = new VerificationApi(http);
  organisationAccess = new OrganisationAccessApi(http);
});
afterEach(() => {
  container.dispose();
});

/**
 * Builds a registration that the server accepts. The overrides are spread last and win, so a test
 * that passes one bad field knows that this field caused the refusal.
 */
function newUser(overrides: Partial<RegistrationRequest> = {}): RegistrationRequest {
  return {
    firstName: 'Lerato',
    surname: 'Dlamini',
    company: 'Highveld Build Supplies',
    email: 'lerato@builder.example',
    mobile: '+27 82 555 0101',
    password: 'correct horse battery',
    ...overrides,
  };
}

/**
 * Turns an expected rejection into a value to assert on. Both handlers go to a single then,
 * because an error thrown in the first is not caught by the second: a call that succeeds by
 * mistake rejects here and fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const error = await call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
  const failure = apiFailureOf(error);
  // An error that is not an API failure is thrown on unchanged, so a programming error shows
  // itself instead of a puzzling mismatch.
  if (!failure) throw error;
  return failure;
}

/**
 * Reads the code from the last mail, relying on the mailbox being in sending order. For an empty
 * mailbox the index is -1, which gives undefined and so the error below.
 */
function latestCode(email: string): string {
  const messages = sim.onboarding.mailbox(email);
  const code = messages[messages.length - 1]?.code;
  if (code === undefined) throw new Error(`no mail for ${email}`);
  return code;
}

/** Verifies a fresh registration and stores its onboarding session as the app does. */
async function verifiedUser(email = 'lerato@builder.example'): Promise<void> {
  // The order is fixed: registering sends the mail that latestCode reads, and verifying returns
  // the token to be stored. The company stays the default 'Highveld Build Supplies', which the
  // manual request without a name depends on.
  await registration.register(newUser({ email }));
  const response = await verification.verifyEmail({ code: latestCode(email), email });
  await repository.saveOnboardingSession(
    new OnboardingSession({
      token: response.onboardingToken,
      expiresAt: response.onboardingExpiresAt,
    }),
  );
}

/**
 * Stores a token that did not come from verifyEmail. The 2030 expiry is just what the client
 * keeps; the server judges the token by itself, as the 401 for 'onb_made_up' shows.
 */
async function storeOnboardingToken(token: string): Promise<void> {
  await repository.saveOnboardingSession(
    new OnboardingSession({ token, expiresAt: createInstant(Date.parse('2030-01-01T00:00:00Z')) }),
  );
}

/**
 * Sends a body that the typed APIs could not express, such as an array or a field of the wrong
 * type. Organisation routes need the onboarding mode, or the refusal would not be about the body.
 */
function postRaw(path: string, body: unknown, mode: RequestAuthMode = RequestAuthMode.none) {
  return http.post<unknown>(path, body, tarnwellRequestOptions(mode));
}

/**
 * Reduces the response to its two flags, so that toEqual can compare them with a plain object.
 */
function stateOf(record: OrganisationRegistrationResponse) {
  return { isPending: record.isPending, isNotSubmitted: record.isNotSubmitted };
}

describe('POST /auth/register', () => {
  test('creates an unverified account and mails a six-digit code to the trimmed address', async () => {
    // The padding and the capitals are there to be removed: the account is looked up, and the mail
    // addressed, in the trimmed lower-case form.
    await registration.register(newUser({ email: '  Lerato@Builder.example ' }));

    const user = sim.context.directory.userByEmail('lerato@builder.example');
    expect(user).toMatchObject({
      accountState: 'PENDING_VERIFICATION',
      firstName: 'Lerato',
      company: 'Highveld Build Supplies',
    });
    expect(await sim.context.directory.checkPassword(user, 'correct horse battery')).toBe(true);
    const mail = sim.onboarding.mailbox('lerato@builder.example');
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({
      to: 'lerato@builder.example',
      code: expect.stringMatching(/^\d{6}$/),
    });
    // The time is written with the +02:00 offset and without fractions of a second.
    expect(mail[0]?.sentAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+02:00$/);
  });

  test('accepts a name with a zero-width non-joiner inside, as some names are spelt', async () => {
    // U+200C is allowed between visible letters. The refusals below concern names made up of
    // invisible characters alone, so a blanket ban on such characters would break this case.
    await registration.register(newUser({ firstName: 'Mehr\u200Cnaz' }));

    expect(sim.context.directory.userByEmail('lerato@builder.example')).toMatchObject({
      firstName: 'Mehr\u200Cnaz',
    });
  });

  // Both length limits are inclusive. The last password has 2 + 9 + 1 = 12 characters counting its
  // outer spaces; trimmed it would have 9 and be too weak, so passwords must not be trimmed.
  test.each([
    ['12 characters', 'x'.repeat(12)],
    ['128 characters', 'y'.repeat(128)],
    ['12 characters with spaces at both ends', '  ten chars '],
  ])('accepts a password of %s', async (_name, password) => {
    await expect(registration.register(newUser({ password }))).resolves.toBeUndefined();
  });

  // One field is wrong per row, and the code depends on the field as well as on the fault. An
  // empty password is INVALID_REQUEST while one of 11 characters is WEAK_PASSWORD. A control
  // character gives INVALID_EMAIL or INVALID_MOBILE in those two fields and INVALID_REQUEST in a
  // name or password. The password with the line break has 21 characters, so its length is not
  // what is refused.
  test.each<[string, Partial<RegistrationRequest>, string]>([
    ['an address without an at sign', { email: 'lerato.builder.example' }, 'INVALID_EMAIL'],
    ['an address without a domain dot', { email: 'lerato@builder' }, 'INVALID_EMAIL'],
    ['an address with a space', { email: 'ler ato@builder.example' }, 'INVALID_EMAIL'],
    ['a mobile number with letters', { mobile: '+27 82 CALL ME' }, 'INVALID_MOBILE'],
    ['a mobile number that is too short', { mobile: '082 555' }, 'INVALID_MOBILE'],
    ['a password of 11 characters', { password: 'x'.repeat(11) }, 'WEAK_PASSWORD'],
    ['a password of 129 characters', { password: 'x'.repeat(129) }, 'WEAK_PASSWORD'],
    ['a blank first name', { firstName: '   ' }, 'INVALID_REQUEST'],
    ['a blank company', { company: '' }, 'INVALID_REQUEST'],
    ['an empty password', { password: '' }, 'INVALID_REQUEST'],
    ['a surname of 81 characters', { surname: 'S'.repeat(81) }, 'INVALID_REQUEST'],
    ['a first name of zero-width spaces', { firstName: '\u200B\u200B' }, 'INVALID_REQUEST'],
    [
      'a surname of invisible characters',
      { surname: '\u2060\uFEFF\u200D\u3164\u00AD' },
      'INVALID_REQUEST',
    ],
    ['a company of a direction mark', { company: '\u200E' }, 'INVALID_REQUEST'],
    ['a first name with a tab', { firstName: 'Le\trato' }, 'INVALID_REQUEST'],
    ['a surname with a line break', { surname: 'Dla\nmini' }, 'INVALID_REQUEST'],
    ['a company with an escape', { company: 'Highveld\u001B[2J' }, 'INVALID_REQUEST'],
    ['an address with a NUL', { email: 'lerato\u0000@builder.example' }, 'INVALID_EMAIL'],
    ['a mobile number with a tab', { mobile: '+2782\t5550101' }, 'INVALID_MOBILE'],
    ['a password with a line break', { password: 'correct horse\nbattery' }, 'INVALID_REQUEST'],
  ])('refuses %s as validation', async (_name, change, code) => {
    const failure = await failureOf(registration.register(newUser(change)));

    expect(failure).toMatchObject({ kind: 'validation', statusCode: 422, code });
    // No address is passed, so mail to any recipient would count. A refused registration must send
    // none.
    expect(sim.onboarding.mailbox()).toHaveLength(0);
  });

  // A body that is not an object is answered with 400, and an object with a missing or wrongly
  // typed field with 422. The code is the same, and the client maps both to 'validation'. The keys
  // are the wire names, hence first_name.
  test.each([
    ['a JSON array', [newUser()], 400],
    ['a text', 'register me', 400],
    [
      'an object without the mobile number',
      {
        first_name: 'A',
        surname: 'B',
        company: 'C',
        email: 'a@b.example',
        password: 'x'.repeat(12),
      },
      422,
    ],
    [
      'a numeric surname',
      {
        first_name: 'A',
        surname: 7,
        company: 'C',
        email: 'a@b.example',
        mobile: '+27825550101',
        password: 'x'.repeat(12),
      },
      422,
    ],
  ])('answers %s with INVALID_REQUEST', async (_name, body, status) => {
    const failure = await failureOf(postRaw('/auth/register', body));

    expect(failure).toMatchObject({
      kind: 'validation',
      statusCode: status,
      code: 'INVALID_REQUEST',
    });
  });

  // The upper-case row shows that addresses are compared without regard to case.
  test.each([
    ['an address already registered', DEMO_ACTIVE_EMAIL],
    ['the same address in other case', DEMO_PENDING_EMAIL.toUpperCase()],
  ])('answers %s with a conflict', async (_name, email) => {
    const failure = await failureOf(registration.register(newUser({ email })));

    expect(failure).toMatchObject({
      kind: 'conflict',
      statusCode: 409,
      code: 'EMAIL_ALREADY_REGISTERED',
      message: 'An account already exists for this email address.',
    });
  });

  test('of two registrations of one address sent together, the second is a conflict', async () => {
    // Both requests are started before either is answered. allSettled is needed because one of
    // them is meant to reject, which would make Promise.all reject as a whole.
    const [first, second] = await Promise.allSettled([
      registration.register(newUser()),
      registration.register(newUser({ email: 'LERATO@builder.example', password: 'other pass 1' })),
    ]);

    expect(first.status).toBe('fulfilled');
    expect(second.status).toBe('rejected');
    // One mail means that the refused registration sent nothing. The two passwords differ, so the
    // check below proves that it did not overwrite the first account either.
    expect(sim.onboarding.mailbox('lerato@builder.example')).toHaveLength(1);
    const user = sim.context.directory.userByEmail('lerato@builder.example');
    expect(await sim.context.directory.checkPassword(user, 'correct horse battery')).toBe(true);
  });
});

describe('POST /auth/verify-email', () => {
  const email = 'lerato@builder.example';

  test('a correct code verifies the account and opens an onboarding session', async () => {
    // A known time makes the expiry exact: 4 March 08:00 UTC plus seven days is 11 March 08:00
    // UTC. It is set before registering because the code's lifetime runs on the same clock.
    sim.context.clock.set(new Date('2026-03-04T08:00:00.000Z'), true);
    await registration.register(newUser());

    // The spaces around the code are deliberate; a code pasted with blanks is still accepted.
    const response = await verification.verifyEmail({ code: ` ${latestCode(email)} `, email });

    expect(response.onboardingToken).toMatch(/^onb_/);
    // Written in South Africa time, a week later.
    expect(instantToUtcIsoText(response.onboardingExpiresAt)).toBe('2026-03-11T08:00:00.000Z');
    expect(sim.context.directory.userByEmail(email)?.accountState).toBe('VERIFIED');
  });

  test('a code is good until its lifetime is over, and refused as unauthorized after', async () => {
    await registration.register(newUser());
    const code = latestCode(email);

    // The clock now stands at 9 minutes 59 seconds after the mail, and the code still works.
    sim.context.clock.advance(TEN_MINUTES_MS - 1000);
    await expect(verification.verifyEmail({ code, email })).resolves.toBeDefined();

    // A second account is needed, since the first is now verified and would be refused with
    // INVALID_VERIFICATION_CODE instead of the expiry.
    await registration.register(newUser({ email: 'late@builder.example' }));
    sim.context.clock.advance(TEN_MINUTES_MS);
    const failure = await failureOf(
      verification.verifyEmail({
        code: latestCode('late@builder.example'),
        email: 'late@builder.example',
      }),
    );

    // Expiry is a 401, whereas a wrong code is a 422, so the client can tell the two apart.
    expect(failure).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      code: 'VERIFICATION_CODE_EXPIRED',
    });
    expect(sim.context.directory.userByEmail('late@builder.example')?.accountState).toBe(
      'PENDING_VERIFICATION',
    );
  });

  // The wrong code is picked by comparing with the real one, so it cannot match by chance:
  // '000000' is sent unless that is the code, and then '111111'. An address not registered is
  // answered just like a wrong code.
  test.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000', email })],
    ['a code that is not six digits', () => ({ code: '12345', email })],
    [
      'the code of an address not registered',
      (code: string) => ({ code, email: 'nobody@builder.example' }),
    ],
  ])('%s is refused as validation', async (_name, request) => {
    await registration.register(newUser());

    const failure = await failureOf(verification.verifyEmail(request(latestCode(email))));

    expect(failure).toMatchObject({
      kind: 'validation',
      statusCode: 422,
      code: 'INVALID_VERIFICATION_CODE',
    });
  });

  test('five wrong tries use the code up', async () => {
    await registration.register(newUser());
    const code = latestCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    // failureOf also asserts that these tries fail. The sixth try, with the right code and well
    // within its ten minutes, is then refused as expired rather than as invalid.
    for (let i = 0; i < 5; i += 1) {
      await failureOf(verification.verifyEmail({ code: wrong, email }));
    }

    const failure = await failureOf(verification.verifyEmail({ code, email }));

    expect(failure).toMatchObject({ kind: 'unauthorized', code: 'VERIFICATION_CODE_EXPIRED' });
  });

  test('an account that is already verified cannot be verified again', async () => {
    await registration.register(newUser());
    const code = latestCode(email);
    await verification.verifyEmail({ code, email });

    // The code is correct and its time is not over; the refusal comes from the account being
    // verified already.
    const failure = await failureOf(verification.verifyEmail({ code, email }));

    expect(failure).toMatchObject({ kind: 'validation', code: 'INVALID_VERIFICATION_CODE' });
  });

  // On the wire the code is called token and must be a string: 123456 has six digits but is
  // refused for its type.
  test.each([
    ['no token', { email }, 422],
    ['a numeric token', { email, token: 123456 }, 422],
    ['a JSON array', [email], 400],
  ])('a body with %s is INVALID_REQUEST', async (_name, body, status) => {
    const failure = await failureOf(postRaw('/auth/verify-email', body));

    expect(failure).toMatchObject({
      kind: 'validation',
      statusCode: status,
      code: 'INVALID_REQUEST',
    });
  });
});

describe('POST /auth/resend-verification', () => {
  const email = 'lerato@builder.example';

  test('a new code replaces the old one, but not sooner than the resend interval', async () => {
    await registration.register(newUser());
    const first = latestCode(email);

    // Registration has just sent a mail, so the interval is already running before the first
    // resend.
    const tooSoon = await failureOf(verification.resendEmail(email));
    expect(tooSoon).toMatchObject({ kind: 'rateLimited', statusCode: 429 });

    sim.context.clock.advance(RESEND_INTERVAL_MS);
    // The contact is trimmed and compared without case, so the second mail lands in the same
    // mailbox.
    await verification.resendEmail(` ${email.toUpperCase()} `);
    expect(sim.onboarding.mailbox(email)).toHaveLength(2);
    const second = latestCode(email);
    // A successful resend starts the interval again.
    expect(await failureOf(verification.resendEmail(email))).toMatchObject({
      kind: 'rateLimited',
    });

    // Two codes may happen to be equal, and then the old one would rightly be accepted, so the
    // check is skipped. The failed try costs one of the five and leaves the new code usable.
    if (first !== second) {
      expect(await failureOf(verification.verifyEmail({ code: first, email }))).toMatchObject({
        kind: 'validation',
      });
    }
    await expect(verification.verifyEmail({ code: second, email })).resolves.toBeDefined();
  });

  test('the resent code has a lifetime of its own', async () => {
    await registration.register(newUser());
    sim.context.clock.advance(TEN_MINUTES_MS);
    await verification.resendEmail(email);
    // This is 19 minutes 59 seconds after registration but 9:59 after the resend, so the code
    // passes only if its lifetime counts from its own mail.
    sim.context.clock.advance(TEN_MINUTES_MS - 1000);

    await expect(
      verification.verifyEmail({ code: latestCode(email), email }),
    ).resolves.toBeDefined();
  });

  // The caller gets the same success as for an account that awaits verification, so the answer
  // does not tell whether mail was sent.
  test.each([
    ['an address not registered', 'nobody@builder.example'],
    ['an account already verified', DEMO_PENDING_EMAIL],
  ])('%s is answered alike and mails nothing', async (_name, contact) => {
    await expect(verification.resendEmail(contact)).resolves.toBeUndefined();

    expect(sim.onboarding.mailbox()).toHaveLength(0);
    // The interval applies here too; without it a second call would give away that the address has
    // nothing to verify.
    expect(await failureOf(verification.resendEmail(contact))).toMatchObject({
      kind: 'rateLimited',
    });
  });

  // A missing contact is INVALID_REQUEST, while one that is present but malformed is
  // INVALID_EMAIL.
  test.each([
    ['another channel', { channel: 'SMS', contact: email }, 'INVALID_REQUEST'],
    ['no contact', { channel: 'EMAIL' }, 'INVALID_REQUEST'],
    ['a contact that is no address', { channel: 'EMAIL', contact: 'lerato' }, 'INVALID_EMAIL'],
  ])('%s is refused', async (_name, body, code) => {
    const failure = await failureOf(postRaw('/auth/resend-verification', body));

    expect(failure).toMatchObject({ kind: 'validation', statusCode: 422, code });
  });
});

describe('organisation access', () => {
  test('a verified account has not submitted a request yet', async () => {
    await verifiedUser();

    expect(stateOf(await organisationAccess.status())).toEqual({
      isPending: false,
      isNotSubmitted: true,
    });
  });

  // The first row is padded and in lower case, so codes are matched trimmed and without case.
  // Together the rows show that the code alone picks the organisation.
  test.each([
    ['the demo code', ` ${DEMO_ORGANISATION_CODE.toLowerCase()} `, 'org_karoo_cement'],
    ["the other organisation's code", 'HIGHVELD-2026', 'org_highveld_build'],
  ])('%s makes the request pending for that organisation', async (_name, code, organisationId) => {
    await verifiedUser();

    expect(stateOf(await organisationAccess.submitCode(code))).toEqual({
      isPending: true,
      isNotSubmitted: false,
    });
    expect(stateOf(await organisationAccess.status())).toMatchObject({ isPending: true });
    // The list also holds the request of the seeded demo account, so the test looks for one entry
    // and does not compare the whole list.
    expect(sim.onboarding.pendingRequests()).toContainEqual({
      email: 'lerato@builder.example',
      kind: 'CODE',
      companyName: null,
      organisationId,
    });
    expect(sim.context.directory.userByEmail('lerato@builder.example')?.accountState).toBe(
      'PENDING_APPROVAL',
    );
  });

  // A code of 65 characters gets the same answer as an unknown one, not INVALID_REQUEST.
  test.each(['NOT-A-CODE', 'K'.repeat(65)])('the code %s is invalid or expired', async (code) => {
    await verifiedUser();

    const failure = await failureOf(organisationAccess.submitCode(code));

    expect(failure).toMatchObject({
      kind: 'validation',
      statusCode: 422,
      code: 'INVALID_OR_EXPIRED_ORGANISATION_CODE',
    });
    // A refused code leaves no request behind, so the user can still submit another.
    expect(stateOf(await organisationAccess.status())).toMatchObject({ isNotSubmitted: true });
  });

  test.each([
    ['a blank code', { code: '  ' }, 422],
    ['a numeric code', { code: 2026 }, 422],
    ['a JSON array', ['KAROO-2026'], 400],
  ])('%s is INVALID_REQUEST', async (_name, body, status) => {
    await verifiedUser();

    // The valid session from verifiedUser must be sent along, so that the body is what gets
    // refused.
    const failure = await failureOf(
      postRaw('/organisation-registration/code', body, RequestAuthMode.onboarding),
    );

    expect(failure).toMatchObject({
      kind: 'validation',
      statusCode: status,
      code: 'INVALID_REQUEST',
    });
  });

  // The longest name is 'Karoo ' with 6 characters plus 154, which makes 160, the inclusive limit.
  // With null the request takes the company given at registration.
  test.each([
    ['a company name', 'Karoo Cement', 'Karoo Cement'],
    ['a company name of 160 characters', `Karoo ${'C'.repeat(154)}`, `Karoo ${'C'.repeat(154)}`],
    ['no company name, which stands for the registered one', null, 'Highveld Build Supplies'],
  ])('a manual request with %s is pending review', async (_name, companyName, reviewed) => {
    await verifiedUser();

    expect(stateOf(await organisationAccess.submitManual(companyName))).toMatchObject({
      isPending: true,
    });
    expect(sim.onboarding.pendingRequests()).toContainEqual({
      email: 'lerato@builder.example',
      kind: 'MANUAL',
      companyName: reviewed,
      organisationId: null,
    });
  });

  // 161 characters is one over the limit. A number is INVALID_COMPANY_NAME here, unlike a numeric
  // organisation code, which is INVALID_REQUEST.
  test.each<[string, unknown]>([
    ['161 characters', 'C'.repeat(161)],
    ['no letters', '1234 / 5678'],
    ['a control character', 'Karoo\u0007Cement'],
    ['a number', 42],
  ])('a company name with %s is INVALID_COMPANY_NAME', async (_name, companyName) => {
    await verifiedUser();

    const failure = await failureOf(
      postRaw(
        '/organisation-registration/request',
        { company_name: companyName },
        RequestAuthMode.onboarding,
      ),
    );

    expect(failure).toMatchObject({
      kind: 'validation',
      statusCode: 422,
      code: 'INVALID_COMPANY_NAME',
    });
  });

  test('the seeded demo account is pending with a code request for the demo organisation', async () => {
    // The seeded account is past verification, so no code can be exchanged for a token; the
    // simulator issues one directly.
    const issued = sim.onboarding.issueOnboardingToken(DEMO_PENDING_EMAIL);
    await storeOnboardingToken(issued?.token ?? '');

    expect(stateOf(await organisationAccess.status())).toMatchObject({ isPending: true });
    // After a reset this is the whole list, which other tests in this suite rely on.
    expect(sim.onboarding.pendingRequests()).toEqual([
      {
        email: DEMO_PENDING_EMAIL,
        kind: 'CODE',
        companyName: null,
        organisationId: 'org_karoo_cement',
      },
    ]);
  });
});

describe('onboarding tokens', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has assigned organisationAccess.
  const calls: readonly [string, () => Promise<unknown>][] = [
    ['status', () => organisationAccess.status()],
    ['submitCode', () => organisationAccess.submitCode(DEMO_ORGANISATION_CODE)],
    ['submitManual', () => organisationAccess.submitManual(null)],
  ];

  test.each(calls)('%s with an unknown token is an invalid session', async (_name, call) => {
    await storeOnboardingToken('onb_made_up');

    expect(await failureOf(call())).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      code: 'INVALID_SESSION',
    });
  });

  test('a token stops working when its lifetime is over', async () => {
    await verifiedUser();
    // One second before seven days the token still works; the next step of 1000 ms reaches the
    // full lifetime and ends it.
    sim.context.clock.advance(ONBOARDING_TTL_MS - 1000);
    await expect(organisationAccess.status()).resolves.toBeDefined();

    sim.context.clock.advance(1000);

    expect(await failureOf(organisationAccess.status())).toMatchObject({
      kind: 'unauthorized',
      code: 'INVALID_SESSION',
    });
  });
});

describe('decisions', () => {
  test('approval grants the organisation, ends onboarding with 401 and activates the account', async () => {
    await verifiedUser();
    await organisationAccess.submitCode('HIGHVELD-2026');

    // Decisions are made on the simulator object, not through an endpoint. The result tells
    // whether there was a pending request, and the address is matched without case.
    expect(sim.onboarding.decideRequest('Lerato@Builder.example', 'APPROVED')).toBe(true);

    // The client still holds the same token; the decision ended the session on the server, and 401
    // is how the app learns of it.
    expect(await failureOf(organisationAccess.status())).toMatchObject({
      kind: 'unauthorized',
      statusCode: 401,
      code: 'INVALID_SESSION',
    });
    const user = sim.context.directory.userByEmail('lerato@builder.example');
    expect(user?.accountState).toBe('ACTIVE');
    expect(user?.memberships.map((m) => m.organisationId)).toEqual(['org_highveld_build']);
    // The decided request has left the list, and the seeded one is untouched.
    expect(sim.onboarding.pendingRequests().map((r) => r.email)).toEqual([DEMO_PENDING_EMAIL]);
    // An active account is done with onboarding, so no further token is issued for it.
    expect(sim.onboarding.issueOnboardingToken('lerato@builder.example')).toBeNull();
  });

  test('an approved manual request is linked to the organisation its company name names', async () => {
    await verifiedUser();
    // The user registered under 'Highveld Build Supplies', so the submitted name decides, not the
    // registered one. It is matched without case, and the organisation, null while the request was
    // pending, is settled on approval.
    await organisationAccess.submitManual('karoo cement');

    sim.onboarding.decideRequest('lerato@builder.example', 'APPROVED');

    expect(
      sim.context.directory.userByEmail('lerato@builder.example')?.memberships[0]?.organisationId,
    ).toBe('org_karoo_cement');
  });

  test('a decline also ends onboarding with 401, and the account stays without access', async () => {
    const issued = sim.onboarding.issueOnboardingToken(DEMO_PENDING_EMAIL);
    await storeOnboardingToken(issued?.token ?? '');

    expect(sim.onboarding.decideRequest(DEMO_PENDING_EMAIL, 'DECLINED')).toBe(true);

    expect(await failureOf(organisationAccess.status())).toMatchObject({
      kind: 'unauthorized',
      code: 'INVALID_SESSION',
    });
    const user = sim.context.directory.userByEmail(DEMO_PENDING_EMAIL);
    expect(user?.accountState).toBe('DECLINED');
    // The request named org_karoo_cement, but a declined account gets no membership from it.
    expect(user?.memberships).toEqual([]);
    expect(sim.onboarding.pendingRequests()).toEqual([]);
  });

  test.each([
    ['an account without a request', 'lerato@builder.example'],
    ['an unknown address', 'nobody@builder.example'],
    ['an active account', DEMO_ACTIVE_EMAIL],
  ])('there is nothing to decide for %s', async (_name, email) => {
    // This runs for the other two addresses as well, because the last line needs a live session to
    // check.
    await verifiedUser();

    expect(sim.onboarding.decideRequest(email, 'APPROVED')).toBe(false);
    // A decision that finds no request changes nothing, so the onboarding session of the verified
    // user goes on working.
    await expect(organisationAccess.status()).resolves.toBeDefined();
  });
});
