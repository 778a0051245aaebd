import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  reply,
  ScriptedServer,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/ScriptedServer';
import {
  apiClientProvider,
  apiSettingsProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { axiosOf } from '@/core/api/testing/axiosOf';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { activeBootstrapControllerProvider } from '@/features/bootstrap';
import { TarnwellTheme } from '@/theme/TarnwellTheme';

import {
  BLOEM,
  DE_AAR,
  deliveryAt,
  deliveryReport,
  DEMO_SITES,
  HIGHVELD,
  KAROO,
  meJson,
  MIDRAND,
  sitesJson,
  standingAt,
  standingReport,
  vehicleActivityJson,
  type OrganisationSpec,
  type SiteSpec,
} from '../testing/todayFixtures';
import { TodayScreen } from './TodayScreen';

// This project resolves axios to its browser build, whose transports do not exist under Jest.
// Its Node build is the same client over the http module: the screen talks to a real server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Counts each card's renders by load number; the card itself is the real one, memo and all.
const mockCardRenders = new Map<string, number>();
jest.mock('./components/TodayDeliveryCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./components/TodayDeliveryCard')>(
    './components/TodayDeliveryCard',
  );
  const card = actual.TodayDeliveryCard as unknown as {
    readonly type: (props: { readonly delivery: { readonly loadNo: string } }) => React.ReactNode;
  };
  return {
    ...actual,
    TodayDeliveryCard: {
      ...card,
      type: (props: { readonly delivery: { readonly loadNo: string } }) => {
        const { loadNo } = props.delivery;
        mockCardRenders.set(loadNo, (mockCardRenders.get(loadNo) ?? 0) + 1);
        return React.createElement(card.type, props);
      },
    },
  };
});

// Taken before the fake timers replace it: sockets need real time to answer.
const realSetTimeout = globalThis.setTimeout;

const MORNING = new Date('2026-03-02T09:30:00+02:00');
const DATE = '2026-03-02';
const storedFullPair = {
  'tw.auth.access_token': 'access-1',
  'tw.auth.access_expires_at': '2030-01-01T00:00:00.000Z',
  'tw.auth.refresh_token': 'refresh-1',
  'tw.auth.refresh_expires_at': '2030-02-01T00:00:00.000Z',
};
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const FRESH_GPS = '2026-03-02T09:25:00+02:00';
const fresh = { vehicle_activity: vehicleActivityJson({ last_gps: FRESH_GPS }) };
const DELIVERIES = [
  deliveryAt('L1', DE_AAR, 'EN_ROUTE', {
    ...fresh,
    estimated_arrival: '2026-03-02T14:30:00+02:00',
    distance_remaining_km: 12.34,
  }),
  deliveryAt('L2', MIDRAND, 'DELAYED', { ...fresh, status: 'Delayed' }),
  deliveryAt('L3', BLOEM, 'ARRIVED_AT_SITE', fresh),
];
const STANDING = [standingAt('L1', DE_AAR, 'MAY_APPLY'), standingAt('L3', BLOEM, 'NORMAL')];

/** A reply the test sends when it chooses, to look at the screen while the load runs. */
class Held {
  private release: (answer: Reply) => void = () => undefined;
  readonly answer = new Promise<Reply>((resolve) => (this.release = resolve));
  send(answer: Reply): void {
    this.release(answer);
  }
}

type Route = (request: RecordedRequest) => Reply | Promise<Reply>;

let server: ScriptedServer;
let container: ServiceContainer;
let deliveriesRoute: Route;
let standingRoute: Route;
/** Client calls begun and ended, seen through the client's own interceptors. */
let calls: { started: number; ended: number };

