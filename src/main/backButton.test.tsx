import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { AuthController } from '@/core/auth/AuthController';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { settle } from '@/testing/settle';

import { appRoutes } from './testing/appRoutes';

// Android's back button as the platform sends it: BackHandler asks the handlers added last
// first, and when none takes the press it leaves the app.
let exitApp: jest.SpiedFunction<typeof BackHandler.exitApp>;

beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Presses Back; resolves to whether the app took it (false: Android leaves the app). */
async function pressBack(): Promise<boolean> {
  exitApp.mockClear();
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  await settle({ timers: 'all' });
  return exitApp.mock.calls.length === 0;
}

const noServer = { baseUrl: 'http://127.0.0.1:9/client-api/v1', timeoutMs: 1_000 };

// These screens ask the server, with the onboarding session or on timers that would never let
// the clock run out; the back button is the navigation's.
function Probe() {
  return null;
}
const probes = {
  'onboarding/organisation': Probe,
  'onboarding/pending': Probe,
  'app/(shell)/today': Probe,
  'app/(shell)/deliveries': Probe,
  'app/(shell)/standing-time': Probe,
  'app/(shell)/account': Probe,
};

async function startSignedOut() {
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore()],
      [apiSettingsProvider, noServer],
    ],
  });
  const result = await renderRouter(appRoutes(container, probes), { initialUrl: '/' });
  await settle({ timers: 'all' });
  expect(result).toHavePathname('/auth/login');
  // Registration is opened on top of sign-in, as its button does.
  await fireEvent.press(screen.getByText('CREATE ACCOUNT'));
  await settle({ timers: 'all' });
  expect(result).toHavePathname('/auth/register');
  return { result, auth: container.read(authControllerProvider) };
}

async function phases(auth: AuthController, steps: readonly ((a: AuthController) => void)[]) {
  for (const step of steps) {
    await act(async () => step(auth));
    await settle({ timers: 'all' });
  }
}

const registered = (a: AuthController) => a.registrationSubmitted();
const verified = (a: AuthController) => a.emailVerified();
const requested = (a: AuthController) => a.organisationRequestSubmitted();

describe("Android's back button", () => {
  test('on registration returns to sign-in, which it was opened from', async () => {
    const { result } = await startSignedOut();
    expect(await pressBack()).toBe(true);
    expect(result).toHavePathname('/auth/login');
  });

  test.each([
    ['/onboarding/verify-email', [registered]],
    ['/onboarding/organisation', [registered, verified]],
    ['/onboarding/pending', [registered, verified, requested]],
  ] as const)("on %s leaves the app from the phase's own screen", async (path, steps) => {
    const { result, auth } = await startSignedOut();
    await phases(auth, steps);
    expect(result).toHavePathname(path);

    expect(await pressBack()).toBe(false);
    expect(result).toHavePathname(path);
  });

  test('on a tab goes Home, and on Home leaves the app', async () => {
    // Signed in at the end of registration: sign-in was below the first screen of the path.
    const { result, auth } = await startSignedOut();
    await phases(auth, [
      registered,
      verified,
      requested,
      (a) => a.sessionInvalidated(),
      (a) => a.fullSessionReceived(),
      (a) => a.activationConfirmedByServer(),
    ]);
    expect(result).toHavePathname('/app/today');
    const tab = (name: string) =>
      screen.getByTestId(`tab-${name}`, { includeHiddenElements: true });

    for (const visited of [['deliveries'], ['account'], ['deliveries', 'standing-time']]) {
      for (const name of visited) {
        await fireEvent.press(tab(name));
        await settle({ timers: 'all' });
      }
      expect(await pressBack()).toBe(true);
      expect(result).toHavePathname('/app/today');
    }

    expect(await pressBack()).toBe(false);
    expect(result).toHavePathname('/app/today');
  });
});
