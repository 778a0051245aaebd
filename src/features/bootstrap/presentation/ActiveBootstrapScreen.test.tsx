/*
 * Renders the access-check screen around a fake controller whose outcome each test scripts, and
 * checks the texts and buttons that follow from success, failure, retry, leaving and unmounting.
 * The show helper puts the fake and an in-memory key store into a service container, mounts the
 * screen and fires the first frame, so a test begins with the check already started. The auth
 * controller is not replaced, so its phase can be read after leaving. Fake timers must be in place
 * before show runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException, type ApiFailureKind } from '@/core/api/ApiFailure';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { authControllerProvider, secureKeyValueStoreProvider } from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { TarnwellTheme } from '@/theme/TarnwellTheme';

import type { ActiveBootstrapController } from '../application/ActiveBootstrapController';
import { activeBootstrapControllerProvider } from '../bootstrapProviders';
import { ActiveBootstrapScreen } from './ActiveBootstrapScreen';

/**
 * Passed as initial metrics because SafeAreaProvider otherwise waits for a native layout event
 * before it renders its children, and none arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A complete token pair with its expiry times; the test that leaves the session expects all four
 * entries to be gone afterwards.
 */
const storedFullPair = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

/**
 * A promise the test settles by hand, to look at the screen while the check is still open.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  // The executor runs synchronously inside the Promise constructor, so settle is assigned before
  // the return statement spreads it.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

async function show(bootstrap: () => Promise<void>, store = new MemorySecureKeyValueStore()) {
  // The fake has bootstrap alone, hence the double cast; the screen calls nothing else on this
  // controller.
  const controller = { bootstrap: jest.fn(bootstrap) } as unknown as ActiveBootstrapController;
  const container = new ServiceContainer({
    overrides: [
      [activeBootstrapControllerProvider, controller],
      [secureKeyValueStoreProvider, store],
    ],
  });
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServiceContainerProvider container={container}>
        <PaperProvider theme={TarnwellTheme.light}>
          <ActiveBootstrapScreen />
        </PaperProvider>
      </ServiceContainerProvider>
    </SafeAreaProvider>,
  );
  // The screen starts its check in requestAnimationFrame, which the fake timers hold back. Running
  // the pending timers fires that frame, and the async act lets an already settled promise reach
  // the screen's state before the test goes on.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { view, controller, auth: container.read(authControllerProvider) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActiveBootstrapScreen', () => {
  test('shows the check while it runs and nothing once it succeeded', async () => {
    const pending = deferred();
    await show(() => pending.promise);
    expect(screen.getByText('Checking your access...')).toBeTruthy();
    await act(async () => pending.resolve());
    // After a success neither the progress nor the error branch renders, so the page is empty
    // until something else moves the user on.
    expect(screen.queryByText('Checking your access...')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // The columns are the failure kind, whether "Back to sign in" is offered, and the text. Only
  // unauthorized offers it. Here "other" means an error that is not an ApiException; it shares the
  // general retry text with unexpected and forbidden, which have no text of their own.
  test.each<[ApiFailureKind | 'other', boolean, string]>([
    ['network', false, 'Unable to connect to Tarnwell. Check your connection and try again.'],
    ['timeout', false, 'The request took too long. Check your connection and try again.'],
    ['rateLimited', false, 'Too many requests have been made. Please wait before trying again.'],
    [
      'serverUnavailable',
      false,
      'The Tarnwell service is temporarily unavailable. Please try again later.',
    ],
    ['unauthorized', true, 'Your session is no longer available. Please sign in again.'],
    ['unexpected', false, 'Your client access could not be checked. Please try again.'],
    ['forbidden', false, 'Your client access could not be checked. Please try again.'],
    ['other', false, 'Your client access could not be checked. Please try again.'],
  ])(
    'a %s failure says so and offers "Try again"; "Back to sign in" as well: %s',
    async (kind, backToSignIn, text) => {
      await show(() =>
        Promise.reject(
          kind === 'other' ? new TypeError('boom') : ApiException.of(kind, 'server text'),
        ),
      );
      expect(screen.getByText(text)).toBeTruthy();
      // The message carried by the exception must not reach the user; the text is chosen by kind
      // alone.
      expect(screen.queryByText('server text')).toBeNull();
      expect(screen.getByLabelText('Try again')).toBeEnabled();
      expect(screen.queryByLabelText('Back to sign in') !== null).toBe(backToSignIn);
    },
  );

  test('"Back to sign in" deletes the stored session and ends it, so the guard shows sign-in', async () => {
    const store = new MemorySecureKeyValueStore(storedFullPair);
    const { auth, controller } = await show(
      () => Promise.reject(ApiException.of('unauthorized', 'ACCOUNT_DISABLED')),
      store,
    );
    // The fake bootstrap never touches the auth controller, so the test reports a full session
    // itself before ending it.
    auth.fullSessionReceived();

    await fireEvent.press(screen.getByLabelText('Back to sign in'));

    expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
    expect(store.snapshot()).toEqual({});
    // Still the one call from mounting: leaving does not run the check again.
    expect(controller.bootstrap).toHaveBeenCalledTimes(1);
  });

  test('a later failure of another kind takes "Back to sign in" away again', async () => {
    let calls = 0;
    await show(() => {
      calls += 1;
      // The first check is refused and the retry fails on the network, so the refusal of the first
      // must not survive into the second.
      return Promise.reject(ApiException.of(calls === 1 ? 'unauthorized' : 'network', 'x'));
    });
    expect(screen.getByLabelText('Back to sign in')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Try again'));

    expect(screen.getByText(/Unable to connect/)).toBeTruthy();
    expect(screen.queryByLabelText('Back to sign in')).toBeNull();
  });

  test('"Try again" runs the check again', async () => {
    let calls = 0;
    const { controller } = await show(() => {
      calls += 1;
      // Fails once, then succeeds: the second call comes from the button, and its success clears
      // the error along with its retry button.
      return calls === 1 ? Promise.reject(ApiException.of('network', 'x')) : Promise.resolve();
    });
    await fireEvent.press(screen.getByLabelText('Try again'));
    expect(controller.bootstrap).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a result after the screen is gone changes nothing', async () => {
    const pending = deferred();
    const { view } = await show(() => pending.promise);
    await view.unmount();
    // The rejection arrives when the mounted ref is already false, so the screen's catch and
    // finally blocks skip their state updates.
    await act(async () => pending.reject(ApiException.of('network', 'x')));
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
  });
});