beforeEach(async () => {
  jest.useFakeTimers({ now: MORNING, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  (AppState.addEventListener as jest.Mock).mockClear();
  setAppState('active');
  server = await ScriptedServer.start();
  deliveriesRoute = () => reply.json(200, deliveryReport(DELIVERIES, DATE));
  standingRoute = () => reply.json(200, standingReport(STANDING, DATE));
  server.on('GET', '/deliveries', (r) => deliveriesRoute(r));
  server.on('GET', '/standing-time', (r) => standingRoute(r));
});

afterEach(async () => {
  container?.dispose();
  await server.close();
  jest.useRealTimers();
});

function setAppState(state: AppStateStatus) {
  Object.assign(AppState, { currentState: state });
}

/** Tells the screen the app changed state, as React Native does. */
async function appBecomes(state: AppStateStatus) {
  setAppState(state);
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (s: AppStateStatus) => void);
  await act(async () => listeners.forEach((listener) => listener(state)));
}

/** Waits, in real time, until every call the client began has ended and the screen has drawn it. */
async function settle() {
  for (let i = 0; i < 400; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
    if (calls.started === calls.ended) {
      await act(async () => undefined);
      if (calls.started === calls.ended) return;
    }
  }
  throw new Error(`calls still running: ${JSON.stringify(calls)}`);
}

/** The requests for the day's reports, leaving out the sign-in context's. */
const reportRequests = () =>
  server.requests.filter((r) => r.path === '/deliveries' || r.path === '/standing-time');

/** Waits in real time until the server has seen `count` report requests. */
async function serverSaw(count: number) {
  for (let i = 0; i < 400 && reportRequests().length < count; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
  }
  expect(reportRequests()).toHaveLength(count);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const paths = () => reportRequests().map((r) => `${r.path}${r.search}`);

interface SignedIn {
  readonly sites?: readonly SiteSpec[];
  readonly organisations?: readonly OrganisationSpec[];
}

/** Runs the signed-in bootstrap against the server, as the app does before it shows Home. */
async function signIn({ sites = DEMO_SITES, organisations = [KAROO, HIGHVELD] }: SignedIn) {
  server.on('GET', '/me', reply.json(200, meJson(organisations)));
  server.on('GET', '/sites', reply.json(200, sitesJson(sites)));
  await container.read(activeBootstrapControllerProvider).bootstrap();
}

/** Shows Home, signed in with the given context, or with none when `signedIn` is null. */
async function show(signedIn: SignedIn | null = {}) {
  container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore(storedFullPair)],
      // Longer than any stretch of fake time a test lets pass: a held reply must not time out.
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 24 * 3_600_000 }],
    ],
  });
  // This screen's own count: calls of an earlier test that end late do not touch it.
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
      counted.ended += 1;
      return Promise.reject(error);
    },
  );
  if (signedIn !== null) await signIn(signedIn);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServiceContainerProvider container={container}>
        <PaperProvider theme={TarnwellTheme.light}>
          <TodayScreen />
        </PaperProvider>
      </ServiceContainerProvider>
    </SafeAreaProvider>,
  );
}

const cards = () => screen.queryAllByTestId('today-delivery-card');
const loadsShown = () =>
  cards().map((card) => within(card).getByText(/^Load /).props.children as string);
const tile = (id: string) => screen.getByTestId(`today-tile-${id}`).props.accessibilityLabel;
const updated = () =>
  within(screen.getByTestId('today-updated')).getByText(/^Updated/).props.children;
const list = () => screen.getByTestId('today-list');

