/*
 * Drives the e-mail verification screen the way a user would and checks what it shows, sends and
 * stores. Most tests mount it alone over an in-memory store and a scripted API: a press leaves a
 * request pending, the test settles it by hand, and the assertions then look at the texts, the
 * recorded requests, the store snapshot and the auth phase. The phase and the store are the
 * outcome that counts, because the screen on its own does not navigate. The last group mounts the
 * app's routes instead, so a phase change can be followed through to the page it leads to.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/ApiFailure';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { authControllerProvider, secureKeyValueStoreProvider } from '@/core/di/providers';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import type { SecureKeyValueStore } from '@/core/storage/SecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';
import { appRoutes } from '@/main/testing/appRoutes';
import { settle } from '@/testing/settle';
import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { refusal, ScriptedVerificationApi } from '../testing/ScriptedVerificationApi';
import {
  PENDING_EMAIL,
  pendingEmailStored,
  storedOnboardingSession,
  verifiedBody,
} from '../testing/verificationFixtures';
import { verificationApiProvider } from '../verificationProviders';
import { VerifyEmailScreen } from './VerifyEmailScreen';

/**
 * The expected texts are written out here instead of imported from the screen's own text table, so
 * a change of wording there fails a test.
 */
const CODE_FORMAT = 'Enter the 6-digit code from your email.';
const INVALID_CODE = 'The verification code is invalid or has expired.';
const VERIFY_RETRY = 'Email verification could not be completed. Please try again.';
const RESEND_RETRY = 'A new verification code could not be requested. Please try again.';
const CODE_SENT = 'If this email address is eligible, a new verification code has been sent.';
const SESSION_UNAVAILABLE =
  'Your verification session is unavailable. Please restart registration.';

/**
 * With initial metrics the provider can render its children at once; without them it waits for a
 * native measurement that does not arrive in a test.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A store whose reads wait until the test lets them through. */
class HeldReadStore implements SecureKeyValueStore {
  private readonly held: (() => void)[] = [];

  constructor(private readonly inner: SecureKeyValueStore) {}

  read(key: string): Promise<string | null> {
    // The inner read does not start here. Its start is queued, so the caller sees a pending
    // promise, and both the value and a rejection are those of the moment of release.
    return new Promise((resolve, reject) => {
      this.held.push(() => void this.inner.read(key).then(resolve, reject));
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }

  release(): void {
    // splice(0) empties the queue before the loop runs, so a held read starts once and a read that
    // arrives during the loop waits for the next release.
    for (const go of this.held.splice(0)) go();
  }
}

/**
 * The phase is a function because it changes during a test; a value copied at mount would go
 * stale. The memory store is the innermost one, so its snapshot shows what was really written even
 * when a wrapper injects faults.
 */
interface Harness {
  readonly api: ScriptedVerificationApi;
  readonly memory: MemorySecureKeyValueStore;
  readonly container: ServiceContainer;
  readonly phase: () => AuthPhase;
}

function containerWith(store: SecureKeyValueStore, api: ScriptedVerificationApi) {
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [verificationApiProvider, api],
    ],
  });
  // Puts the auth state into the unverified phase, as a finished registration would. The failure
  // tests rely on this starting point when they check that the phase has not moved.
  container.read(authControllerProvider).registrationSubmitted();
  return container;
}

/** The screen on its own, with no navigator around it: it cannot navigate even if it tried. */
async function showScreen(
  stored: Readonly<Record<string, string>> = pendingEmailStored,
  wrap: (store: SecureKeyValueStore) => SecureKeyValueStore = (store) => store,
): Promise<Harness> {
  // The wrapper goes around this store, not into it: the screen talks to the wrapped store while
  // the test inspects the plain one.
  const memory = new MemorySecureKeyValueStore(stored);
  const api = new ScriptedVerificationApi();
  const container = containerWith(wrap(memory), api);
  await render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <ServiceContainerProvider container={container}>
        <PaperProvider theme={TarnwellTheme.light}>
          <VerifyEmailScreen />
        </PaperProvider>
      </ServiceContainerProvider>
    </SafeAreaProvider>,
  );
  // Lets the load of the address finish, so that a test normally starts with usable controls. With
  // a held store the read is still pending after this and the screen stays in its loading state.
  await settle();
  const auth = container.read(authControllerProvider);
  return { api, memory, container, phase: () => auth.state.phase };
}

