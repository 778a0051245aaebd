// Must load before axios: it provides the XMLHttpRequest that axios looks for at load time.
import { xhrReply, xhrScript, type HeldXhrReply, type XhrReply } from '@/testing/scriptedXhr';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import {
  renderOnboardingScreen,
  type RenderedOnboardingScreen,
} from '@/testing/renderOnboardingScreen';
import { settle } from '@/testing/settle';

import {
  activeAccountBody,
  errorBody,
  notSubmittedBody,
  ORGANISATION_PATHS,
  pendingBody,
  storedOnboardingSession,
} from '../testing/organisationAccessFixtures';
import { OrganisationAccessScreen } from './OrganisationAccessScreen';

/**
 * The fallback text, expected wherever neither the server's code nor the failure kind has a text
 * of its own.
 */
const RETRY = 'Organisation access could not be requested. Please try again.';
const CODE_INVALID = 'Enter a valid organisation registration code.';
const NAME_TOO_LONG = 'Company name must be 160 characters or fewer.';

/**
 * The getters for fields and buttons throw while the entry check is running, because the cards are
 * not rendered yet. Tests therefore wait for the registration field before using them.
 */
const codeField = () => screen.getByLabelText('Registration code');
const companyField = () => screen.getByLabelText('Company name (optional)');
const submitCodeButton = () => screen.getByRole('button', { name: 'Submit code' });
const requestButton = () => screen.getByRole('button', { name: 'Request access' });
const errorBox = () => screen.queryByTestId('organisation-error-message');

// Clears scripted replies and recorded requests, which would otherwise carry over into the next
// test's counts.
beforeEach(() => {
  xhrScript.reset();
});

/**
 * Scripts the entry check's answer before rendering, because the screen asks for its status on
 * mount without a tap. Passing undefined as status selects the default "not submitted" answer,
 * which is how a test changes only the options. Options are spread last, so a given stored object
 * replaces the default session whole.
 */
function open(
  status: XhrReply | (() => Promise<XhrReply>) = xhrReply.json(200, notSubmittedBody),
  options: Partial<Parameters<typeof renderOnboardingScreen>[1]> = {},
): Promise<RenderedOnboardingScreen> {
  xhrScript.on('GET', ORGANISATION_PATHS.status, status);
  return renderOnboardingScreen(OrganisationAccessScreen, {
    stored: storedOnboardingSession,
    // Starts the screen in onboardingVerified, the phase that the failure tests expect to find
    // unchanged.
    enterPhase: (auth) => auth.emailVerified(),
    ...options,
  });
}

/** Opens the screen and waits until the entry check has found nothing submitted. */
async function openReady(): Promise<RenderedOnboardingScreen> {
  const rendered = await open();
  // The field appears only after the status answer has been handled, so finding it marks the end
  // of the entry check.
  await screen.findByLabelText('Registration code');
  return rendered;
}

/**
 * Types and presses but does not settle. A refusal on the screen can be asserted at once, a held
 * request can be inspected in flight, and a test that expects an answer calls settle itself.
 */
async function submitCode(text: string): Promise<void> {
  await fireEvent.changeText(codeField(), text);
  await fireEvent.press(submitCodeButton());
}

/**
 * Works like submitCode for the other card, and likewise leaves settling to the caller.
 */
async function submitCompany(text: string): Promise<void> {
  await fireEvent.changeText(companyField(), text);
  await fireEvent.press(requestButton());
}

/** Lets the scripted reply and the state updates after it land. */
async function release(held: HeldXhrReply, answer: XhrReply): Promise<void> {
  // Sending inside act has React process the updates that the answer sets off before the test goes
  // on.
  await act(async () => {
    held.send(answer);
  });
  await settle();
}

