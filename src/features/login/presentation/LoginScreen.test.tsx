/*
 * Runs the sign-in screen against a scripted HTTP server and an in-memory store, with the rest of
 * its services resolved from a service container. A fresh server starts before each test, then
 * `prepare` builds the container around that server's address and brings the auth controller to
 * the wanted phase. Rendering must come after `prepare`, because `Providers` reads the shared
 * `container` variable. Tests find fields and buttons much as a user would, submit, and then
 * compare what is on screen with the requests the server received, the auth phase and the stored
 * keys. Replies are registered per route before the submit that needs them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reply, ScriptedServer, type Reply } from '@/core/api/testing/ScriptedServer';
import type { AuthController } from '@/core/auth/AuthController';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';
import { appRoutes } from '@/main/testing/appRoutes';
import { settle } from '@/testing/settle';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import {
  errorReply,
  fullSessionBody,
  HeldReply,
  storedFullSession,
} from '../testing/signInFixtures';
import { passwordResetNoticeProvider } from '../loginProviders';
import { LoginScreen } from './LoginScreen';

// This project resolves axios to its browser build, whose XHR and fetch transports do not exist
// under Jest. Its Node build is the same client over the http module, so the screen talks to the
// scripted server through real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * The wording is spelled out here, not imported, so a changed text in the app fails these tests.
 */
const TEXTS = Object.freeze({
  unauthorized:
    'Sign in was not accepted. Check your email and password, or contact Tarnwell if you need access.',
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many sign-in attempts have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
  validation: 'Please check your sign-in details and try again.',
  retry: 'Sign in could not be completed. Please try again.',
});

/**
 * With metrics given up front the provider renders its children at once. Without them it waits for
 * a native measurement that does not arrive under Jest.
 */
const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Shared by the helpers and tests below. `beforeEach` sets `server`, and `prepare` sets the other
 * four, so a test must call `prepare` or `showLogin` before it reads them.
 */
let server: ScriptedServer;
let memory: MemorySecureKeyValueStore;
let store: FaultySecureKeyValueStore;
let container: ServiceContainer;
let auth: AuthController;

beforeEach(async () => {
  // A new server for each test starts with an empty request list, which the exact request counts
  // below depend on.
  server = await ScriptedServer.start();
});
afterEach(async () => {
  // Also puts back a replaced `Platform.OS`, and any spy whose own restore was skipped because its
  // test failed early.
  jest.restoreAllMocks();
  // Undefined until the first `prepare` has run, hence the optional call.
  container?.dispose();
  await server.close();
});

/**
 * Builds a new container over an empty store and leaves `auth` in the asked phase. It does not
 * render, so tests that need the router or an earlier change to the container call it directly.
 */
async function prepare(phase: 'noSession' | 'sessionInvalid', timeoutMs = 2_000) {
  memory = new MemorySecureKeyValueStore();
  // The app reads and writes through the faulty wrapper, while tests inspect `memory` behind it to
  // see what was really kept.
  store = new FaultySecureKeyValueStore(memory);
  // Just the storage and the API settings are replaced. The auth controller and API client are the
  // ones the container normally provides, so a submit crosses the whole path down to the socket.
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs }],
    ],
  });
  auth = container.read(authControllerProvider);
  // Bootstrapping over an empty store ends in `noSession`. The other phase is reached by the
  // direct call, with no bootstrap before it.
  if (phase === AuthPhase.noSession) await auth.bootstrap();
  else auth.sessionInvalidated();
}

/**
 * Reads `container` when it renders, not when it is defined. The navigation test uses it as a root
 * layout, the others wrap the screen in it directly.
 */
function Providers({ children }: { readonly children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ServiceContainerProvider container={container}>
        <PaperProvider theme={TarnwellTheme.light}>{children}</PaperProvider>
      </ServiceContainerProvider>
    </SafeAreaProvider>
  );
}

/**
 * Prepares and renders in the required order. An omitted `timeoutMs` reaches `prepare` as
 * undefined and so becomes its default of 2,000 ms. The returned view is needed just by tests that
 * unmount.
 */
