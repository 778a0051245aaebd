/*
 * Drives the register screen as a user would and checks what it shows, sends, stores and does to
 * the auth phase. Each test gets a new scripted server and in-memory store; `prepare` then builds
 * the service container around them, and the render helpers hand that container to the screen. A
 * submit thus runs through the app's own services to the server, and its effects are read back
 * from `server`, `memory` and `auth`. The container must exist before anything is rendered, and
 * the server must be given its reply before the submit that needs it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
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
import { appRoutes } from '@/main/testing/appRoutes';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { RegisterScreen } from './RegisterScreen';

// This project resolves axios to its browser build, whose XHR and fetch transports do not exist
// under Jest. Its Node build is the same client over the http module, so the screen talks to the
// scripted server through real sockets.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Texts expected for failures reported by the server or the connection, written out here so that a
 * changed wording fails a test. They differ from the field messages: `weakPassword` begins "Your
 * password must be", the device's own check "Password must be", so an exact text match tells which
 * of the two spoke.
 */
const TEXTS = Object.freeze({
  network: 'Unable to connect to Tarnwell. Check your connection and try again.',
  timeout: 'The request took too long. Check your connection and try again.',
  rateLimited: 'Too many attempts have been made. Please wait before trying again.',
  serverUnavailable: 'The Tarnwell service is temporarily unavailable. Please try again later.',
  invalidEmail: 'Enter a valid email address.',
  invalidMobile: 'Enter a valid mobile number, including the country code where required.',
  weakPassword: 'Your password must be between 12 and 128 characters.',
  checkInformation: 'Please check the information entered and try again.',
  retry: 'Registration could not be completed. Please try again.',
});

/**
 * The accessibility labels in screen order. The order counts: the first test compares the rendered
 * inputs with this list, and `fillIn` types in the same sequence. `as const` keeps the literal
 * strings from which `Label` is made.
 */
const LABELS = [
  'First name',
  'Surname',
  'Company',
  'Email address',
  'Mobile number',
  'Password',
  'Confirm password',
] as const;
/**
 * Union of the seven labels. A `Record<Label, ...>` must name every one of them, so a label added
 * to the list stops `VALID` and the expected props from compiling until they cover it.
 */
type Label = (typeof LABELS)[number];

/**
 * A form that passes every device check. The password has exactly 12 characters, the shortest
 * allowed (6 + a space + 5), and no value has outer spaces, so what is typed is also what the
 * request body should hold.
 */
const VALID: Readonly<Record<Label, string>> = Object.freeze({
  'First name': 'Thandi',
  Surname: 'Mokoena',
  Company: 'Karoo Cement',
  'Email address': 'thandi@karoo.co.za',
  'Mobile number': '+27 82 123 4567',
  Password: 'twelve chars',
  'Confirm password': 'twelve chars',
});

/**
 * Given as initial metrics, because no native side measures the window under Jest and the safe
 * area provider draws its children only once it has metrics.
 */
const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Shared by the helpers and tests below. The server and both stores are replaced before each test;
 * `container` and `auth` are set only when a test calls `prepare`.
 */
let server: ScriptedServer;
/**
 * The storage behind `store`. Tests read its snapshot directly to see what was really written.
 */
let memory: MemorySecureKeyValueStore;
/**
 * The store the app is given. It wraps `memory` and can be told to fail a write to a chosen key.
 */
let store: FaultySecureKeyValueStore;
let container: ServiceContainer;
let auth: AuthController;

// New instances for each test, so request counts start at zero and snapshots start empty; the
// exact comparisons below depend on both.
beforeEach(async () => {
  server = await ScriptedServer.start();
  memory = new MemorySecureKeyValueStore();
  store = new FaultySecureKeyValueStore(memory);
});
afterEach(async () => {
  // The container goes before the server it talks to. The optional call covers a run in which no
  // test has got as far as `prepare`, when the variable is still unset whatever its type says.
  container?.dispose();
  await server.close();
});

/**
 * Builds the container with two services replaced: storage, and the API settings that point to
 * this test's server. It needs the server already started, since `baseUrl` is read here, and it
 * must finish before rendering. `timeoutMs` is the request deadline; the failure tests shorten it.
 */