describe('the entry status check', () => {
  test('shows a progress indicator instead of the cards until nothing submitted is found', async () => {
    const held = xhrScript.hold('GET', ORGANISATION_PATHS.status);
    // Renders directly instead of through open, which would script an immediate status answer for
    // the route that is being held.
    const { auth } = await renderOnboardingScreen(OrganisationAccessScreen, {
      stored: storedOnboardingSession,
      enterPhase: (a) => a.emailVerified(),
    });

    expect(screen.getByTestId('organisation-status-progress')).toBeTruthy();
    expect(screen.queryByLabelText('Registration code')).toBeNull();
    expect(screen.queryByText('I have a registration code')).toBeNull();

    await release(held, xhrReply.json(200, notSubmittedBody));

    expect(screen.queryByTestId('organisation-status-progress')).toBeNull();
    for (const text of [
      'Organisation access',
      'Request organisation access',
      'Your account is verified. Organisation access must be approved by Tarnwell before delivery information becomes available.',
      'I have a registration code',
      'Enter the organisation registration code supplied to you.',
      'I do not have a registration code',
      'Send a manual access request for Tarnwell to review.',
      'Leave blank to use the company name entered when you registered.',
      'No client list, site list or delivery information is shown before approval.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(errorBox()).toBeNull();
    // Counts requests of every method: the one entry check is all that opening the screen sends,
    // and it is not repeated once the cards appear.
    expect(xhrScript.requests).toHaveLength(1);
    expect(xhrScript.requests[0]?.headers.authorization).toBe('Bearer onboarding-1');
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });

  test('a pending request moves the phase on without any tap', async () => {
    const { auth } = await open(xhrReply.json(200, pendingBody));

    // The phase changes only after the asynchronous answer, so the expectation is retried until it
    // holds.
    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.pendingApproval));
    expect(errorBox()).toBeNull();
  });

  // A failed entry check does not block the user: both cards appear with the error beside them and
  // the phase stays. An active account or a body without its states counts as a failure despite
  // its HTTP 200. NOT_FOUND, for example, has no text by code and a 404 none by kind, so that row
  // falls through to RETRY.
  test.each<[string, XhrReply, string]>([
    [
      'no connection',
      xhrReply.networkError(),
      'Unable to connect to Tarnwell. Check your connection and try again.',
    ],
    [
      'an unavailable service',
      xhrReply.json(503, {}),
      'The Tarnwell service is temporarily unavailable. Please try again later.',
    ],
    [
      'too many requests',
      xhrReply.json(429, errorBody('RATE_LIMITED')),
      'Too many attempts have been made. Please wait before trying again.',
    ],
    ['an active account', xhrReply.json(200, activeAccountBody), RETRY],
    ['a reply without its states', xhrReply.json(200, { ok: true }), RETRY],
    ['a missing route', xhrReply.json(404, errorBody('NOT_FOUND')), RETRY],
  ])('%s shows its text beside both cards', async (_name, answer, text) => {
    const { auth } = await open(answer);

    await screen.findByLabelText('Registration code');
    expect(errorBox()).toHaveTextContent(text);
    expect(screen.getByLabelText('Company name (optional)')).toBeTruthy();
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });

  test('a refused session clears the onboarding pair and shows nothing', async () => {
    const { auth, memory } = await open(xhrReply.json(401, errorBody('INVALID_SESSION')));

    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.sessionInvalid));
    // The phase may change before the screen has finished its own updates. Settling first gives a
    // wrongly shown error the chance to appear before its absence is asserted.
    await settle();
    expect(memory.snapshot()).toEqual({});
    expect(errorBox()).toBeNull();
  });

  test('with no onboarding token stored nothing is sent and the session ends quietly', async () => {
    // Only half of the pair is stored: an expiry without a token. That is treated as an ended
    // session, and the lone expiry is removed too, which the empty snapshot below proves.
    const { auth, memory } = await open(undefined, {
      stored: { [SessionStorageKey.onboardingExpiresAt]: '2030-01-01T00:00:00.000Z' },
    });

    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.sessionInvalid));
    await settle();
    expect(xhrScript.requests).toHaveLength(0);
    expect(memory.snapshot()).toEqual({});
    expect(errorBox()).toBeNull();
  });

  test('a refused session whose pair cannot be cleared says the status could not be loaded', async () => {
    const { auth } = await open(xhrReply.json(401, errorBody('INVALID_SESSION')), {
      // With the token's delete failing, the screen no longer stays silent as it does after a
      // clean removal. The text is the one for loading the status, not RETRY, while the phase
      // still ends as sessionInvalid.
      prepare: (store) => store.failDeletes({ key: SessionStorageKey.onboardingToken }),
    });

    expect(await screen.findByTestId('organisation-error-message')).toHaveTextContent(
      'Organisation access status could not be loaded.',
    );
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('a reply after the screen is gone changes nothing', async () => {
    const held = xhrScript.hold('GET', ORGANISATION_PATHS.status);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount, auth } = await renderOnboardingScreen(OrganisationAccessScreen, {
      stored: storedOnboardingSession,
      enterPhase: (a) => a.emailVerified(),
    });

    // Unmounts while the status request is still held, so the 503 arrives with no screen left to
    // show it.
    await unmount();
    await release(held, xhrReply.json(503, {}));

    expect(errors).not.toHaveBeenCalled();
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
    errors.mockRestore();
  });
});