async function showLogin(phase: 'noSession' | 'sessionInvalid' = 'noSession', timeoutMs?: number) {
  await prepare(phase, timeoutMs);
  return render(
    <Providers>
      <LoginScreen />
    </Providers>,
  );
}

/**
 * These are functions, so each call searches the current tree instead of holding an element from
 * an earlier render.
 */
const emailField = () => screen.getByLabelText('Email address');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
/**
 * Found by test ID because its accessible name switches between "Show password" and "Hide
 * password".
 */
const eyeButton = () => screen.getByTestId('password-visibility');

/**
 * Each change replaces the field's whole text, so calling this again overwrites the earlier input
 * and does not append to it.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

/**
 * Returns once the press is handled, not once the server has answered. Callers wait for a text, a
 * phase or a request count themselves.
 */
async function submitWith(email: string, password: string) {
  await fillIn(email, password);
  await fireEvent.press(signInButton());
}

/** The keyboard a field asks for; none given is the default one. */
const keyboardOf = (field: ReturnType<typeof passwordField>): string =>
  field.props.keyboardType ?? 'default';

/** Whether the eye button draws the named icon (icons are hidden from accessibility). */
function eyeShows(name: keyof typeof MaterialCommunityIcons.glyphMap): boolean {
  // An icon font draws each icon as one character, so the icon can be looked up as text through
  // its code point.
  const glyph = String.fromCodePoint(MaterialCommunityIcons.glyphMap[name] as number);
  return within(eyeButton()).queryByText(glyph, { includeHiddenElements: true }) !== null;
}

describe('the form', () => {
  test('fields are set up for sign-in: keyboards, actions, autofill, no suggestions', async () => {
    await showLogin();

    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      returnKeyType: 'next',
      autoComplete: 'username',
      textContentType: 'username',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    // Passes for both false and an absent prop, since the e-mail field has no need to set it.
    expect(emailField().props.secureTextEntry).toBeFalsy();
    expect(passwordField().props).toMatchObject({
      returnKeyType: 'done',
      autoComplete: 'password',
      textContentType: 'password',
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      secureTextEntry: true,
    });
    // The remaining checks cover the fixed wording and that the reset link is usable before
    // anything is typed.
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Sign in to continue')).toBeTruthy();
    expect(screen.getByText('CLIENT DELIVERY PORTAL')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeEnabled();
  });

  test('the eye button shows and hides the password and swaps its icon', async () => {
    await showLogin();
    await fireEvent.changeText(passwordField(), 'secret');

    expect(eyeShows('eye-outline')).toBe(true);
    expect(eyeButton()).toHaveAccessibleName('Show password');

    await fireEvent.press(eyeButton());
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(eyeShows('eye-off-outline')).toBe(true);
    expect(eyeButton()).toHaveAccessibleName('Hide password');

    await fireEvent.press(eyeButton());
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(eyeShows('eye-outline')).toBe(true);
    // Two toggles must leave the typed text as it was.
    expect(passwordField().props.value).toBe('secret');
  });

  // Columns are the platform, the keyboard while the password is hidden and the keyboard while it
  // is shown. On Android the expected sequence is default, visible-password, default; on the other
  // two it stays default throughout.
  test.each([
    ['android', 'default', 'visible-password'],
    ['ios', 'default', 'default'],
    ['web', 'default', 'default'],
  ] as const)(
    'on %s the password keyboard is %s while hidden and %s while shown',
    async (os, hidden, shown) => {
      // Android's other keyboards learn and suggest text they can see.
      jest.replaceProperty(Platform, 'OS', os);
      // Rendered after the platform is replaced, so that the first render already sees it.
      await showLogin();
      await fireEvent.changeText(passwordField(), 'secret');
      expect(keyboardOf(passwordField())).toBe(hidden);

      await fireEvent.press(eyeButton());
      expect(keyboardOf(passwordField())).toBe(shown);

      await fireEvent.press(eyeButton());
      expect(keyboardOf(passwordField())).toBe(hidden);
    },
  );

  // Account creation is offered when there is no session, but not to a user whose existing session
  // was invalidated.
  test.each([
    ['noSession', true],
    ['sessionInvalid', false],
  ] as const)('in phase %s the create-account row shown: %s', async (phase, shown) => {
    await showLogin(phase);

    expect(screen.queryByText("Don't have an account?") !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'CREATE ACCOUNT' }) !== null).toBe(shown);
  });

  test('the row follows the phase while the screen is shown', async () => {
    await showLogin('noSession');
    expect(screen.getByText("Don't have an account?")).toBeTruthy();

    // The phase change sits inside the polled callback, so it may run more than once before the
    // row is gone.
    await waitFor(() => {
      auth.sessionInvalidated();
      expect(screen.queryByText("Don't have an account?")).toBeNull();
    });
  });
});