/**
 * These are functions so that the tree is searched again after a render. The first three throw
 * when nothing matches; the two box lookups return null, which lets a test assert absence.
 */
const codeField = () => screen.getByLabelText('Verification code');
const verifyButton = () => screen.getByRole('button', { name: 'Verify email' });
/**
 * Found by accessible name, which has to stay the same while a resend runs: the visible text
 * changes to "Requesting new code..." but the disabled check still looks the button up by this
 * name.
 */
const resendButton = () => screen.getByRole('button', { name: 'Resend verification code' });
const errorBox = () => screen.queryByTestId('verification-error');
const noticeBox = () => screen.queryByTestId('verification-notice');

function expectError(text: string) {
  // Searching inside the box matters: the same words elsewhere on the screen would not count as an
  // error shown.
  expect(within(screen.getByTestId('verification-error')).getByText(text)).toBeTruthy();
}

function expectNotice(text: string) {
  expect(within(screen.getByTestId('verification-notice')).getByText(text)).toBeTruthy();
}

async function typeCode(text: string) {
  await fireEvent.changeText(codeField(), text);
}

async function answer(step: () => void) {
  // The step only settles a promise. The async act then lets the awaiting controller and hook code
  // run and the state updates render before the next assertion.
  await act(async () => step());
}

function expectControls(enabled: boolean) {
  // The hook derives one flag for the field and both buttons, so the three are expected to change
  // together.
  for (const control of [codeField(), verifyButton(), resendButton()]) {
    if (enabled) expect(control).toBeEnabled();
    else expect(control).toBeDisabled();
  }
}

