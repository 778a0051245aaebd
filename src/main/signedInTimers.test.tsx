/*
 * Runs the signed-in app against a scripted local server under a fake clock, to show that tab
 * switches and a day of ticks do not pile up timers or AppState listeners. The clock is fake but
 * the sockets are real, so each move of fake time must be followed by `settle`, which waits for
 * the answers. Interceptors on the container's HTTP client keep the shared `calls` counts that
 * `settle` watches. `live` then takes snapshots, which the test compares after the first minute,
 * after the day and after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { ExpoRoot } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { reply, ScriptedServer, type RecordedRequest } from '@/core/api/testing/ScriptedServer';
import {
  apiClientProvider,
  apiSettingsProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { axiosOf } from '@/core/api/testing/axiosOf';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import {
  BLOEM,
  DE_AAR,
  deliveryAt,
  deliveryReport,
  meJson,
  MIDRAND,
  sitesJson,
  standingAt,
  standingReport,
} from '@/features/today/testing/todayFixtures';

import { appRoutes } from './testing/appRoutes';

// The Node build of axios: the app talks to a real server through the http module.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Taken before the fake timers replace it: sockets need real time to answer.
const realSetTimeout = globalThis.setTimeout;

const MORNING = new Date('2026-03-02T09:30:00+02:00');
const FRAME_MS = 16;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const storedFullPair = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};

// The tabs that keep timers, one entry each: the tab's button and what shows it has drawn.
const TIMED_TABS = [
  { button: 'tab-today', shown: 'today-list' },
  { button: 'tab-deliveries', shown: 'deliveries-list' },
  { button: 'tab-standing-time', shown: 'standing-list' },
] as const;

/**
 * A request without a date gets the report of the day the fake clock starts on, matching
 * `MORNING`.
 */
const dateOf = (request: RecordedRequest) =>
  new URLSearchParams(request.search).get('date') ?? '2026-03-02';

let server: ScriptedServer;
let calls: { started: number; ended: number };

beforeEach(async () => {
  // The three functions left real carry Node's own socket and stream work; faked, they would wait
  // for the test to advance the clock and replies could stall.
  jest.useFakeTimers({ now: MORNING, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Clearing also empties `mock.results`, which `live` reads, so subscriptions from earlier use
  // are not counted.
  (AppState.addEventListener as jest.Mock).mockClear();
  Object.assign(AppState, { currentState: 'active' satisfies AppStateStatus });
  server = await ScriptedServer.start();
  server
    .on('GET', '/me', reply.json(200, meJson()))
    .on('GET', '/sites', reply.json(200, sitesJson()))
    .on('GET', '/deliveries', (request) =>
      reply.json(
        200,
        deliveryReport(
          [
            deliveryAt('L1', DE_AAR, 'EN_ROUTE'),
            deliveryAt('L2', MIDRAND, 'DELAYED'),
            deliveryAt('L3', BLOEM, 'ARRIVED_AT_SITE'),
          ],
          dateOf(request),
        ),
      ),
    )
    .on('GET', '/standing-time', (request) =>
      reply.json(200, standingReport([standingAt('L3', BLOEM, 'NORMAL')], dateOf(request))),
    );
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

function signedInContainer(): ServiceContainer {
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore(storedFullPair)],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 30_000 }],
    ],
  });
  // The interceptors hold this object itself, so a late answer is counted against the container
  // that sent it even if `calls` has since been replaced.
  const counted = { started: 0, ended: 0 };
  calls = counted;
  const http = axiosOf(container.read(apiClientProvider));
  http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    counted.started += 1;
    return config;
  });
  http.interceptors.response.use(
    (response) => {
      counted.ended += 1;
      return response;
    },
    (error: unknown) => {
      // Failures count as ended too, otherwise one failed call would keep `settle` waiting until
      // it throws. The rejection is passed on so the app still sees the error.
      counted.ended += 1;
      return Promise.reject(error);
    },
  );
  return container;
}

/**
 * Lets frames and due timers run and waits, in real time, until every call begun has been
 * answered and nothing new started for a few frames.
 */
async function settle() {
  // Counts quiet rounds in a row; any new or unanswered call sets it back to 0. With rounds quiet,
  // quiet, busy, quiet, quiet, quiet it reads 1, 2, 0, 1, 2, 3 and returns after the sixth.
  let quiet = 0;
  for (let i = 0; i < 600; i += 1) {
    const before = calls.started;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FRAME_MS);
      // The saved real timer gives the sockets 2 ms of true time; the faked `setTimeout` would not
      // fire by itself here.
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    });
    quiet = calls.started === calls.ended && calls.started === before ? quiet + 1 : 0;
    if (quiet >= 3) return;
  }
  throw new Error(`calls still running: ${JSON.stringify(calls)}`);
}

/** Fake time passes in steps, each step's loads answered before the next. */
async function passTime(ms: number, step = 10 * MINUTE) {
  // A day in the default steps is 24 * 60 / 10 = 144 rounds. Each `settle` adds at least three
  // frames (48 ms) of fake time, so slightly more than `ms` passes in all.
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(step, ms - passed));
    });
    await settle();
  }
}

/** What is left running: pending timers, and AppState listeners not yet removed. */
function live() {
  // Pairs each subscription with its own `remove` mock: one whose `remove` was not called still
  // counts as live.
  const subscriptions = (AppState.addEventListener as jest.Mock).mock.results.map(
    (result) => result.value as { remove: jest.Mock },
  );
  return {
    timers: jest.getTimerCount(),
    appStateListeners: subscriptions.filter((s) => s.remove.mock.calls.length === 0).length,
  };
}

async function openTab(tab: (typeof TIMED_TABS)[number]) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(tab.button));
  });
  await settle();
}

test('tab switches and a day of timer ticks leave no timer or listener behind, and unmounting leaves none', async () => {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const container = signedInContainer();
  const view = await render(
    <ExpoRoot context={getMockContext(appRoutes(container))} location="/app/today" />,
  );
  await settle();
  for (const tab of TIMED_TABS) {
    await openTab(tab);
    expect(screen.getByTestId(tab.shown)).toBeTruthy();
  }
  // The baseline is taken only after all three tabs have been opened and have run for a minute, so
  // that what they normally keep running is already in it.
  await passTime(MINUTE, MINUTE);
  const afterFirstMinute = live();
  expect(afterFirstMinute.appStateListeners).toBe(TIMED_TABS.length);

  // The remainder cycles through the tabs in order; 100 presses end on index 99 % 3 = 0, the today
  // tab.
  for (let i = 0; i < 100; i += 1) await openTab(TIMED_TABS[i % TIMED_TABS.length]!);
  await passTime(24 * HOUR);
  expect(live()).toEqual(afterFirstMinute);

  await view.unmount();
  container.dispose();
  // Lets work already under way at unmount finish before the final count, which must be zero for
  // both.
  await settle();
  expect(live()).toEqual({ timers: 0, appStateListeners: 0 });
}, 300_000);