async function prepare(timeoutMs = 2_000) {
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs }],
    ],
  });
  auth = container.read(authControllerProvider);
  // Awaited so that the auth phase is settled before the first render and does not change under a
  // test that has just begun.
  await auth.bootstrap();
}

/**
 * Reads the `container` variable when it renders, not when it is defined, so each test's tree gets
 * the container its own `prepare` made.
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
 * Renders the screen alone, without routes; tests that look at paths use `showRoutedRegister`.
 * Called without a timeout it passes `undefined`, which makes the default of `prepare`, 2,000 ms,
 * apply.
 */
async function showRegister(timeoutMs?: number) {
  await prepare(timeoutMs);
  return render(
    <Providers>
      <RegisterScreen />
    </Providers>,
  );
}

/** A reply the test releases when it chooses, for looking at the screen while it waits. */
function holdReply(): {
  readonly handler: () => Promise<Reply>;
  readonly send: (r: Reply) => void;
} {
  // A placeholder to satisfy the compiler. The promise's executor on the next line runs at once,
  // so the real resolver is in place before the function returns.
  let send: (answer: Reply) => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => (send = resolve));
  // Every request that reaches this handler waits for the same promise. The first `send` settles
  // it; a later one has no effect, since a promise settles once.
  return { handler: () => answer, send: (r) => send(r) };
}

/**
 * The service's error shape. Without a code the member is `undefined`, which JSON leaves out,
 * giving the "422 without a code" case. The default message is a marker: the failure tests search
 * the screen for it to show that server wording is not displayed.
 */
function errorReply(status: number, code?: string, message = 'Server says no.'): Reply {
  return reply.json(status, { ok: false, error: { code, message } });
}

/**
 * A function, like the ones below, so that each use finds the element as currently rendered; one
 * kept from an earlier render could carry old props.
 */
const field = (label: Label) => screen.getByLabelText(label);
/**
 * Found by its accessible name, which stays "Create account" even while a request runs and the
 * visible text is gone. The busy test relies on this to find the disabled button.
 */
const createButton = () => screen.getByRole('button', { name: 'Create account' });
const backButton = () => screen.getByRole('button', { name: 'Back' });
/**
 * Found by test ID because its accessible name changes with its state, for example to "Hide
 * password" once the password is shown.
 */
const eyeButton = (which: 'password' | 'confirm') => screen.getByTestId(`${which}-visibility`);

/**
 * Fills in all seven fields, with overrides replacing the valid values, so a case names only what
 * it changes. The changes are awaited one by one, so that each is rendered before the next.
 */
async function fillIn(overrides: Partial<Record<Label, string>> = {}) {
  const values = { ...VALID, ...overrides };
  for (const label of LABELS) await fireEvent.changeText(field(label), values[label]);
}

/**
 * Returns once the press has been handled, not when the reply has arrived. Callers that expect a
 * request must wait for its effect with `findByText` or `waitFor`.
 */
async function submitWith(overrides: Partial<Record<Label, string>> = {}) {
  await fillIn(overrides);
  await fireEvent.press(createButton());
}

/**
 * Bodies of all registration requests so far, in parsed form, so that comparisons ignore key order
 * and spacing.
 */
function sentBodies(): unknown[] {
  return server.requestsTo('POST', '/auth/register').map((r) => JSON.parse(r.body) as unknown);
}

/** Whether the eye button draws the named icon (icons are hidden from accessibility). */
function eyeShows(
  which: 'password' | 'confirm',
  name: keyof typeof MaterialCommunityIcons.glyphMap,
) {
  // An icon is drawn as one character of the icon font, so the name is turned into its code point
  // and the button is searched for that character as text.
  const glyph = String.fromCodePoint(MaterialCommunityIcons.glyphMap[name] as number);
  return within(eyeButton(which)).queryByText(glyph, { includeHiddenElements: true }) !== null;
}