describe('loading the pending address', () => {
  test('says it is loading, with every control disabled, until the address is read', async () => {
    // Assigned inside the wrapper callback because the store it wraps is created by showScreen.
    let held: HeldReadStore | null = null;
    await showScreen(pendingEmailStored, (store) => (held = new HeldReadStore(store)));

    expect(screen.getByText('Loading verification details...')).toBeTruthy();
    expectControls(false);

    await act(async () => held?.release());

    // The default normalizer turns the line break into a space, and the expected text with its
    // line break would then match nothing.
    expect(
      screen.getByText(`Enter the 6-digit verification code sent to\n${PENDING_EMAIL}`, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    expectControls(true);
    expect(errorBox()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back to sign in' })).toBeNull();
  });

  // Both rows end as a null address in the hook: a missing key reads as null, and two spaces trim
  // to an empty string, which the hook also turns into null.
  test.each([
    ['no address stored', {}, SESSION_UNAVAILABLE],
    ['a blank address stored', { [SessionStorageKey.pendingEmail]: '  ' }, SESSION_UNAVAILABLE],
  ])('%s: the screen stays disabled and explains why', async (_name, stored, message) => {
    await showScreen(stored);

    expectError(message);
    expect(
      screen.getByText('Enter the verification code sent to your email address.'),
    ).toBeTruthy();
    expectControls(false);
  });

  test('a failure to read storage says the session could not be loaded', async () => {
    // A rejected read ends loading too, but through the hook's catch branch: the address stays
    // null, so the controls remain disabled and the text differs from that of a missing address.
    await showScreen(pendingEmailStored, (store) =>
      new FaultySecureKeyValueStore(store).failReads(),
    );

    expectError('Your verification session could not be loaded.');
    expectControls(false);
  });
});

describe('the code field', () => {
  test('is a numeric one-time-code field with a done action and no length counter', async () => {
    await showScreen();

    expect(codeField().props).toMatchObject({
      keyboardType: 'number-pad',
      returnKeyType: 'done',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      autoCorrect: false,
      placeholder: '000000',
    });
    // A native limit of six would cut a paste before the filter removes separators: "12-34-56"
    // would arrive as "12-34-" and leave 1234 instead of 123456.
    expect(codeField().props.maxLength).toBeUndefined();
  });

  // Non-digits are dropped first and the rest is cut to six. For the last row the digits are
  // 98765432, kept as 987654; cutting first would leave " 98 76", that is 9876.
  test.each([
    ['12a3b4', '1234'],
    ['12-34-56', '123456'],
    ['1234567', '123456'],
    [' 98 76 54 32', '987654'],
  ])('typing or pasting %j keeps %j', async (typed, kept) => {
    await showScreen();

    await typeCode(typed);

    expect(codeField().props.value).toBe(kept);
  });
});

describe('verifying', () => {
  test.each([
    ['nothing', ''],
    ['five digits', '12345'],
  ])(
    'with %s typed, the code is refused on the device and nothing is sent',
    async (_name, code) => {
      const { api } = await showScreen();
      // A notice from an earlier resend is replaced by the message.
      await fireEvent.press(resendButton());
      await answer(() => api.answerResend());
      expectNotice(CODE_SENT);

      await typeCode(code);
      await fireEvent.press(verifyButton());

      expectError(CODE_FORMAT);
      expect(noticeBox()).toBeNull();
      // The format check returns before the single-flight run starts, so the controller is never
      // called.
      expect(api.verifyRequests).toHaveLength(0);
    },
  );

  test('the done action of the keyboard verifies too', async () => {
    const { api } = await showScreen();
    await typeCode('123456');

    await fireEvent(codeField(), 'submitEditing');

    // The address in the request comes from storage: the controller loads it again for the request
    // and takes only the code from the screen.
    expect(api.verifyRequests).toEqual([{ code: '123456', email: PENDING_EMAIL }]);
  });

  test('while in flight every control is disabled and the button shows a spinner', async () => {
    const { api } = await showScreen();
    await typeCode('123456');

    await fireEvent.press(verifyButton());

    expect(screen.getByTestId('verification-verifying')).toBeTruthy();
    expectControls(false);
    // A second submit during the flight must not add a request; the hook returns early while it is
    // busy.
    await fireEvent(codeField(), 'submitEditing');
    expect(api.verifyRequests).toHaveLength(1);

    await answer(() => api.failVerify(refusal('unauthorized', 401)));

    expect(screen.queryByTestId('verification-verifying')).toBeNull();
    // A refusal ends the flight but leaves the loaded address in place, which is what makes the
    // controls usable again.
    expectControls(true);
  });

  test('a success stores the session and moves the phase; the screen shows nothing new', async () => {
    const { api, memory, phase } = await showScreen();
    await typeCode('123456');
    await fireEvent.press(verifyButton());

    await answer(() => api.answerVerify(verifiedBody));

    // The controller moves the phase last, after the session is saved and the address cleared, so
    // a guard reacting to the phase finds the storage already updated.
    expect(phase()).toBe(AuthPhase.onboardingVerified);
    // Compares the whole store, so a leftover or extra key fails the test as well as a missing
    // one.
    expect(memory.snapshot()).toEqual(storedOnboardingSession);
    expect(errorBox()).toBeNull();
    expect(noticeBox()).toBeNull();
  });

  // Each row settles the request through a callback because it must be pending first. The expiry
  // row ends in seconds with no Z or offset, so the reply is refused before anything is saved.
  test.each<[string, (api: ScriptedVerificationApi) => void, string]>([
    [
      'a wrong or expired code',
      (api) => api.failVerify(refusal('unauthorized', 401)),
      INVALID_CODE,
    ],
    ['a rejected code', (api) => api.failVerify(refusal('validation', 422)), INVALID_CODE],
    [
      'too many attempts',
      (api) => api.failVerify(refusal('rateLimited', 429)),
      'Too many attempts have been made. Please wait before trying again.',
    ],
    [
      'no connection',
      (api) => api.failVerify(refusal('network')),
      'Unable to connect to Tarnwell. Check your connection and try again.',
    ],
    [
      'a timeout',
      (api) => api.failVerify(refusal('timeout')),
      'The request took too long. Check your connection and try again.',
    ],
    [
      'an outage',
      (api) => api.failVerify(refusal('serverUnavailable', 503)),
      'The Tarnwell service is temporarily unavailable. Please try again later.',
    ],
    ['a conflict', (api) => api.failVerify(refusal('conflict', 409)), VERIFY_RETRY],
    [
      'an expiry without a zone designator',
      (api) =>
        api.answerVerify({ ...verifiedBody, onboarding_expires_at_sast: '2026-03-11T10:00:00' }),
      VERIFY_RETRY,
    ],
    ['an error that is not an API failure', (api) => api.failVerify(new Error('?')), VERIFY_RETRY],
  ])('%s shows its text; nothing is stored and the phase stays', async (_name, fail, text) => {
    const { api, memory, phase } = await showScreen();
    await typeCode('123456');
    await fireEvent.press(verifyButton());

    await answer(() => fail(api));

    expectError(text);
    expect(screen.queryByText('Server wording.')).toBeNull();
    // The address must survive a failure, since another attempt reads it from storage again.
    expect(memory.snapshot()).toEqual(pendingEmailStored);
    expect(phase()).toBe(AuthPhase.registeredUnverified);
    // The typed code stays too, so the user can correct or resend it without typing it all again.
    expect(codeField().props.value).toBe('123456');
  });

  test('a failure to store the session shows the retry text and keeps the address', async () => {
    let faulty: FaultySecureKeyValueStore | null = null;
    const { api, memory, phase } = await showScreen(pendingEmailStored, (store) => {
      faulty = new FaultySecureKeyValueStore(store);
      return faulty;
    });
    // Armed after the screen has loaded and for one key, so the failure strikes while the session
    // is being saved and not earlier.
    faulty!.failWrites({ key: SessionStorageKey.onboardingToken });
    await typeCode('123456');
    await fireEvent.press(verifyButton());

    await answer(() => api.answerVerify(verifiedBody));

    expectError(VERIFY_RETRY);
    // Clearing the address comes after the save in the controller, so a rejected save skips it.
    // The equality also rules out a half-written session.
    expect(memory.snapshot()).toEqual(pendingEmailStored);
    expect(phase()).toBe(AuthPhase.registeredUnverified);
  });
});

describe('resending', () => {
  test('disables everything while in flight, then shows the neutral notice; another can follow', async () => {
    const { api } = await showScreen();
    // An incomplete code on purpose: a resend does not validate the field, and must leave its
    // content alone.
    await typeCode('12');

    await fireEvent.press(resendButton());

    expect(screen.getByText('Requesting new code...')).toBeTruthy();
    expectControls(false);
    await answer(() => api.answerResend());
    expectNotice(CODE_SENT);
    expect(screen.getByText('Resend verification code')).toBeTruthy();
    expectControls(true);
    expect(codeField().props.value).toBe('12');

    await fireEvent.press(resendButton());
    // The old notice goes when the second request starts, not when it is answered; this request is
    // left pending.
    expect(noticeBox()).toBeNull();
    expect(api.resendRequests).toHaveLength(2);
  });

  // An ApiException is worded from its failure alone, without regard to the action, so the
  // unexpected row shows the verify text even for a resend. An error of another kind falls back to
  // the text of the action, here the resend one.
  test.each<[string, unknown, string]>([
    ['a refusal', refusal('unauthorized', 401), INVALID_CODE],
    ['a rejected address', refusal('validation', 422), INVALID_CODE],
    [
      'too many requests',
      refusal('rateLimited', 429),
      'Too many attempts have been made. Please wait before trying again.',
    ],
    ['an unexpected failure', ApiException.of('unexpected', 'x'), VERIFY_RETRY],
    ['an error that is not an API failure', new Error('?'), RESEND_RETRY],
  ])('%s shows its text', async (_name, error, text) => {
    const { api } = await showScreen();
    await fireEvent.press(resendButton());

    await answer(() => api.failResend(error));

    expectError(text);
    expect(noticeBox()).toBeNull();
    expectControls(true);
  });
});

describe('results after the screen is gone', () => {
  test('a verification that succeeds after leaving still stores the session and moves the phase', async () => {
    const { api, memory, phase } = await showScreen();
    await typeCode('123456');
    await fireEvent.press(verifyButton());

    // Unmounting does not cancel the request. The controller goes on without the screen, so
    // storage and phase still change when the reply arrives.
    await act(async () => screen.unmount());
    await answer(() => api.answerVerify(verifiedBody));

    expect(memory.snapshot()).toEqual(storedOnboardingSession);
    expect(phase()).toBe(AuthPhase.onboardingVerified);
  });

  test.each<[string, (api: ScriptedVerificationApi) => void]>([
    ['a failed verification', (api) => api.failVerify(refusal('network'))],
    ['a resend', (api) => api.answerResend()],
    ['a failed resend', (api) => api.failResend(new Error('?'))],
  ])('%s answered after leaving changes nothing', async (name, settleCall) => {
    const { api, phase } = await showScreen();
    await typeCode('123456');
    // The row's name selects the button: names containing "resend" press resend, the others
    // verify. Renaming a row can therefore change what it tests.
    await fireEvent.press(name.includes('resend') ? resendButton() : verifyButton());

    await act(async () => screen.unmount());
    await answer(() => settleCall(api));

    expect(phase()).toBe(AuthPhase.registeredUnverified);
  });
});

describe('in the app', () => {
  // Unlike showScreen, this does not set the phase: start-up has to derive it from what is stored.
  async function startApp(stored: Readonly<Record<string, string>>) {
    const memory = new MemorySecureKeyValueStore(stored);
    const api = new ScriptedVerificationApi();
    const container = new ServiceContainer({
      overrides: [
        [secureKeyValueStoreProvider, memory],
        [verificationApiProvider, api],
      ],
    });
    const result = await renderRouter(appRoutes(container), { initialUrl: '/' });
    await run();
    return { result, api, memory, auth: container.read(authControllerProvider) };
  }

  async function run() {
    await act(async () => {
      // Runs pending timers along with the promises between them, so start-up and redirects
      // complete. It needs Jest's fake timers to be active.
      await jest.runAllTimersAsync();
    });
  }

  test('a verified code takes the user to organisation access through the guard', async () => {
    const { result, api, memory } = await startApp(pendingEmailStored);
    expect(result).toHavePathname('/onboarding/verify-email');
    expect(screen.getByRole('header', { name: 'Verify email' })).toBeTruthy();

    await typeCode('123456');
    await fireEvent.press(verifyButton());
    // The press alone must not navigate; the page changes after the reply has moved the phase.
    expect(result).toHavePathname('/onboarding/verify-email');
    await answer(() => api.answerVerify(verifiedBody));
    await run();

    expect(result).toHavePathname('/onboarding/organisation');
    expect(memory.snapshot()).toEqual(storedOnboardingSession);
  });

  test('without a pending address, "Back to sign in" ends the unverified phase', async () => {
    // An empty store starts the app without a session, so the unverified phase has to be set by
    // hand to get this screen with no address.
    const { result, auth } = await startApp({});
    // The phase says unverified, but no address was kept (a lost or wiped store).
    await act(async () => auth.registrationSubmitted());
    await run();
    expect(result).toHavePathname('/onboarding/verify-email');
    expectError(SESSION_UNAVAILABLE);

    await fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    await run();

    // Starting over inspects the storage again, finds nothing and ends in the no-session phase;
    // the change of page follows from that.
    expect(auth.state.phase).toBe(AuthPhase.noSession);
    expect(result).toHavePathname('/auth/login');
  });
});