describe('submitting a code', () => {
  test('the field takes at most 64 characters and offers no corrections', async () => {
    await openReady();

    // maxLength limits typing on the device, but changeText events in these tests pass it by. The
    // screen therefore needs its own length check as well, which the 65-character case below
    // exercises.
    expect(codeField().props).toMatchObject({
      maxLength: 64,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      returnKeyType: 'done',
    });
  });

  // Covers both ends of the accepted range, 1 and 64, and the trimming: "  KAROO-2026 " must leave
  // the screen as "KAROO-2026". Comparing the list of bodies also proves that a single request was
  // sent.
  test.each<[string, string, string]>([
    ['one character', 'A', 'A'],
    ['64 characters', 'K'.repeat(64), 'K'.repeat(64)],
    ['a code with surrounding spaces, trimmed', '  KAROO-2026 ', 'KAROO-2026'],
  ])('%s is sent and a pending reply moves the phase', async (_name, typed, sent) => {
    // Scripted under another method and path than the entry check, so openReady still gets its own
    // "not submitted" answer.
    xhrScript.on('POST', ORGANISATION_PATHS.code, xhrReply.json(200, pendingBody));
    const { auth } = await openReady();

    await submitCode(typed);
    await settle();

    expect(xhrScript.requestsTo('POST', ORGANISATION_PATHS.code).map((r) => r.body)).toEqual([
      JSON.stringify({ code: sent }),
    ]);
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  });

  // The blank code fails because it is empty once trimmed, and 65 characters is one over the
  // limit. The refusal needs no network, so no settle is required before asserting.
  test.each<[string, string]>([
    ['an empty code', ''],
    ['a blank code', '    '],
    ['65 characters', 'K'.repeat(65)],
  ])('%s is refused on the screen and nothing is sent', async (_name, typed) => {
    await openReady();

    await submitCode(typed);

    expect(errorBox()).toHaveTextContent(CODE_INVALID);
    // Filters by route because the entry check has already recorded a GET.
    expect(xhrScript.requestsTo('POST', ORGANISATION_PATHS.code)).toHaveLength(0);
  });

  test('the done action of the keyboard submits the code', async () => {
    xhrScript.on('POST', ORGANISATION_PATHS.code, xhrReply.json(200, pendingBody));
    const { auth } = await openReady();

    await fireEvent.changeText(codeField(), 'KAROO-1');
    // The keyboard's done key is a second way to submit, separate from the button, and has to send
    // the same single request.
    await fireEvent(codeField(), 'submitEditing');
    await settle();

    expect(xhrScript.requestsTo('POST', ORGANISATION_PATHS.code)).toHaveLength(1);
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  });

  // The server's code decides first, whatever the kind; then the kind.
  test.each<[string, XhrReply, string]>([
    [
      'an invalid or expired code',
      xhrReply.json(422, errorBody('INVALID_OR_EXPIRED_ORGANISATION_CODE')),
      'The organisation registration code is invalid or expired.',
    ],
    [
      'an invalid or expired code answered as not found',
      xhrReply.json(404, errorBody('INVALID_OR_EXPIRED_ORGANISATION_CODE')),
      'The organisation registration code is invalid or expired.',
    ],
    [
      'an invalid or expired code answered as too many attempts',
      xhrReply.json(429, errorBody('INVALID_OR_EXPIRED_ORGANISATION_CODE')),
      'The organisation registration code is invalid or expired.',
    ],
    [
      'an invalid company name code',
      xhrReply.json(409, errorBody('INVALID_COMPANY_NAME')),
      'Enter a valid company name.',
    ],
    [
      'no connection',
      xhrReply.networkError(),
      'Unable to connect to Tarnwell. Check your connection and try again.',
    ],
    [
      'too many attempts',
      xhrReply.json(429, errorBody('RATE_LIMITED')),
      'Too many attempts have been made. Please wait before trying again.',
    ],
    [
      'an unavailable service',
      xhrReply.json(500, errorBody('INTERNAL')),
      'The Tarnwell service is temporarily unavailable. Please try again later.',
    ],
    ['rejected input with another code', xhrReply.json(422, errorBody('INVALID_CODE')), RETRY],
    ['a forbidden request', xhrReply.json(403, errorBody('FORBIDDEN')), RETRY],
    ['a conflict', xhrReply.json(409, errorBody('ALREADY_PENDING')), RETRY],
    ['a reply that is not pending', xhrReply.json(200, notSubmittedBody), RETRY],
  ])('%s shows its text and keeps the code', async (_name, answer, text) => {
    xhrScript.on('POST', ORGANISATION_PATHS.code, answer);
    const { auth } = await openReady();

    await submitCode('KAROO-1');
    await settle();

    // Traced through messageForFailure: a 429 with INVALID_OR_EXPIRED_ORGANISATION_CODE shows the
    // code's text, since the code is looked up before the kind, whereas a 429 with RATE_LIMITED
    // finds no such entry and takes the text for its kind. A 409 with ALREADY_PENDING has neither
    // and ends at RETRY.
    expect(errorBox()).toHaveTextContent(text);
    // The typed code survives a failure, so the user can correct it or send it again without
    // retyping.
    expect(codeField().props.value).toBe('KAROO-1');
    expect(submitCodeButton()).not.toBeDisabled();
    expect(auth.state.phase).toBe(AuthPhase.onboardingVerified);
  });

  test('the server message is never shown', async () => {
    xhrScript.on(
      'POST',
      ORGANISATION_PATHS.code,
      xhrReply.json(422, errorBody('INVALID_CODE', 'Code format wrong.')),
    );
    await openReady();

    await submitCode('KAROO-1');
    await settle();

    // With exact set to false the search matches substrings, so the server's wording would also be
    // caught inside a longer text.
    expect(screen.queryByText('Code format wrong.', { exact: false })).toBeNull();
  });

  test('a refused session ends onboarding and clears the message without showing one', async () => {
    xhrScript.on('POST', ORGANISATION_PATHS.code, xhrReply.json(401, errorBody('INVALID_SESSION')));
    const { auth, memory } = await openReady();
    // Puts a message on the screen first. Without it, the null expected at the end could not tell
    // a cleared message from one that never existed.
    await submitCode('');
    expect(errorBox()).toHaveTextContent(CODE_INVALID);

    await submitCode('CODE-1');
    await settle();

    expect(errorBox()).toBeNull();
    expect(memory.snapshot()).toEqual({});
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  });

  test('a reply that never comes ends as a timeout', async () => {
    xhrScript.hold('POST', ORGANISATION_PATHS.code);
    // Uses open instead of openReady to pass the short limit. The entry check is answered by its
    // script, so only the held POST runs into the 50 ms.
    await open(undefined, { timeoutMs: 50 });
    await screen.findByLabelText('Registration code');

    await submitCode('KAROO-1');

    expect(await screen.findByTestId('organisation-error-message')).toHaveTextContent(
      'The request took too long. Check your connection and try again.',
    );
  });
});