describe('loading', () => {
  test('the first load: spinner, portal subtitle, zero tiles; then the day, its cards and its age', async () => {
    const held = new Held();
    deliveriesRoute = () => held.answer;
    await show();
    await serverSaw(1);

    expect(screen.getByTestId('today-spinner')).toBeTruthy();
    expect(screen.getByTestId('today-subtitle')).toHaveTextContent('Client Delivery Portal');
    expect(screen.getByTestId('today-greeting')).toHaveTextContent('Good morning, Thandi');
    expect([tile('deliveries'), tile('en-route'), tile('at-site')]).toEqual([
      'Deliveries: 0',
      'En route: 0',
      'At site: 0',
    ]);
    expect(screen.queryByTestId('today-attention')).toBeNull();
    expect(screen.queryByText("Today's deliveries")).toBeNull();
    expect(screen.queryByTestId('today-updated')).toBeNull();

    held.send(reply.json(200, deliveryReport(DELIVERIES, DATE)));
    await settle();

    expect(screen.queryByTestId('today-spinner')).toBeNull();
    expect(screen.getByTestId('today-subtitle')).toHaveTextContent('Monday 2 Mar 2026');
    expect(screen.getByText("Today's deliveries")).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L1', 'Load L2', 'Load L3']);
    expect([tile('deliveries'), tile('en-route'), tile('at-site')]).toEqual([
      'Deliveries: 3',
      'En route: 2',
      'At site: 1',
    ]);
    expect(screen.getByTestId('today-attention-parts')).toHaveTextContent(
      '1 Running Behind · 1 Standing Warning',
    );
    expect(updated()).toBe('Updated just now');
    // The list first, then the standing time of its date, for every site.
    expect(paths()).toEqual(['/deliveries', `/standing-time?date=${DATE}`]);
  });

  test('a card says in words what its colours and icons show', async () => {
    await show();
    await settle();
    const [first, second] = cards();
    if (first === undefined || second === undefined) throw new Error('two cards expected');
    const labelled = (card: typeof first, label: string) => within(card).getByLabelText(label);
    expect(labelled(first, 'Status: En route')).toBeTruthy();
    expect(labelled(first, 'Standing time may apply')).toBeTruthy();
    expect(labelled(first, 'ETA: 14:30')).toBeTruthy();
    expect(labelled(first, 'Distance to go: 12.3 km')).toBeTruthy();
    expect(labelled(first, 'Driver: Sipho Ndlovu')).toBeTruthy();
    expect(labelled(first, 'Truck: CA 123-456')).toBeTruthy();
    expect(labelled(second, 'Status: Delayed')).toBeTruthy();
    expect(within(second).queryByTestId('today-standing-warning')).toBeNull();
  });

  test('a failed first load: the error card with "Try again", no heading, tiles at 0', async () => {
    deliveriesRoute = () =>
      reply.json(503, { ok: false, error: { code: 'UNAVAILABLE', message: 'Down for a bit.' } });
    await show();
    await settle();

    expect(screen.getByTestId('today-error-message')).toHaveTextContent(
      'The Tarnwell service is temporarily unavailable.',
    );
    expect(screen.queryByText('Down for a bit.')).toBeNull();
    expect(screen.queryByText("Today's deliveries")).toBeNull();
    expect(tile('deliveries')).toBe('Deliveries: 0');
    expect(paths()).toEqual(['/deliveries']);

    deliveriesRoute = () => reply.json(200, deliveryReport(DELIVERIES, DATE));
    await fireEvent.press(screen.getByLabelText('Try again'));
    await settle();
    expect(screen.queryByTestId('today-error')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  test('a failed silent reload: the error card above the previous cards, the age of the last success', async () => {
    await show();
    await settle();
    deliveriesRoute = () => reply.json(503, { ok: false });
    await advance(120_000);
    await settle();

    expect(screen.getByTestId('today-error-message')).toHaveTextContent(
      'The Tarnwell service is temporarily unavailable.',
    );
    expect(cards()).toHaveLength(3);
    expect(updated()).toBe('Updated 2 min ago');
    expect(screen.queryByTestId('today-spinner')).toBeNull();
  });

  test('a silent reload shows no progress, but clears the error card while it runs', async () => {
    await show();
    await settle();
    deliveriesRoute = () => reply.json(503, { ok: false });
    await advance(120_000);
    await settle();
    expect(screen.getByTestId('today-error')).toBeTruthy();

    const held = new Held();
    deliveriesRoute = () => held.answer;
    await advance(120_000);
    await serverSaw(4);
    expect(screen.queryByTestId('today-error')).toBeNull();
    expect(screen.queryByTestId('today-spinner')).toBeNull();
    expect(screen.queryByTestId('today-progress')).toBeNull();
    held.send(reply.json(200, deliveryReport(DELIVERIES, DATE)));
    await settle();
  });

  test('"Try again" on a list shows the thin progress bar, not the spinner', async () => {
    await show();
    await settle();
    deliveriesRoute = () => reply.json(503, { ok: false });
    await advance(120_000);
    await settle();
    const held = new Held();
    deliveriesRoute = () => held.answer;
    await fireEvent.press(screen.getByLabelText('Try again'));
    await serverSaw(4);
    expect(screen.getByTestId('today-progress')).toBeTruthy();
    expect(screen.queryByTestId('today-spinner')).toBeNull();
    held.send(reply.json(200, deliveryReport(DELIVERIES, DATE)));
    await settle();
    expect(screen.queryByTestId('today-progress')).toBeNull();
  });

  test.each([
    ['fails', () => reply.json(503, { ok: false })],
    ['answers with a malformed report', () => reply.json(200, { ok: true, date: DATE })],
  ])(
    'standing time that %s: the deliveries without warnings and no error card',
    async (_name, standing) => {
      standingRoute = standing;
      await show();
      await settle();
      expect(cards()).toHaveLength(3);
      expect(screen.queryByTestId('today-standing-warning')).toBeNull();
      expect(screen.getByTestId('today-attention-parts')).toHaveTextContent('1 Running Behind');
      expect(screen.queryByTestId('today-error')).toBeNull();
    },
  );

  test('an empty day: the heading with 0 and the empty text', async () => {
    deliveriesRoute = () => reply.json(200, deliveryReport([], DATE));
    await show();
    await settle();
    expect(screen.getByTestId('today-count')).toHaveTextContent('0');
    expect(
      screen.getByText('No deliveries are scheduled for the selected sites today.'),
    ).toBeTruthy();
  });

  test('a result after the screen has gone changes nothing and throws nothing', async () => {
    const held = new Held();
    deliveriesRoute = () => held.answer;
    const view = await show();
    await serverSaw(1);
    await view.unmount();
    held.send(reply.json(200, deliveryReport(DELIVERIES, DATE)));
    await settle();
    expect(paths()).toEqual(['/deliveries', `/standing-time?date=${DATE}`]);
  });
});

describe('the schedule', () => {
  test('every 120 s in the foreground a silent reload; in the background none', async () => {
    await show();
    await settle();
    await advance(119_000);
    expect(reportRequests()).toHaveLength(2);
    await advance(1_000);
    await settle();
    expect(reportRequests()).toHaveLength(4);

    await appBecomes('background');
    await advance(360_000);
    await settle();
    expect(reportRequests()).toHaveLength(4);
  });

  test('the 60 s redraw moves the age on without loading, in the background too', async () => {
    await show();
    await settle();
    await appBecomes('background');
    await advance(60_000);
    expect(updated()).toBe('Updated 1 min ago');
    await advance(60_000);
    expect(updated()).toBe('Updated 2 min ago');
    expect(reportRequests()).toHaveLength(2);
  });

  test("the minute's redraw draws no card again and leaves the list as it was", async () => {
    await show();
    await settle();
    mockCardRenders.clear();
    const before: Readonly<Record<string, unknown>> = list().props;
    await advance(60_000);
    expect(updated()).toBe('Updated 1 min ago');
    expect(Object.fromEntries(mockCardRenders)).toEqual({});
    // The list's drawn props are the same objects: nothing under it was drawn again.
    const after: Readonly<Record<string, unknown>> = list().props;
    expect(Object.keys(before).filter((key) => after[key] !== before[key])).toEqual([]);
  });

  test('the redraw judges GPS ages again: a fix turns stale within a minute of its hour', async () => {
    // 09:25 is 59 minutes old at 10:24.
    jest.setSystemTime(new Date('2026-03-02T10:24:00+02:00'));
    await show();
    await settle();
    expect(screen.getByTestId('today-attention-parts')).not.toHaveTextContent(/Stale GPS/);
    await appBecomes('background');
    await advance(60_000);
    expect(screen.getByTestId('today-attention-parts')).toHaveTextContent(
      '1 Running Behind · 3 Stale GPS · 1 Standing Warning',
    );
    expect(screen.getAllByText('GPS data 1h old')).toHaveLength(3);
  });

  test.each([
    ['10 s after a success: no reload', 10_000, 2],
    ['15 s after a success: a silent reload', 15_000, 4],
  ])('return to the app %s', async (_name, away, requests) => {
    await show();
    await settle();
    await appBecomes('background');
    await advance(away);
    await appBecomes('active');
    await settle();
    expect(reportRequests()).toHaveLength(requests);
    expect(screen.queryByTestId('today-spinner')).toBeNull();
  });

  test('return to the app before any success always reloads', async () => {
    deliveriesRoute = () => reply.json(503, { ok: false });
    await show();
    await settle();
    await appBecomes('background');
    await advance(1_000);
    await appBecomes('active');
    await settle();
    expect(paths()).toEqual(['/deliveries', '/deliveries']);
  });

  test('a tick, a return, a pull or "Refresh" during a load send nothing', async () => {
    deliveriesRoute = () => reply.json(503, { ok: false });
    await show();
    await settle();
    const held = new Held();
    deliveriesRoute = () => held.answer;
    await fireEvent.press(screen.getByLabelText('Try again'));
    await serverSaw(2);

    await advance(120_000);
    await appBecomes('background');
    await advance(20_000);
    await appBecomes('active');
    await act(async () => list().props.refreshControl.props.onRefresh());
    await fireEvent(list(), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    await serverSaw(2);
    // The pull that was dropped lets go of its indicator at once.
    expect(list().props.refreshControl.props.refreshing).toBe(false);

    held.send(reply.json(200, deliveryReport(DELIVERIES, DATE)));
    await settle();
    expect(paths()).toEqual(['/deliveries', '/deliveries', `/standing-time?date=${DATE}`]);
  });

  test('a pull reloads and keeps its indicator until the load ends', async () => {
    await show();
    await settle();
    const held = new Held();
    deliveriesRoute = () => held.answer;
    await act(async () => list().props.refreshControl.props.onRefresh());
    await serverSaw(3);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    held.send(reply.json(200, deliveryReport(DELIVERIES, DATE)));
    await settle();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(reportRequests()).toHaveLength(4);
  });

  test('a reload that brings the same day back draws no card again; a changed delivery only its own', async () => {
    await show();
    await settle();
    mockCardRenders.clear();

    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(reportRequests()).toHaveLength(4);
    expect(Object.fromEntries(mockCardRenders)).toEqual({});

    deliveriesRoute = () =>
      reply.json(
        200,
        deliveryReport(
          DELIVERIES.map((d, i) => (i === 1 ? { ...d, status: 'Delayed again' } : d)),
          DATE,
        ),
      );
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(reportRequests()).toHaveLength(6);
    expect(Object.fromEntries(mockCardRenders)).toEqual({ L2: 1 });
  });

  test('the list offers the screen reader a "Refresh" action that reloads', async () => {
    await show();
    await settle();
    expect(list().props.accessibilityActions).toEqual([{ name: 'refresh', label: 'Refresh' }]);
    await fireEvent(list(), 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    await settle();
    expect(reportRequests()).toHaveLength(4);
  });
});

describe('organisations and sites', () => {
  test('an organisation chip narrows the cards and clears a site of another organisation', async () => {
    await show();
    await settle();
    const chips = screen.getByTestId('today-organisations');
    // Sorted by name, case aside: "highveld Build" before "Karoo Cement".
    expect(
      within(chips)
        .getAllByRole('radio')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['All', HIGHVELD.name, KAROO.name]);

    await fireEvent.press(screen.getByLabelText('Site: All Sites'));
    await fireEvent.press(
      within(screen.getByTestId('today-site-sheet')).getByLabelText(DE_AAR.name),
    );
    await settle();
    expect(loadsShown()).toEqual(['Load L1']);

    // "All" keeps the site; the site's own organisation keeps it too.
    await fireEvent.press(within(chips).getByLabelText('All'));
    await fireEvent.press(within(chips).getByLabelText(KAROO.name));
    expect(screen.getByLabelText(`Site: ${DE_AAR.name}`)).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L1']);

    await fireEvent.press(within(chips).getByLabelText(HIGHVELD.name));
    expect(screen.getByLabelText('Site: All Sites')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L2']);
    expect(tile('deliveries')).toBe('Deliveries: 1');
    // Narrowing happens on the phone.
    expect(reportRequests()).toHaveLength(2);
  });

  test('a chip draws only the cards that come into the list; those that stay keep theirs', async () => {
    await show();
    await settle();
    const chips = screen.getByTestId('today-organisations');
    const drawnBy = async (organisation: string) => {
      mockCardRenders.clear();
      await fireEvent.press(within(chips).getByLabelText(organisation));
      return Object.fromEntries(mockCardRenders);
    };
    // L3 moves up beside L1, L2 moves down between them: neither is drawn again.
    expect(await drawnBy(KAROO.name)).toEqual({});
    expect(loadsShown()).toEqual(['Load L1', 'Load L3']);
    expect(await drawnBy(HIGHVELD.name)).toEqual({ L2: 1 });
    expect(await drawnBy('All')).toEqual({ L1: 1, L3: 1 });
    expect(loadsShown()).toEqual(['Load L1', 'Load L2', 'Load L3']);
  });

  test('the sheet finds every site of an organisation by its name, grouped under its header', async () => {
    await show({
      sites: [
        DE_AAR,
        BLOEM,
        MIDRAND,
        { id: 'site_kim', name: 'Kimberley Yard', organisation: KAROO },
        { id: 'site_loose', name: 'Loose Yard', organisation: null },
      ],
    });
    await settle();
    await fireEvent.press(screen.getByLabelText('Site: All Sites'));
    const sheet = within(screen.getByTestId('today-site-sheet'));
    expect(sheet.getByText('Select site')).toBeTruthy();
    expect(sheet.getByText('APPROVED SITES')).toBeTruthy();

    await fireEvent.changeText(sheet.getByLabelText('Search sites'), ' karoo ');
    expect(sheet.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Select site',
      'KAROO CEMENT',
    ]);
    expect(sheet.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual([
      'All Sites',
      'Bloemfontein Depot',
      'De Aar Plant',
      'Kimberley Yard',
    ]);
    // The chosen row is announced as chosen, not only drawn with a check.
    expect(
      sheet.getAllByRole('radio', { checked: true }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['All Sites']);

    await fireEvent.changeText(sheet.getByLabelText('Search sites'), 'nowhere');
    expect(sheet.getByText('No matching sites found.')).toBeTruthy();
    expect(sheet.getByLabelText('All Sites')).toBeTruthy();
  });

  test('the sheet lists the chosen organisation’s sites; dismissing it changes nothing', async () => {
    await show();
    await settle();
    await fireEvent.press(
      within(screen.getByTestId('today-organisations')).getByLabelText(HIGHVELD.name),
    );
    await fireEvent.press(screen.getByLabelText('Site: All Sites'));
    const sheet = within(screen.getByTestId('today-site-sheet'));
    expect(sheet.queryByLabelText(DE_AAR.name)).toBeNull();
    expect(sheet.getByLabelText(MIDRAND.name)).toBeTruthy();
    expect(sheet.getByLabelText('All Sites').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await fireEvent.press(sheet.getByLabelText(MIDRAND.name));
    expect(screen.getByLabelText(`Site: ${MIDRAND.name}`)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText(`Site: ${MIDRAND.name}`));
    expect(
      within(screen.getByTestId('today-site-sheet')).getByLabelText(MIDRAND.name).props
        .accessibilityState,
    ).toMatchObject({ selected: true });
    await fireEvent.press(
      within(screen.getByTestId('today-site-sheet')).getByLabelText('All Sites'),
    );
    expect(screen.getByLabelText('Site: All Sites')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L2']);
  });

  test('a chosen site that leaves the context: "All Sites" on the label, the list still narrowed', async () => {
    await show();
    await settle();
    await fireEvent.press(screen.getByLabelText('Site: All Sites'));
    await fireEvent.press(
      within(screen.getByTestId('today-site-sheet')).getByLabelText(MIDRAND.name),
    );
    // The next bootstrap (the account screen's refresh) no longer lists the site.
    await act(async () => signIn({ sites: [DE_AAR, BLOEM], organisations: [KAROO] }));
    await settle();
    expect(screen.getByLabelText('Site: All Sites')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L2']);
  });

  test('one organisation and one site: no chips; the site’s name on a selector that does not open', async () => {
    await show({ sites: [DE_AAR], organisations: [KAROO] });
    await settle();
    expect(screen.queryByTestId('today-organisations')).toBeNull();
    expect(screen.queryByText('Organisation')).toBeNull();
    const selector = screen.getByLabelText(`Site: ${DE_AAR.name}`);
    expect(selector).toBeDisabled();
    await fireEvent.press(selector);
    expect(screen.queryByTestId('today-site-sheet')).toBeNull();
  });

  test('without a signed-in context: greets "there", no choosers to narrow, every delivery shown', async () => {
    await show(null);
    await settle();
    expect(screen.getByTestId('today-greeting')).toHaveTextContent('Good morning, there');
    expect(screen.queryByTestId('today-organisations')).toBeNull();
    expect(screen.getByLabelText('Site: All Sites')).toBeDisabled();
    expect(cards()).toHaveLength(3);
  });
});
