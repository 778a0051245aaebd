/*
 * Runs the app's routes over in-memory storage and an address where nothing answers, and checks
 * where the route guard takes the user. The tests start the app, then change the phase through the
 * auth controller or navigate with the router, and let effects and timers settle before they look
 * at the path. Small probes replace real screens, either to keep their timers out or to record
 * what a screen was given and in which phase it rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import type { ComponentType } from 'react';
import { renderRouter } from 'expo-router/testing-library';

import { AuthPhase } from '@/core/auth/AuthPhase';
import { useAuthState } from '@/core/auth/useAuthState';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { routerRefreshNotifierProvider } from '@/routing/routingProviders';
import { settle } from '@/testing/settle';

import { appRoutes, type RouteName } from './testing/appRoutes';

/**
 * A stored session that the server has not confirmed yet. A start with it comes to rest at
 * '/app/bootstrap', and tests that need the tabs call activationConfirmedByServer afterwards.
 */
const fullPair = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

const noServer = { baseUrl: 'http://127.0.0.1:9/client-api/v1', timeoutMs: 1_000 };

function testContainer(stored: Record<string, string>) {
  return new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore(stored)],
      // Nothing listens here: screens that ask the server fail fast and stay put.
      [apiSettingsProvider, noServer],
    ],
  });
}

// These tests follow the routes, not Home's loading: its reload timers would never let the
// clock run out.
function HomeProbe() {
  return null;
}

/**
 * Renders the routes and returns once start-up has finished, so callers see the guard's final
 * choice and not the start-up screen. The stored values only feed the default container: when a
 * container is passed in, they have no effect here, so it must already hold them.
 */
async function startApp(
  stored: Record<string, string>,
  initialUrl = '/',
  container = testContainer(stored),
  replaced: Partial<Record<RouteName, ComponentType>> = {},
) {
  // The caller's replacements are spread last, so an entry for the today route wins over
  // HomeProbe.
  const routes = appRoutes(container, { 'app/(shell)/today': HomeProbe, ...replaced });
  const result = await renderRouter(routes, { initialUrl });
  // Let the scheduled bootstrap and the storage reads finish.
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  return { result, container, auth: container.read(authControllerProvider) };
}