describe('a manual request', () => {
  test('the field counts up to 160 characters and capitalises words', async () => {
    await openReady();

    expect(companyField().props).toMatchObject({
      maxLength: 160,
      autoCapitalize: 'words',
      returnKeyType: 'done',
    });
    expect(screen.getByTestId('company-name-counter')).toHaveTextContent('0/160');
    // "Karoo" has five characters, hence 5/160 below.
    await fireEvent.changeText(companyField(), 'Karoo');
    expect(screen.getByTestId('company-name-counter')).toHaveTextContent('5/160');
  });

  // The name is optional: an empty or blank one leaves out the company_name key instead of sending
  // an empty string. Comparing the raw JSON text makes that difference visible. The last row is
  // exactly at the limit and must pass.
  test.each<[string, string, string]>([
    ['an empty name as an empty object', '', '{}'],
    ['a blank name as an empty object', '   ', '{}'],
    [
      'a name with surrounding spaces, trimmed',
      '  Karoo Cement ',
      '{"company_name":"Karoo Cement"}',
    ],
    ['160 characters', 'C'.repeat(160), JSON.stringify({ company_name: 'C'.repeat(160) })],
  ])('%s is sent and a pending reply moves the phase', async (_name, typed, body) => {
    xhrScript.on('POST', ORGANISATION_PATHS.request, xhrReply.json(200, pendingBody));
    const { auth } = await openReady();

    await submitCompany(typed);
    await settle();

    expect(xhrScript.requestsTo('POST', ORGANISATION_PATHS.request).map((r) => r.body)).toEqual([
      body,
    ]);
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  });

  test('a name over 160 characters is refused on the screen', async () => {
    await openReady();

    // The 161 letters stay over the limit after the two outer spaces are trimmed, so the refusal
    // comes from the name itself and not from its padding.
    await submitCompany(` ${'C'.repeat(161)} `);

    expect(errorBox()).toHaveTextContent(NAME_TOO_LONG);
    expect(xhrScript.requestsTo('POST', ORGANISATION_PATHS.request)).toHaveLength(0);
  });

  test('the done action of the keyboard sends the request', async () => {
    xhrScript.on('POST', ORGANISATION_PATHS.request, xhrReply.json(200, pendingBody));
    await openReady();

    await fireEvent.changeText(companyField(), 'Karoo');
    // Fires the field's own submit event without touching the button, so the request can only come
    // from the keyboard route.
    await fireEvent(companyField(), 'submitEditing');
    await settle();

    expect(xhrScript.requestsTo('POST', ORGANISATION_PATHS.request)).toHaveLength(1);
  });

  // One row for each step of the lookup: the first is decided by the server's code, the 504 by its
  // kind, and the last is a 200 that is not pending, which falls back to RETRY.
  test.each<[string, XhrReply, string]>([
    [
      'a refused company name',
      xhrReply.json(422, errorBody('INVALID_COMPANY_NAME')),
      'Enter a valid company name.',
    ],
    [
      'a gateway timeout',
      xhrReply.json(504, {}),
      'The Tarnwell service is temporarily unavailable. Please try again later.',
    ],
    ['a reply that is not pending', xhrReply.json(200, notSubmittedBody), RETRY],
  ])('%s shows its text and keeps the name', async (_name, answer, text) => {
    xhrScript.on('POST', ORGANISATION_PATHS.request, answer);
    await openReady();

    await submitCompany('Karoo Cement');
    await settle();

    expect(errorBox()).toHaveTextContent(text);
    expect(companyField().props.value).toBe('Karoo Cement');
  });
});