describe('the form', () => {
  test('shows its texts and the seven fields in order', async () => {
    await showRegister();

    for (const text of [
      'Register',
      'Create client account',
      'Register your details. We will verify your email before organisation access can be requested.',
      'Include the country code where required.',
      'Use 12 to 128 characters.',
      'Delivery information remains unavailable until your email and organisation access have been approved.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const inputs = screen.getAllByTestId('text-input-outlined');
    // Comparing the whole list checks number, labels and order at once; a missing, extra or moved
    // field fails here.
    expect(inputs.map((input) => input.props.accessibilityLabel)).toEqual([...LABELS]);
    expect(createButton()).toBeEnabled();
    expect(backButton()).toBeEnabled();
  });

  test('fields are set up for their content: keyboards, actions, autofill, no suggestions for secrets', async () => {
    await showRegister();
    // Both password fields must have all of these: hidden text, no correction, spell check or
    // capitals that could alter or learn the secret, and the hints that mark a new password for
    // autofill. Only the return key differs between them.
    const secret = {
      secureTextEntry: true,
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    };

    const expected: Readonly<Record<Label, Record<string, unknown>>> = {
      'First name': { autoCapitalize: 'words', returnKeyType: 'next', autoComplete: 'given-name' },
      Surname: { autoCapitalize: 'words', returnKeyType: 'next', autoComplete: 'family-name' },
      Company: {
        autoCapitalize: 'words',
        returnKeyType: 'next',
        textContentType: 'organizationName',
      },
      'Email address': {
        keyboardType: 'email-address',
        returnKeyType: 'next',
        autoComplete: 'email',
        autoCorrect: false,
      },
      'Mobile number': { keyboardType: 'phone-pad', returnKeyType: 'next', autoComplete: 'tel' },
      Password: { ...secret, returnKeyType: 'next' },
      'Confirm password': { ...secret, returnKeyType: 'done' },
    };
    // `toMatchObject` compares just the props listed above; others the field carries do not
    // matter.
    for (const label of LABELS) expect(field(label).props).toMatchObject(expected[label]);
  });

  test('each eye button shows and hides its own field and swaps its icon', async () => {
    await showRegister();

    expect(eyeShows('password', 'eye-outline')).toBe(true);
    await fireEvent.press(eyeButton('password'));
    expect(field('Password').props.secureTextEntry).toBe(false);
    // The other field must stay hidden: the two buttons do not share one visibility state.
    expect(field('Confirm password').props.secureTextEntry).toBe(true);
    expect(eyeShows('password', 'eye-off-outline')).toBe(true);
    expect(eyeButton('password')).toHaveAccessibleName('Hide password');

    await fireEvent.press(eyeButton('confirm'));
    expect(field('Confirm password').props.secureTextEntry).toBe(false);
    expect(eyeShows('confirm', 'eye-off-outline')).toBe(true);
    expect(eyeButton('confirm')).toHaveAccessibleName('Hide confirm password');

    await fireEvent.press(eyeButton('password'));
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(eyeShows('password', 'eye-outline')).toBe(true);
    // The same independence the other way round: hiding the password again leaves the confirmation
    // readable.
    expect(field('Confirm password').props.secureTextEntry).toBe(false);
  });
});

describe('validation on submit', () => {
  const chars = (n: number) => 'x'.repeat(n);

  test('an empty form shows every field message in place of the supporting texts and sends nothing', async () => {
    await showRegister();

    await fireEvent.press(createButton());

    for (const text of [
      'First name is required.',
      'Surname is required.',
      'Company is required.',
      'Email address is required.',
      'Mobile number is required.',
      'Password must be between 12 and 128 characters.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two empty passwords agree.
    expect(screen.queryByText('Passwords do not match.')).toBeNull();
    // A field has one line below it, so the error takes the place of the hint instead of being
    // added to it.
    expect(screen.queryByText('Include the country code where required.')).toBeNull();
    expect(screen.queryByText('Use 12 to 128 characters.')).toBeNull();
    // The alert is for failures of a whole attempt. Field errors do not raise it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  // Each row spoils one thing in an otherwise valid form. Length cases sit one past the limit,
  // such as 81 for a limit of 80 or 11 and 129 for a password of 12 to 128. The address `thandi@ `
  // counts as ending with the at sign because the trailing space is trimmed first.
  test.each<[string, Partial<Record<Label, string>>, string]>([
    ['a first name of spaces', { 'First name': '   ' }, 'First name is required.'],
    [
      'a first name of 81',
      { 'First name': chars(81) },
      'First name must be 80 characters or fewer.',
    ],
    ['a surname of spaces', { Surname: ' \t ' }, 'Surname is required.'],
    ['a surname of 81', { Surname: chars(81) }, 'Surname must be 80 characters or fewer.'],
    ['a company of spaces', { Company: '  ' }, 'Company is required.'],
    ['a company of 121', { Company: chars(121) }, 'Company must be 120 characters or fewer.'],
    ['a blank e-mail', { 'Email address': '  ' }, 'Email address is required.'],
    [
      'an e-mail without an at sign',
      { 'Email address': 'thandi.karoo.co.za' },
      'Enter a valid email address.',
    ],
    [
      'an e-mail that begins with the at sign',
      { 'Email address': '@karoo.co.za' },
      'Enter a valid email address.',
    ],
    [
      'an e-mail that ends with the at sign',
      { 'Email address': 'thandi@ ' },
      'Enter a valid email address.',
    ],
    ['a mobile number of spaces', { 'Mobile number': '   ' }, 'Mobile number is required.'],
    [
      'a mobile number of 100,000',
      { 'Mobile number': '1'.repeat(100_000) },
      'Mobile number must be 32 characters or fewer.',
    ],
    [
      'a first name of zero-width spaces',
      { 'First name': '\u200B\u200B' },
      'First name is required.',
    ],
    [
      'a first name with a control character',
      { 'First name': 'Tha\u0007ndi' },
      'First name must not contain line breaks or other control characters.',
    ],
    [
      'a password of 11',
      { Password: chars(11), 'Confirm password': chars(11) },
      'Password must be between 12 and 128 characters.',
    ],
    [
      'a password of 129',
      { Password: chars(129), 'Confirm password': chars(129) },
      'Password must be between 12 and 128 characters.',
    ],
    [
      'a confirmation that differs by a trailing space',
      { Password: 'twelve chars', 'Confirm password': 'twelve chars ' },
      'Passwords do not match.',
    ],
  ])('%s is stopped before the network', async (_name, overrides, message) => {
    await showRegister();

    await submitWith(overrides);

    // `getByText` throws on two matches as well as on none, so the message must appear exactly
    // once.
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    // A stopped submit must not leave the form busy, or the user could not correct the field and
    // try again.
    expect(createButton()).toBeEnabled();
  });

  // The counterpart of the table above: values on or just inside the limits, with the part of the
  // body they should produce. The first name is typed as 83 characters and passes because the
  // three outer spaces go before the length is judged. A password is never trimmed, so 12 spaces
  // are both long enough and sent whole.
  test.each<[string, Partial<Record<Label, string>>, Record<string, string>]>([
    [
      'a first name of 80 after trimming',
      { 'First name': `  ${chars(80)} ` },
      { first_name: chars(80) },
    ],
    ['a surname of 80', { Surname: chars(80) }, { surname: chars(80) }],
    ['a company of 120', { Company: chars(120) }, { company: chars(120) }],
    ['an e-mail with surrounding spaces', { 'Email address': '  a@b \n' }, { email: 'a@b' }],
    [
      'any mobile text, left to the server',
      { 'Mobile number': ' call me ' },
      { mobile: 'call me' },
    ],
    [
      'a password of 12 spaces, sent as typed',
      { Password: ' '.repeat(12), 'Confirm password': ' '.repeat(12) },
      { password: ' '.repeat(12) },
    ],
    [
      'a password of 128',
      { Password: chars(128), 'Confirm password': chars(128) },
      { password: chars(128) },
    ],
  ])('%s passes', async (_name, overrides, sent) => {
    await showRegister();
    server.on('POST', '/auth/register', reply.json(201, { ok: true }));

    await submitWith(overrides);

    // The phase moves only after the reply has been accepted and the address stored, so by now the
    // request is certain to have been recorded.
    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.registeredUnverified));
    // The array has a single element, so this also proves that one request was sent. `sent` is
    // spread last and replaces the default for the field under test.
    expect(sentBodies()).toEqual([
      {
        first_name: 'Thandi',
        surname: 'Mokoena',
        company: 'Karoo Cement',
        email: 'thandi@karoo.co.za',
        mobile: '+27 82 123 4567',
        password: 'twelve chars',
        ...sent,
      },
    ]);
  });

  test('messages wait for the next submit and clear once the input is valid', async () => {
    await showRegister();
    // The failure text serves later as proof that the corrected form passed validation and reached
    // the server.
    server.on('POST', '/auth/register', errorReply(503, 'DOWN'));

    await submitWith({ Surname: '' });
    expect(screen.getByText('Surname is required.')).toBeTruthy();

    // Typing does not validate.
    await fireEvent.changeText(field('Surname'), 'Mokoena');
    // Breaks a second field without submitting. The old surname message must stay although that
    // field is now right, and no company message may appear although that field is now wrong.
    await fireEvent.changeText(field('Company'), '');
    expect(screen.getByText('Surname is required.')).toBeTruthy();
    expect(screen.queryByText('Company is required.')).toBeNull();

    await fireEvent.changeText(field('Company'), 'Karoo Cement');
    await fireEvent.press(createButton());
    expect(await screen.findByText(TEXTS.serverUnavailable)).toBeTruthy();
    expect(screen.queryByText('Surname is required.')).toBeNull();
  });
});

describe('failures', () => {
  // Known codes pick a specific text only with 400 or 422. For 409 the code is ignored, as its row
  // shows by sending INVALID_EMAIL and still expecting the retry text. The `constructor` row
  // covers a lookup by code in a plain object, where an inherited member would be found in place
  // of a text.
  test.each<[string, Reply, string]>([
    ['422 INVALID_EMAIL', errorReply(422, 'INVALID_EMAIL'), TEXTS.invalidEmail],
    ['400 INVALID_MOBILE', errorReply(400, 'INVALID_MOBILE'), TEXTS.invalidMobile],
    [
      '422 WEAK_PASSWORD, though the device check passed',
      errorReply(422, 'WEAK_PASSWORD'),
      TEXTS.weakPassword,
    ],
    ['422 INVALID_REQUEST', errorReply(422, 'INVALID_REQUEST'), TEXTS.checkInformation],
    ['422 without a code', errorReply(422), TEXTS.checkInformation],
    ['422 with a code in other case', errorReply(422, 'invalid_email'), TEXTS.checkInformation],
    [
      '422 with an object member name as code',
      errorReply(422, 'constructor'),
      TEXTS.checkInformation,
    ],
    [
      '409, whatever its code',
      errorReply(409, 'INVALID_EMAIL', 'Already registered.'),
      TEXTS.retry,
    ],
    ['401', errorReply(401, 'INVALID_SESSION'), TEXTS.retry],
    ['403', errorReply(403, 'FORBIDDEN'), TEXTS.retry],
    ['404', errorReply(404, 'NOT_FOUND'), TEXTS.retry],
    ['418', errorReply(418, 'TEAPOT'), TEXTS.retry],
    ['429', errorReply(429, 'RATE_LIMITED'), TEXTS.rateLimited],
    ['500', errorReply(500, 'INTERNAL'), TEXTS.serverUnavailable],
    [
      '503 with an HTML page',
      reply.text(503, '<h1>Server says no.</h1>', 'text/html'),
      TEXTS.serverUnavailable,
    ],
    ['a dropped connection', reply.drop(), TEXTS.network],
    ['a reply that stalls', reply.stallAfterHeaders(201), TEXTS.timeout],
  ])('%s shows its own text above the buttons and keeps the form', async (_name, answer, text) => {
    // A short deadline, so that the stalled reply times out quickly.
    await showRegister(1_000);
    server.on('POST', '/auth/register', answer);

    await submitWith();

    // The wait must outlast the 1,000 ms request deadline, since the stalled case shows its text
    // only after that. The library's default wait is about as long as the deadline itself and
    // could end first.
    expect(await screen.findByText(text, {}, { timeout: 3_000 })).toBeTruthy();
    expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
    // The server's words never reach the screen, and no field claims the failure.
    expect(screen.queryByText(/server says no|already registered/i)).toBeNull();
    // One match in total, which is the one in the alert; a copy under a field would make it two.
    expect(screen.queryAllByText(text)).toHaveLength(1);
    for (const label of LABELS) {
      expect(field(label)).toBeEnabled();
      expect(field(label).props.value).toBe(VALID[label]);
    }
    expect(createButton()).toBeEnabled();
    expect(auth.state.phase).toBe(AuthPhase.noSession);
    // The pending address is written only after the server accepts, so a failed request must leave
    // storage empty.
    expect(memory.snapshot()).toEqual({});
  });

  test('an accepted registration whose pending e-mail cannot be stored shows the retry text', async () => {
    await showRegister();
    server.on('POST', '/auth/register', reply.json(201, { ok: true }));
    // Fails the step between the accepted request and the phase change. `RegistrationController`
    // treats this as a failed registration, so the phase stays put and the user sees the general
    // retry text.
    store.failWrites({ key: SessionStorageKey.pendingEmail });

    await submitWith();

    expect(await screen.findByText(TEXTS.retry)).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(auth.state.phase).toBe(AuthPhase.noSession);
    expect(memory.snapshot()).toEqual({});
  });
});

describe('while registering', () => {
  // Starts with a failed attempt so that there is an old message to clear, then holds the second
  // reply back to look at the screen in mid-request.
  test('every control is disabled, the button spins and nothing is sent twice', async () => {
    await showRegister();
    server.on('POST', '/auth/register', errorReply(429, 'RATE_LIMITED'));
    await submitWith();
    expect(await screen.findByText(TEXTS.rateLimited)).toBeTruthy();

    const held = holdReply();
    server.on('POST', '/auth/register', held.handler);
    await fireEvent.press(createButton());
    // Two requests are the failed one and the held one. Waiting for the second makes sure the
    // checks below see a request that is really under way.
    await waitFor(() => expect(server.requests).toHaveLength(2));

    // The last attempt's message is gone while the new one runs.
    expect(screen.queryByRole('alert')).toBeNull();
    for (const label of LABELS) expect(field(label)).toBeDisabled();
    expect(eyeButton('password')).toBeDisabled();
    expect(eyeButton('confirm')).toBeDisabled();
    expect(createButton()).toBeDisabled();
    expect(backButton()).toBeDisabled();
    expect(screen.getByLabelText('Creating account')).toBeTruthy();
    expect(screen.queryByText('Create account')).toBeNull();

    // Tries every way in while busy: button, keyboard action, eye and Back. The password must
    // still be hidden afterwards, and the request count, checked once the reply is in, must still
    // be 2.
    await fireEvent.press(createButton());
    await fireEvent(field('Confirm password'), 'submitEditing');
    await fireEvent.press(eyeButton('password'));
    await fireEvent.press(backButton());
    expect(field('Password').props.secureTextEntry).toBe(true);

    held.send(errorReply(503, 'DOWN'));
    expect(await screen.findByText(TEXTS.serverUnavailable)).toBeTruthy();
    expect(server.requests).toHaveLength(2);
    // After the reply all controls must come back, or a failed attempt would lock the form.
    for (const label of LABELS) expect(field(label)).toBeEnabled();
    expect(eyeButton('password')).toBeEnabled();
    expect(backButton()).toBeEnabled();
    expect(createButton()).toBeEnabled();
    expect(screen.getByText('Create account')).toBeTruthy();
  });

  test("the confirmation's done action submits the form", async () => {
    await showRegister();
    server.on('POST', '/auth/register', errorReply(422, 'INVALID_MOBILE'));

    await fillIn();
    await fireEvent(field('Confirm password'), 'submitEditing');

    expect(await screen.findByText(TEXTS.invalidMobile)).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  // Each row gives the reply, then the storage and the phase expected after it. The work belongs
  // to the controller in the container, which outlives the screen until `afterEach`, so leaving
  // must not stop a registration the server has accepted.
  test.each<[string, Reply, Readonly<Record<string, string>>, AuthPhase]>([
    [
      'a success still stores the pending e-mail and moves the phase',
      reply.json(201, { ok: true }),
      { [SessionStorageKey.pendingEmail]: 'thandi@karoo.co.za' },
      AuthPhase.registeredUnverified,
    ],
    ['a failure changes nothing', errorReply(422, 'INVALID_EMAIL'), {}, AuthPhase.noSession],
  ])('after the screen is gone, %s', async (_name, answer, stored, phase) => {
    const view = await showRegister();
    const held = holdReply();
    server.on('POST', '/auth/register', held.handler);
    const consoleError = jest.spyOn(console, 'error');

    // Typed with outer spaces but expected in storage without them: the stored address must be the
    // trimmed one the account was created with.
    await submitWith({ 'Email address': ' thandi@karoo.co.za ' });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The order matters: the request has reached the server, the screen goes, and only then is the
    // reply released, so the result arrives with no screen to receive it.
    await view.unmount();
    held.send(answer);

    await waitFor(() => expect(auth.state.phase).toBe(phase));
    await waitFor(() => expect(memory.snapshot()).toEqual(stored));
    // Catches errors reported by React or the app when the late result arrives. The spy still
    // passes calls on to the console.
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});

describe('navigation', () => {
  function Placeholder({ name }: { readonly name: string }) {
    return <Text>{name}</Text>;
  }

  // Puts the screen under a small router with one other page and no route guard. A path change
  // here can therefore come only from the screen, which is what the next two tests need to tell
  // apart.
  async function showRoutedRegister() {
    await prepare();
    const routes = {
      // The providers sit in the layout, above the slot, so every page shares one container and it
      // survives a change of page.
      _layout: function Root() {
        return (
          <Providers>
            <Slot />
          </Providers>
        );
      },
      'auth/register': RegisterScreen,
      welcome: () => <Placeholder name="welcome page" />,
    };
    const result = await renderRouter(routes, { initialUrl: '/auth/register' });
    // The router switches to fake timers; the registration request needs real ones.
    jest.useRealTimers();
    // Wrapped: an async function would unwrap the thenable result and lose its router helpers.
    return { result };
  }

  test('Back opens the welcome page', async () => {
    const { result } = await showRoutedRegister();

    await fireEvent.press(backButton());

    expect(result).toHavePathname('/welcome');
    expect(screen.getByText('welcome page')).toBeTruthy();
  });

  test('a successful registration moves the phase and the screen itself goes nowhere', async () => {
    const { result } = await showRoutedRegister();
    const moves = ['push', 'replace', 'navigate', 'back', 'dismissTo'] as const;
    // Set after the first render, so the router's own start is not counted. The calls still go
    // through; a forbidden move would show in the path as well as in the spies.
    const spies = moves.map((name) => jest.spyOn(router, name));

    // A failed attempt first: a success clears its message.
    server.on('POST', '/auth/register', errorReply(409, 'EMAIL_TAKEN'));
    await submitWith();
    expect(await screen.findByText(TEXTS.retry)).toBeTruthy();

    server.on('POST', '/auth/register', reply.json(201, { ok: true }));
    await fireEvent.press(createButton());
    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.registeredUnverified));
    // The phase changes while the screen's action is still finishing. Waiting for the button to be
    // enabled again makes the checks below look at the screen after the attempt has ended.
    await waitFor(() => expect(createButton()).toBeEnabled());

    expect(result).toHavePathname('/auth/register');
    expect(screen.queryByRole('alert')).toBeNull();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  // Uses the app's own routes, guard included, in place of the two above. Together with the
  // previous test it shows that the guard, reacting to the phase, makes the move and not the
  // screen.
  test('in the app, the route guard takes a registered user to e-mail verification', async () => {
    await prepare();
    const result = await renderRouter(appRoutes(container), { initialUrl: '/auth/register' });
    jest.useRealTimers();
    expect(result).toHavePathname('/auth/register');
    server.on('POST', '/auth/register', reply.json(201, { ok: true }));

    await submitWith();

    // The path follows the phase change, and by then the address is already stored, which the
    // verification page needs in order to start.
    await waitFor(() => expect(result).toHavePathname('/onboarding/verify-email'));
    expect(memory.snapshot()).toEqual({ [SessionStorageKey.pendingEmail]: 'thandi@karoo.co.za' });
  });
});