describe('validation on submit', () => {
  const at255 = `${'a'.repeat(242)}@client.co.za`;

  // The last two columns are the messages expected under the e-mail and the password, null meaning
  // none. Both fields are checked in one submit, so two blanks give two messages. The zero-width
  // row needs more than `trim()`, which leaves U+200B in place.
  test.each<[string, string, string, string | null, string | null]>([
    ['a blank e-mail', '', 'pw', 'Email address is required.', null],
    ['an e-mail of spaces', '   ', 'pw', 'Email address is required.', null],
    [
      'an e-mail without an at sign',
      'ops.client.co.za',
      'pw',
      'Enter a valid email address.',
      null,
    ],
    [
      'an e-mail that begins with the at sign',
      '@client.co.za',
      'pw',
      'Enter a valid email address.',
      null,
    ],
    ['an e-mail that ends with the at sign', 'ops@', 'pw', 'Enter a valid email address.', null],
    ['an e-mail of 255 characters', at255, 'pw', 'Enter a valid email address.', null],
    ['an empty password', 'ops@client.co.za', '', null, 'Password is required.'],
    ['both blank', '', '', 'Email address is required.', 'Password is required.'],
    [
      'a password of 100,000 characters',
      'ops@client.co.za',
      'p'.repeat(100_000),
      null,
      'Password must be 128 characters or fewer.',
    ],
    ['an e-mail of zero-width spaces', '\u200B\u200B', 'pw', 'Email address is required.', null],
  ])(
    '%s is stopped before the network',
    async (_name, email, password, emailText, passwordText) => {
      await showLogin();

      await submitWith(email, password);

      // Every validation text is searched for, so an unexpected extra message fails as well as a
      // missing one. The e-mail texts come first because the filtered list is compared in order
      // with the e-mail message followed by the password message.
      const messages = [
        'Email address is required.',
        'Enter a valid email address.',
        'Password is required.',
        'Password must be 128 characters or fewer.',
      ];
      const shown = messages.filter((text) => screen.queryByText(text) !== null);
      expect(shown).toEqual([emailText, passwordText].filter((text) => text !== null));
      // The form must stop the input itself: no request goes out, and the button stays usable for
      // another try.
      expect(server.requests).toHaveLength(0);
      expect(signInButton()).toBeEnabled();
    },
  );

  test('messages wait for the next submit and clear once the input is valid', async () => {
    await showLogin();
    // Registered up front for the second submit. Seeing its 401 text later proves that the
    // corrected input passed validation and was sent.
    server.on('POST', '/auth/login', errorReply(401, 'INVALID_CREDENTIALS', 'No.'));

    // Breaks both fields at once: `ops` has no at sign and the password is empty.
    await submitWith('ops', '');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();

    // Typing does not validate.
    await fillIn('ops@client.co.za', 'pw');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.getByText('Password is required.')).toBeTruthy();

    // This submit validates again, now with valid values, and both old messages must go.
    await fireEvent.press(signInButton());
    expect(await screen.findByText(TEXTS.unauthorized)).toBeTruthy();
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(screen.queryByText('Password is required.')).toBeNull();
  });

  // 241 letters plus 13 characters make 254, the longest address that passes.
  const at254 = `${'a'.repeat(241)}@client.co.za`;

  // After the name come the typed e-mail and password, then the pair expected in the request body.
  // The e-mail loses its surrounding spaces, but the password is never trimmed: three spaces count
  // as a password and arrive as three spaces.
  test.each<[string, string, string, string, string]>([
    [
      'an e-mail with surrounding spaces, sent trimmed',
      '  ops@client.co.za ',
      'pw',
      'ops@client.co.za',
      'pw',
    ],
    ['an e-mail of 254 characters', at254, 'pw', at254, 'pw'],
    ['a single letter each side of the at sign', 'a@b', 'pw', 'a@b', 'pw'],
    ['a password of spaces, sent as typed', 'ops@client.co.za', '   ', 'ops@client.co.za', '   '],
  ])('%s passes', async (_name, email, password, sentEmail, sentPassword) => {
    await showLogin();
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));

    await submitWith(email, password);

    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.fullSessionCandidate));
    // If no request was recorded, `sent` is undefined and parsing the empty string throws, which
    // fails the test.
    const [sent] = server.requestsTo('POST', '/auth/login');
    // Compares the whole body, so an additional key would fail too. The platform and device name
    // are filled in by the app, not by the form's input.
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      email: sentEmail,
      password: sentPassword,
      platform: 'ANDROID',
      device_name: 'Tarnwell Android',
    });
  });
});