describe('while a request is in flight', () => {
  test.each<[string, string, () => Promise<void>]>([
    ['a code', ORGANISATION_PATHS.code, () => submitCode('KAROO-1')],
    ['a manual request', ORGANISATION_PATHS.request, () => submitCompany('Karoo')],
  ])('%s disables every control and is sent once', async (_name, path, submit) => {
    // Holds the POST so that everything up to release happens while it is in flight. The entry
    // check uses GET and is not held up.
    const held = xhrScript.hold('POST', path);
    await openReady();

    await submit();
    // Tries all four ways to submit, including those of the other card, because one running
    // request has to block both.
    await fireEvent.press(submitCodeButton());
    await fireEvent.press(requestButton());
    await fireEvent(codeField(), 'submitEditing');
    await fireEvent(companyField(), 'submitEditing');

    for (const control of [codeField(), companyField(), submitCodeButton(), requestButton()]) {
      expect(control).toBeDisabled();
    }
    // Counts POSTs to either path, so a request slipping out through the other card would be
    // noticed too.
    expect(xhrScript.requests.filter((r) => r.method === 'POST')).toHaveLength(1);

    // A failure is used because it leaves the user on this screen, where the controls have to
    // become usable again.
    await release(held, xhrReply.json(503, {}));

    for (const control of [codeField(), companyField(), submitCodeButton(), requestButton()]) {
      expect(control).not.toBeDisabled();
    }
  });

  test('a second submission clears the old message before its answer arrives', async () => {
    xhrScript.on('POST', ORGANISATION_PATHS.code, xhrReply.json(503, {}));
    await openReady();
    await submitCode('KAROO-1');
    await settle();
    expect(errorBox()).not.toBeNull();

    const held = xhrScript.hold('POST', ORGANISATION_PATHS.code);
    // The field still holds KAROO-1 from the first attempt, so pressing the button is enough to
    // submit again.
    await fireEvent.press(submitCodeButton());
    // The second answer is still held here, so the old message must have been removed by the press
    // itself.
    expect(errorBox()).toBeNull();

    await release(held, xhrReply.networkError());
    expect(errorBox()).toHaveTextContent(
      'Unable to connect to Tarnwell. Check your connection and try again.',
    );
  });

  test('an answer after the screen is gone changes nothing on it', async () => {
    const held = xhrScript.hold('POST', ORGANISATION_PATHS.code);
    const { unmount, auth } = await openReady();
    // Installed once the screen is ready, so that only errors logged from the submission onwards
    // count.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await submitCode('KAROO-1');
    await unmount();
    await release(held, xhrReply.json(200, pendingBody));

    // The controller still records the pending request; the screen just does not react.
    expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