describe('start-up and the route guard', () => {
  // Each row gives a name, the stored values, the path opened and the path where the app must come
  // to rest. The opened path does not decide alone: '/welcome' is left for
  // '/onboarding/organisation' when an onboarding session is stored.
  test.each([
    ['nothing stored, opened at a signed-in path', {}, '/app/today', '/auth/login'],
    ['a full token pair stored', fullPair, '/', '/app/bootstrap'],
    [
      'only a pending e-mail stored',
      { 'tw.auth.pending_email': 'a@b.co' },
      '/',
      '/onboarding/verify-email',
    ],
    [
      'an onboarding session stored',
      {
        'tw.auth.onboarding_token': 'on-1',
        'tw.auth.onboarding_expires_at': '2030-01-01T00:00:00Z',
      },
      '/welcome',
      '/onboarding/organisation',
    ],
    ['an unknown path with nothing stored', {}, '/no/such/page', '/auth/login'],
  ])('%s', async (_name, stored, initialUrl, expected) => {
    const { result } = await startApp(stored, initialUrl);
    expect(result).toHavePathname(expected);
  });

  test('the start-up screen is shown while booting and bootstrap runs once', async () => {
    const container = new ServiceContainer({
      overrides: [
        [secureKeyValueStoreProvider, new MemorySecureKeyValueStore()],
        [apiSettingsProvider, noServer],
      ],
    });
    const auth = container.read(authControllerProvider);
    // The spy must be in place before the render, or a bootstrap call made during start-up would
    // go uncounted.
    const bootstrap = jest.spyOn(auth, 'bootstrap');
    // Rendered directly because startApp runs the timers, and by then the start-up screen checked
    // below would be gone.
    const result = await renderRouter(appRoutes(container, { 'app/(shell)/today': HomeProbe }), {
      initialUrl: '/app/today',
    });
    expect(result).toHavePathname('/bootstrap');
    expect(screen.getByText('Starting Tarnwell...')).toBeTruthy();
    await settle({ timers: 'all' });
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(auth.state.phase).toBe(AuthPhase.noSession);
  });

  test('every phase change moves the user without the screens navigating', async () => {
    const { result, auth } = await startApp({});
    expect(result).toHavePathname('/auth/login');

    // The guard navigates in an effect after the phase change, so the path is only worth checking
    // once everything has settled. The same holds for each later step.
    await act(async () => auth.fullSessionReceived());
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/app/bootstrap');

    await act(async () => auth.activationConfirmedByServer());
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/app/today');
    expect(screen.getByText('Deliveries')).toBeTruthy();

    await act(async () => auth.sessionInvalidated());
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/auth/login');
  });

  test('setting the current phase again does not re-run the guard', async () => {
    const { auth, container } = await startApp({});
    const refreshes = jest.fn();
    // Added after start-up has finished, so that the refreshes of the bootstrap itself are not
    // counted.
    container.read(routerRefreshNotifierProvider).addListener(refreshes);
    await act(async () => {
      auth.sessionInvalidated();
      auth.sessionInvalidated();
    });
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  test('an unknown signed-in path stays and says so while signed in', async () => {
    const { result, auth } = await startApp(fullPair);
    // Confirmation comes first because a signed-in path opened with an unconfirmed session ends at
    // '/app/bootstrap'.
    await act(async () => auth.activationConfirmedByServer());
    await settle({ timers: 'all' });
    await act(async () => router.push('/app/no-such-tab'));
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/app/no-such-tab');
    expect(screen.getByText('Page not found')).toBeTruthy();
  });
});

describe('a forbidden location is never rendered', () => {
  // The More tab stands in for any signed-in screen that follows the phase: it records the
  // phase of every render.
  async function startWithProbe(stored: Record<string, string>, initialUrl: string) {
    const container = testContainer(stored);
    // Each test gets its own list, filled from the first render on. A tab that rendered once and
    // was then left would end at the right path, and only an entry here would give it away.
    const renders: AuthPhase[] = [];
    function AccountProbe() {
      renders.push(useAuthState().phase);
      return null;
    }
    const started = await startApp(stored, initialUrl, container, {
      'app/(shell)/account': AccountProbe,
    });
    return { ...started, renders };
  }

  test.each([
    ['nothing stored', {}, '/auth/login'],
    ['a full pair the server has not confirmed yet', fullPair, '/app/bootstrap'],
  ])('a start at a signed-in tab with %s', async (_name, stored, expected) => {
    const { result, renders } = await startWithProbe(stored, '/app/account');
    expect(result).toHavePathname(expected);
    expect(renders).toEqual([]);
  });

  test('opening a signed-in tab while signed out', async () => {
    const { result, renders } = await startWithProbe({}, '/');
    // RouteGuard moves the user in an effect, which is too late to stop a first render. What keeps
    // the probe from running is GuardedScreen, which asks for the redirect while it renders.
    await act(async () => router.push('/app/account'));
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/auth/login');
    expect(renders).toEqual([]);
  });

  test('a signed-in tab stops rendering when its session ends', async () => {
    const { result, renders, auth } = await startWithProbe(fullPair, '/');
    await act(async () => auth.activationConfirmedByServer());
    await settle({ timers: 'all' });
    await act(async () => router.replace('/app/account'));
    await settle({ timers: 'all' });
    // Shows that the tab did render during the session, so the check at the end concerns a screen
    // that was really open.
    expect(renders.length).toBeGreaterThan(0);

    await act(async () => auth.sessionInvalidated());
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/auth/login');
    // The probe follows the phase, so a render after the session ended would add a second phase to
    // the set. Comparing sets leaves the number of renders open.
    expect(new Set(renders)).toEqual(new Set([AuthPhase.fullActive]));
  });
});

describe('a percent-encoded spelling of a route', () => {
  // The router matches the raw path and finds no route; its pathname reads decoded.
  test('at start-up is guarded like the route itself', async () => {
    const { result, auth } = await startApp({}, '/%62ootstrap');
    expect(auth.state.phase).toBe(AuthPhase.noSession);
    expect(result).toHaveSegments(['auth', 'login']);
  });

  // Each row gives the phase, the path to push, the stored values and the segments expected at the
  // end. One letter of each path is percent-encoded: '%6Cogin' reads 'login' and '%74oday' reads
  // 'today'. In fullActive the bootstrap path leads on to the today tab, while in
  // fullSessionCandidate it stays at bootstrap.
  test.each([
    ['noSession', '/auth/%6Cogin', {}, ['auth', 'login']],
    ['fullSessionCandidate', '/app/%62ootstrap', fullPair, ['app', 'bootstrap']],
    ['fullActive', '/app/%62ootstrap', fullPair, ['app', '(shell)', 'today']],
    ['fullActive', '/app/%74oday', fullPair, ['app', '(shell)', 'today']],
  ] as const)('opened in %s: %s', async (phase, href, stored, segments) => {
    const { result, auth } = await startApp(stored);
    // Only fullActive needs a call; the stored values alone bring the app to the other two phases.
    if (phase === AuthPhase.fullActive) await act(async () => auth.activationConfirmedByServer());
    await settle({ timers: 'all' });
    await act(async () => router.push(href));
    await settle({ timers: 'all' });
    // Segments name the route that matched, including the '(shell)' group. The decoded pathname
    // would read '/auth/login' even with no route matched, so it could not prove that the page
    // opened.
    expect(result).toHaveSegments([...segments]);
    expect(screen.queryByText('Page not found')).toBeNull();
  });
});

describe('the signed-in shell', () => {
  // The navigator's test doubles leave the tab bar outside the accessible tree, so tab
  // queries include hidden elements.
  const tab = (name: string) => screen.getByTestId(`tab-${name}`, { includeHiddenElements: true });

  // The shell's tests look at the query the Standing tab is handed, not at its loading, whose
  // timers would never let the clock run out.
  function StandingQueryProbe() {
    const { load, date } = useLocalSearchParams<{ load?: string; date?: string }>();
    // An absent parameter renders no element at all, so a missing test ID means that the screen
    // was not handed that value.
    return (
      <>
        {load === undefined ? null : <Text testID="standing-focus-load">{load}</Text>}
        {date === undefined ? null : <Text testID="standing-focus-date">{date}</Text>}
      </>
    );
  }

  async function signedIn(initialUrl: string) {
    // Passing undefined selects the default container, which is built from the stored pair.
    const started = await startApp(fullPair, initialUrl, undefined, {
      'app/(shell)/standing-time': StandingQueryProbe,
    });
    // Start-up alone stops at '/app/bootstrap'; this confirmation lets the guard move on to the
    // tabs.
    await act(async () => started.auth.activationConfirmedByServer());
    await settle({ timers: 'all' });
    return started;
  }

  test('the standing-time query reaches the screen, survives tab switches and is dropped on re-press', async () => {
    const { result } = await signedIn('/');
    expect(result).toHavePathname('/app/today');

    await act(async () => router.replace('/app/standing-time?load=L1&date=2025-03-01'));
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/app/standing-time');
    expect(screen.getByTestId('standing-focus-load')).toHaveTextContent('L1');
    expect(screen.getByTestId('standing-focus-date')).toHaveTextContent('2025-03-01');

    await fireEvent.press(tab('today'));
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/app/today');

    // This press comes from another tab, so it only switches back and the query is still there.
    await fireEvent.press(tab('standing-time'));
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/app/standing-time');
    expect(result).toHaveSearchParams({ load: 'L1', date: '2025-03-01' });

    // Now the tab is already open, and pressing it again clears both load and date.
    await fireEvent.press(tab('standing-time'));
    await settle({ timers: 'all' });
    expect(result).toHavePathname('/app/standing-time');
    expect(result).toHaveSearchParams({});
    expect(screen.queryByTestId('standing-focus-load')).toBeNull();
  });

  test('the four tabs carry their labels', async () => {
    await signedIn('/');
    // The labels differ from the route names: 'app/(shell)/account', for one, is labelled More.
    for (const label of ['Home', 'Deliveries', 'Standing', 'More']) {
      expect(screen.getByLabelText(label, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});
