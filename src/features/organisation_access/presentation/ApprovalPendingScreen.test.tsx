// Must load before axios: it provides the XMLHttpRequest that axios looks for at load time.
import { xhrReply, xhrScript, type HeldXhrReply, type XhrReply } from '@/testing/scriptedXhr';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import {
  renderOnboardingScreen,
  type OnboardingScreenSetup,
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
import { ApprovalPendingScreen } from './ApprovalPendingScreen';

/**
 * The expected texts are written out instead of being imported from approvalPendingTexts, so a
 * changed word there does not change the expectation along with it.
 */
const STILL_PENDING = 'Your organisation access request is still pending review.';
const CHECK_RETRY = 'Approval status could not be checked. Please try again.';
const CONNECT = 'Unable to connect to Tarnwell. Check your connection and try again.';

/**
 * Finds the button by its idle label and throws when there is none. During a check the label is
 * "Checking...", so this lookup works again only once the answer has landed.
 */
const checkButton = () => screen.getByRole('button', { name: 'Check approval status' });
const notice = () => screen.queryByTestId('pending-notice-message');
const errorBox = () => screen.queryByTestId('pending-error-message');

// xhrScript is shared by the tests here; leftover replies or recorded requests would upset the
// exact request counts below.
beforeEach(() => {
  xhrScript.reset();
});

/**
 * Renders the screen in the pendingApproval phase. Because setup is spread last, a key given by a
 * test replaces the default whole: passing stored would drop the onboarding session rather than
 * merge with it.
 */
function open(setup: Partial<OnboardingScreenSetup> = {}): Promise<RenderedOnboardingScreen> {
  return renderOnboardingScreen(ApprovalPendingScreen, {
    stored: { ...storedOnboardingSession, [SessionStorageKey.pendingEmail]: 'a@b.co' },
    enterPhase: (auth) => auth.organisationRequestSubmitted(),
    ...setup,
  });
}

/**
 * Scripts the answer before pressing, since the press sends the request. The button must be idle
 * when this is called.
 */
async function check(answer: XhrReply): Promise<void> {
  xhrScript.on('GET', ORGANISATION_PATHS.status, answer);
  await fireEvent.press(checkButton());
  await settle();
}

/**
 * Sends a held answer inside act so that the React updates it causes are processed, then settles
 * the remaining asynchronous work.
 */
async function release(held: HeldXhrReply, answer: XhrReply): Promise<void> {
  await act(async () => {
    held.send(answer);
  });
  await settle();
}

test('shows its texts and checks nothing until asked', async () => {
  await open();
  // Gives a request started on mount time to be recorded, so that the zero count at the end means
  // something.
  await settle();

  for (const text of [
    'Access pending',
    'Request received',
    'Your organisation access request is pending review by Tarnwell.',
    'Delivery and site information will remain unavailable until access has been approved.',
    'Check approval status',
    'If your access status changes, you will be asked to sign in again. This does not disclose whether the request was approved or declined.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(notice()).toBeNull();
  expect(errorBox()).toBeNull();
  expect(xhrScript.requests).toHaveLength(0);
});

// Not submitted is handled like pending here: both give a plain notice instead of an error, and
// neither moves the phase or touches the stored session.
test.each([
  ['still pending', pendingBody],
  ['not submitted', notSubmittedBody],
])('a reply %s shows the still-pending notice and nothing else changes', async (_name, body) => {
  const { auth, memory } = await open();

  await check(xhrReply.json(200, body));

  expect(notice()).toHaveTextContent(STILL_PENDING);
  expect(errorBox()).toBeNull();
  // Comparing with a one-element array also proves that exactly one request went out.
  expect(xhrScript.requests).toEqual([
    expect.objectContaining({
      method: 'GET',
      path: ORGANISATION_PATHS.status,
      body: '',
      headers: expect.objectContaining({ authorization: 'Bearer onboarding-1' }),
    }),
  ]);
  expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  expect(memory.snapshot()).toMatchObject(storedOnboardingSession);
});

// An HTTP 200 is not enough for success: an active account and a body without its states both end
// in the retry text. The 422 row carries a code that has its own text on the organisation access
// screen, but here the kind alone decides, so it gives the retry text as well.
test.each<[string, XhrReply, string]>([
  ['no connection', xhrReply.networkError(), CONNECT],
  [
    'too many checks',
    xhrReply.json(429, errorBody('RATE_LIMITED')),
    'Too many status checks have been made. Please wait before trying again.',
  ],
  [
    'an unavailable service',
    xhrReply.json(502, {}),
    'The Tarnwell service is temporarily unavailable. Please try again later.',
  ],
  ['a forbidden check', xhrReply.json(403, errorBody('FORBIDDEN')), CHECK_RETRY],
  ['a missing route', xhrReply.json(404, errorBody('NOT_FOUND')), CHECK_RETRY],
  [
    'rejected input',
    xhrReply.json(422, errorBody('INVALID_OR_EXPIRED_ORGANISATION_CODE')),
    CHECK_RETRY,
  ],
  ['an already active account', xhrReply.json(200, activeAccountBody), CHECK_RETRY],
  ['a body without its states', xhrReply.json(200, { ok: true }), CHECK_RETRY],
])('%s shows its text and the phase stays', async (_name, answer, text) => {
  const { auth } = await open();

  await check(answer);

  expect(errorBox()).toHaveTextContent(text);
  expect(notice()).toBeNull();
  expect(checkButton()).not.toBeDisabled();
  expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
});

test('a reply that never comes ends as a timeout', async () => {
  // The handle is not kept, so no answer is ever sent and only the 50 ms limit below can end the
  // request.
  xhrScript.hold('GET', ORGANISATION_PATHS.status);
  await open({ timeoutMs: 50 });

  await fireEvent.press(checkButton());

  expect(await screen.findByTestId('pending-error-message')).toHaveTextContent(
    'The request took too long. Check your connection and try again.',
  );
});

test('a refused session removes the onboarding pair, shows nothing and ends the session', async () => {
  const { auth, memory } = await open();

  await check(xhrReply.json(401, errorBody('INVALID_SESSION')));

  // The comparison is exact: the onboarding pair is gone, while pendingEmail, which open stores
  // beside it, survives.
  expect(memory.snapshot()).toEqual({ [SessionStorageKey.pendingEmail]: 'a@b.co' });
  expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  expect(errorBox()).toBeNull();
});

test('a refused session whose pair cannot be removed shows the retry text', async () => {
  const { auth } = await open({
    // One failing delete is enough to bring up the retry text, yet the phase still becomes
    // sessionInvalid.
    prepare: (store) => store.failDeletes({ key: SessionStorageKey.onboardingToken }),
  });

  await check(xhrReply.json(401, errorBody('INVALID_SESSION')));

  expect(errorBox()).toHaveTextContent(CHECK_RETRY);
  expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
});

test('while checking the button reads "Checking...", is disabled and checks once', async () => {
  const held = xhrScript.hold('GET', ORGANISATION_PATHS.status);
  await open();

  await fireEvent.press(checkButton());
  const busy = screen.getByRole('button', { name: 'Checking...' });
  expect(busy).toBeDisabled();
  expect(screen.getByText('Checking...')).toBeTruthy();
  // Reuses busy because checkButton() would throw while the label differs.
  await fireEvent.press(busy);
  expect(xhrScript.requests).toHaveLength(1);

  await release(held, xhrReply.json(200, pendingBody));
  expect(checkButton()).not.toBeDisabled();
  expect(notice()).toHaveTextContent(STILL_PENDING);
});

test('a second press clears the old error and notice first, then shows the new result', async () => {
  await open();
  await check(xhrReply.networkError());
  expect(errorBox()).toHaveTextContent(CONNECT);

  const held = xhrScript.hold('GET', ORGANISATION_PATHS.status);
  await fireEvent.press(checkButton());
  // Checked while the answer is still held, so the clearing comes from the press and not from the
  // new result.
  expect(errorBox()).toBeNull();
  await release(held, xhrReply.json(200, pendingBody));
  expect(notice()).toHaveTextContent(STILL_PENDING);
  expect(errorBox()).toBeNull();

  const again = xhrScript.hold('GET', ORGANISATION_PATHS.status);
  await fireEvent.press(checkButton());
  expect(notice()).toBeNull();
  await release(again, xhrReply.json(429, errorBody('RATE_LIMITED')));
  expect(notice()).toBeNull();
  expect(errorBox()).not.toBeNull();
});

test('a reply after the screen is gone changes nothing on it', async () => {
  const held = xhrScript.hold('GET', ORGANISATION_PATHS.status);
  const { unmount, auth } = await open();
  // Installed after the first render, so only errors logged from the press onwards count.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  await fireEvent.press(checkButton());
  await unmount();
  await release(held, xhrReply.json(503, {}));

  // Must come before mockRestore, which also wipes the recorded calls.
  expect(errors).not.toHaveBeenCalled();
  expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  errors.mockRestore();
});