describe('failures', () => {
  // The status picks the text, not the error code or message in the body: both 401 rows expect the
  // same text although their codes differ. 400 and 422 share the validation text, 500 and 503 the
  // unavailable text, and statuses without a text of their own fall back to the retry text. A 200
  // whose body lacks the session fields counts as a failure as well.
  test.each<[string, Reply, string]>([
    ['401', errorReply(401, 'INVALID_CREDENTIALS', 'Wrong password for ops.'), TEXTS.unauthorized],
    ['401 with another code', errorReply(401, 'ACCOUNT_DISABLED', 'Disabled.'), TEXTS.unauthorized],
    [
      '422 with a server message',
      errorReply(422, 'INVALID_EMAIL', 'Unknown e-mail.'),
      TEXTS.validation,
    ],
    ['400', errorReply(400, 'BAD_REQUEST', 'Missing field.'), TEXTS.validation],
    ['403', errorReply(403, 'FORBIDDEN', 'Forbidden.'), TEXTS.retry],
    ['404', errorReply(404, 'NOT_FOUND', 'Nothing here.'), TEXTS.retry],
    ['409', errorReply(409, 'CONFLICT', 'Conflict.'), TEXTS.retry],
    ['429', errorReply(429, 'RATE_LIMITED', 'Slow down.'), TEXTS.rateLimited],
    ['500', errorReply(500, 'INTERNAL', 'Oops.'), TEXTS.serverUnavailable],
    [
      '503 with an HTML page',
      reply.text(503, '<h1>Down</h1>', 'text/html'),
      TEXTS.serverUnavailable,
    ],
    ['418', errorReply(418, 'TEAPOT', 'Teapot.'), TEXTS.retry],
    ['a dropped connection', reply.drop(), TEXTS.network],
    ['a reply that stalls past the deadline', reply.stallAfterHeaders(200), TEXTS.timeout],
    [
      'a reply without the full-session fields',
      reply.json(200, { ok: true, account_state: 'ACTIVE', session_type: 'FULL' }),
      TEXTS.retry,
    ],
  ])('%s shows its own text and leaves the form ready to retry', async (_name, answer, text) => {
    // A short deadline keeps the stalled reply's row quick.
    await showLogin('sessionInvalid', 500);
    // One handler per row. The screen started in `sessionInvalid`, so the phase check below can
    // show that a failed attempt leaves that phase alone.
    server.on('POST', '/auth/login', answer);

    await submitWith('ops@client.co.za', 'secret');

    expect(await screen.findByText(text)).toBeTruthy();
    // `getByRole` throws when there is more than one match, so this also requires a single alert
    // that holds the text.
    expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
    // The server's words never reach the screen.
    expect(screen.queryByText(/wrong password|unknown e-mail|missing field|oops|down/i)).toBeNull();
    expect(emailField()).toBeEnabled();
    // Both inputs keep their values, so a retry needs no retyping.
    expect(emailField().props.value).toBe('ops@client.co.za');
    expect(passwordField().props.value).toBe('secret');
    expect(signInButton()).toBeEnabled();
    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    expect(memory.snapshot()).toEqual({});
  });

  test('a storage failure while saving the session shows the retry text', async () => {
    await showLogin();
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));
    // The server accepts the sign-in, but writing this one key fails.
    store.failWrites({ key: SessionStorageKey.accessExpiresAt });

    await submitWith('ops@client.co.za', 'secret');

    expect(await screen.findByText(TEXTS.retry)).toBeTruthy();
    expect(auth.state.phase).toBe(AuthPhase.noSession);
    // Other keys may already have been written when this one fails. The empty snapshot requires
    // that no part of a session is left behind.
    expect(memory.snapshot()).toEqual({});
  });
});

describe('while signing in', () => {
  test('every control is disabled, the button spins and nothing is sent twice', async () => {
    await showLogin('noSession');
    // Holds the request open until `send` is called, so the submitting state lasts as long as the
    // checks need.
    const held = new HeldReply();
    server.on('POST', '/auth/login', held.handler);

    await submitWith('ops@client.co.za', 'secret');
    // Waits until the request has reached the server, which makes the later count of one
    // meaningful.
    await waitFor(() => expect(server.requests).toHaveLength(1));

    expect(emailField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    expect(eyeButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeDisabled();
    expect(signInButton()).toBeDisabled();
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    // The visible text gives way to the spinner, yet `signInButton` still finds the button, so its
    // accessible name stays "Sign In".
    expect(screen.queryByText('Sign In')).toBeNull();

    // Tries both ways of submitting and the eye button while the first request is open. The
    // password must stay hidden, and the request count is checked again after the answer.
    await fireEvent.press(signInButton());
    await fireEvent(passwordField(), 'submitEditing');
    await fireEvent.press(eyeButton());
    expect(passwordField().props.secureTextEntry).toBe(true);

    // Once the answer arrives, the controls have to become usable again.
    held.send(errorReply(401, 'INVALID_CREDENTIALS', 'No.'));
    expect(await screen.findByText(TEXTS.unauthorized)).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(signInButton()).toBeEnabled();
    expect(eyeButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  test('a success clears the last message, moves the phase and navigates nowhere', async () => {
    await showLogin();
    const moves = ['push', 'replace', 'navigate', 'back', 'dismissTo'] as const;
    // Spies on the router methods that could move the user. A plain spy still calls through, so
    // navigation would really happen and be recorded.
    const spies = moves.map((name) => jest.spyOn(router, name));
    // The first attempt fails on purpose, so that there is a message for the successful one to
    // clear.
    server.on('POST', '/auth/login', errorReply(429, 'RATE_LIMITED', 'Slow down.'));
    await submitWith('ops@client.co.za', 'secret');
    expect(await screen.findByText(TEXTS.rateLimited)).toBeTruthy();

    // Replaces the answer for the same route; the form still holds the earlier input, so pressing
    // the button is enough.
    server.on('POST', '/auth/login', reply.json(200, fullSessionBody));
    await fireEvent.press(signInButton());

    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.fullSessionCandidate));
    // Waited for separately, because the phase alone does not tell that the form has finished
    // submitting.
    await waitFor(() => expect(signInButton()).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(memory.snapshot()).toEqual(storedFullSession);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    for (const spy of spies) spy.mockRestore();
  });

  test("the password's done action submits the form", async () => {
    await showLogin();
    server.on('POST', '/auth/login', errorReply(401, 'INVALID_CREDENTIALS', 'No.'));

    await fillIn('ops@client.co.za', 'secret');
    // The event that the keyboard's done key raises, so the form is sent without touching the
    // button.
    await fireEvent(passwordField(), 'submitEditing');

    expect(await screen.findByText(TEXTS.unauthorized)).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  // The last two columns are the stored keys and the phase expected after the answer. Signing in
  // must run to its end even when the screen that started it has been unmounted.
  test.each<[string, Reply, Readonly<Record<string, string>>, AuthPhase]>([
    [
      'a success still stores the session and moves the phase',
      reply.json(200, fullSessionBody),
      storedFullSession,
      AuthPhase.fullSessionCandidate,
    ],
    [
      'a failure changes nothing',
      errorReply(401, 'INVALID_CREDENTIALS', 'No.'),
      {},
      AuthPhase.noSession,
    ],
  ])('after the screen is gone, %s', async (_name, answer, stored, phase) => {
    const view = await showLogin();
    const held = new HeldReply();
    server.on('POST', '/auth/login', held.handler);
    // Set before the unmount, because React reports problems such as faulty updates through
    // `console.error`.
    const consoleError = jest.spyOn(console, 'error');

    await submitWith('ops@client.co.za', 'secret');
    // Unmounting before the request arrives would not exercise an answer that comes back to a
    // screen already gone.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await view.unmount();
    held.send(answer);

    await waitFor(() => expect(auth.state.phase).toBe(phase));
    await waitFor(() => expect(memory.snapshot()).toEqual(stored));
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('navigation', () => {
  function Placeholder({ name }: { readonly name: string }) {
    return <Text>{name}</Text>;
  }

  test('CREATE ACCOUNT opens /auth/register', async () => {
    await prepare('noSession');
    // An in-memory route table whose keys stand for route files. The layout draws the matched
    // route in its `Slot`, so the providers stay mounted while the page inside changes.
    const routes = {
      _layout: function Root() {
        return (
          <Providers>
            <Slot />
          </Providers>
        );
      },
      'auth/login': LoginScreen,
      'auth/register': () => <Placeholder name="register page" />,
    };
    const result = await renderRouter(routes, { initialUrl: '/auth/login' });

    await fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    // The router runs on fake timers.
    await act(async () => {
      await jest.runAllTimersAsync();
    });

    expect(result).toHavePathname('/auth/register');
    expect(screen.getByText('register page')).toBeTruthy();
  });
});

describe('asking for a password reset', () => {
  const NOTICE = 'Password resets are handled by Tarnwell. Contact your Tarnwell representative.';

  test('"Forgot password?" leaves no history entry and comes back to sign-in with the notice', async () => {
    await prepare('noSession');
    // Starts at the root of the app's own routes, so reaching the login path also depends on the
    // redirect for a user without a session.
    const result = await renderRouter(appRoutes(container), { initialUrl: '/' });
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/auth/login');
    expect(screen.queryByText(NOTICE)).toBeNull();

    // The second tap shows that repeating the request adds neither a history entry nor a second
    // copy of the notice.
    for (let tap = 0; tap < 2; tap += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
      await settle({ timers: 'all' });

      expect(result).toHavePathname('/auth/login');
      expect(router.canGoBack()).toBe(false);
      expect(screen.getAllByText(NOTICE)).toHaveLength(1);
    }
  });

  test('the notice stays until the next sign-in attempt is sent', async () => {
    await prepare('noSession');
    // Set directly on the provider before rendering, so this test needs no routes.
    container.read(passwordResetNoticeProvider).show();
    await render(
      <Providers>
        <LoginScreen />
      </Providers>,
    );
    expect(screen.getByText(NOTICE)).toBeTruthy();

    // The blank e-mail stops this submit at validation. Nothing is sent, so the notice must
    // remain.
    await submitWith('', 'secret');
    expect(screen.getByText(NOTICE)).toBeTruthy();

    server.on('POST', '/auth/login', errorReply(401, 'INVALID_CREDENTIALS', 'No.'));
    await submitWith('ops@client.co.za', 'secret');
    // Waiting for the answer's text ensures that the attempt really went out before the notice is
    // checked.
    await screen.findByText(TEXTS.unauthorized);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
