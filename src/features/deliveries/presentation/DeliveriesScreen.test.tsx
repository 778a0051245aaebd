// Before anything that loads axios: the transport must find the scripted XMLHttpRequest.
import {
  HeldXhrReply,
  xhrReply,
  xhrScript,
  type XhrReply,
  type XhrRequest,
} from '@/testing/scriptedXhr';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import DatePickerModal, {
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates/lib/module/Date/DatePickerModal';

import type { JsonRecord } from '@/testing/deliveryFixtures';
import {
  BLOEM,
  DE_AAR,
  deliveryAt,
  deliveryReport,
  HIGHVELD,
  KAROO,
  MIDRAND,
  NO_TIMES,
  standingAt,
  standingReport,
} from '@/testing/deliveryFixtures';
import { settle } from '@/testing/settle';
import { renderDeliveriesScreen } from '../testing/renderDeliveriesScreen';

// The real picker, watched for the props the screen gives it.
jest.mock('react-native-paper-dates/lib/module/Date/DatePickerModal', () => {
  // Jest hoists this mock above the imports, so the factory fetches the real module and React
  // itself and can't use the names imported above. Passing the props through to the real component
  // keeps the picker working, while the jest.fn around it records each set of props for
  // mock.lastCall.
  const actual = jest.requireActual('react-native-paper-dates/lib/module/Date/DatePickerModal');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: jest.fn((props: object) => createElement(actual.default, props)),
  };
});

/**
 * The default "today" of the scripted service. Expected texts such as "Monday 2 Mar 2026" are
 * written out by hand in the tests, so a change here means changing those too.
 */
const MONDAY = '2026-03-02';
/**
 * Builds a timestamp with South Africa's fixed offset: at('09:00') gives
 * 2026-03-02T09:00:00+02:00, whatever zone the machine running the tests is in.
 */
const at = (hm: string, date = MONDAY) => `${date}T${hm}:00+02:00`;

/**
 * Keyed by date in the YYYY-MM-DD form that the date query carries; a date without an entry is
 * served as an empty day.
 */
type Days = Readonly<Record<string, readonly JsonRecord[]>>;

/**
 * The service: each date's deliveries (only the asked-for site's when one is named), the day
 * `today` names when none is asked for, and standing items by date.
 */
function serve({
  deliveries = {},
  standing = {},
  today = () => MONDAY,
}: {
  /**
   * All three parts have defaults, so serve({}) is a service whose Monday has no deliveries and no
   * standing items.
   */
  readonly deliveries?: Days;
  readonly standing?: Readonly<Record<string, readonly unknown[]>>;
  /**
   * A function rather than a string, so that a test can move the server to the next day between
   * two requests without registering the handlers again.
   */
  readonly today?: () => string;
}) {
  // Both endpoints work out the date the same way. A request without one falls to today(), which
  // is how a first load learns its date from the reply and not from the phone.
  const dateOf = (request: XhrRequest) => request.query.date ?? today();
  // Tests call xhrScript.on again for the same path to change the answer halfway, and count on the
  // handler registered last being the one that replies.
  xhrScript.on('GET', '/deliveries', (request) => {
    const date = dateOf(request);
    const site = request.query.site;
    const all = deliveries[date] ?? [];
    // Without a site the whole day comes back; with one, a delivery stays when its site's
    // public_id equals the query value. Organisations play no part here, because the screen
    // narrows by them on the phone.
    const shown = all.filter((d) => site === undefined || siteIdOf(d) === site);
    return xhrReply.json(200, deliveryReport(shown, date));
  });
  // The site is ignored here: the reply holds every standing item of the date. Tests that care
  // about the site look at the recorded query instead.
  xhrScript.on('GET', '/standing-time', (request) =>
    xhrReply.json(200, standingReport(standing[dateOf(request)] ?? [], dateOf(request))),
  );
}

function siteIdOf(delivery: JsonRecord): string {
  // Fixture records are loosely typed JSON, hence the cast. The result is compared with the site
  // id in the query, so it has to be a string.
  return String((delivery.site as JsonRecord).public_id);
}

/** Holds every delivery request; the test answers each in the order it likes. */
function holdDeliveries(): HeldXhrReply[] {
  // Filled in the order the requests arrive, counted from the call to holdDeliveries and not from
  // the start of the test. After an earlier answered load, held[0] is therefore the second request
  // overall.
  const held: HeldXhrReply[] = [];
  xhrScript.on('GET', '/deliveries', () => {
    const reply = new HeldXhrReply();
    held.push(reply);
    return reply.answer;
  });
  return held;
}

/**
 * The date in the reply is chosen freely and need not be the date asked for. The overlap tests use
 * that to tell by the date line whose answer was taken.
 */
const report = (date: string, deliveries: readonly JsonRecord[]): XhrReply =>
  xhrReply.json(200, deliveryReport(deliveries, date));

/**
 * Every delivery request since the reset in beforeEach, oldest first, including those answered by
 * handlers that were replaced since. An empty object means that neither date nor site was sent.
 */
const deliveryQueries = () => xhrScript.requestsTo('GET', '/deliveries').map((r) => r.query);
const standingQueries = () => xhrScript.requestsTo('GET', '/standing-time').map((r) => r.query);

/**
 * Moves the fake timers, not the clock that the screen reads: a test that needs a later time of
 * day sets clock.now itself. Settling afterwards lets a load started by the timer finish and draw,
 * unless its reply is held.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle({ timers: 'due' });
}

/**
 * Settles after the press, so that a load it starts has been answered and drawn before the next
 * expectation. With held replies the request is out but still unanswered at that point.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await settle({ timers: 'due' });
}

const dateLine = () => screen.getByTestId('date-card-date');
/**
 * Searches inside the date card's line alone, since getByText over the whole screen could also
 * match a date shown elsewhere. It throws when the text is missing, so the toBeTruthy around it
 * just makes the expectation visible.
 */
const shownDate = (text: string) => within(dateLine()).getByText(text);
const cards = () => screen.queryAllByTestId('deliveries-delivery-card');
/**
 * Reads the load numbers in drawn order from the cards' labels: "Load L1 to De Aar Plant" gives
 * L1. The pattern stops at the first space, so a load number in these tests must not contain one.
 * A label of another shape gives undefined and fails the comparison instead of being skipped.
 */
const loadsShown = () =>
  cards().map((card) => /^Load (\S+) to /.exec(String(card.props.accessibilityLabel))?.[1]);
const sectionHeaders = () =>
  screen.queryAllByTestId('deliveries-section-header').map((h) => h.props.accessibilityLabel);
/**
 * The bar for a load that runs while a list is already on screen; the first load has a spinner of
 * its own, under another test id.
 */
const progressShown = () => screen.queryByTestId('deliveries-progress') !== null;
const chip = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  // Fake timers have to be in place before a screen is rendered, or its sixty-second reload would
  // be set on the real clock and tick() could not reach it.
  jest.useFakeTimers();
  // Drops the handlers and recorded requests of the test before, so deliveryQueries() can be
  // compared with a complete list from the first request on.
  xhrScript.reset();
});
afterEach(() => {
  // Hands real timers back so that nothing that runs between tests waits on a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading a day', () => {
  test('the first load names no date; reloads ask for that date, also after midnight, until "Today"', async () => {
    // Read through the closure at each request, so assigning it later changes what a request
    // without a date gets.
    let serverToday = MONDAY;
    serve({
      deliveries: { [MONDAY]: [deliveryAt('L1', DE_AAR)], '2026-03-03': [deliveryAt('L2', BLOEM)] },
      today: () => serverToday,
    });
    // 08:00 UTC is 10:00 in South Africa, so phone and server agree on Monday at the start.
    const { clock } = await renderDeliveriesScreen({ now: new Date('2026-03-02T08:00:00Z') });
    await settle({ timers: 'due' });

    expect(deliveryQueries()).toEqual([{}]);
    // The list's own date and site go with its standing time.
    expect(standingQueries()).toEqual([{ date: MONDAY }]);
    // The same day is shown in two forms: the long one on the date card and the short one in the
    // heading above the list. Both are checked because a change of date has to reach both.
    expect(shownDate('Monday 2 Mar 2026')).toBeTruthy();
    expect(screen.getByText('2 Mar 2026')).toBeTruthy();
    expect(loadsShown()).toEqual(['L1']);
    expect(screen.queryByTestId('date-card-today')).toBeNull();

    // 00:30 in South Africa; the phone's own zone is still on the evening before.
    clock.now = new Date('2026-03-02T22:30:00Z');
    // The server moves on as well. A reload that left out the date would now be given Tuesday and
    // L2, so the query with Monday's date and the unchanged date line prove that the list stays on
    // its day.
    serverToday = '2026-03-03';
    await tick(60_000);
    expect(deliveryQueries()).toEqual([{}, { date: MONDAY }]);
    expect(shownDate('Monday 2 Mar 2026')).toBeTruthy();
    // Monday is no longer South Africa's current day, so the way back to today appears although
    // nobody has chosen a date.
    expect(screen.getByTestId('date-card-today')).toBeTruthy();

    await press(screen.getByLabelText('Today'));
    // "Today" leaves the date out again and lets the server name the day, instead of sending the
    // one worked out on the phone.
    expect(deliveryQueries()).toEqual([{}, { date: MONDAY }, {}]);
    expect(shownDate('Tuesday 3 Mar 2026')).toBeTruthy();
    expect(loadsShown()).toEqual(['L2']);
    expect(screen.queryByTestId('date-card-today')).toBeNull();
  });

  test('before the first answer: no date, no "Today", a spinner and nothing under the site selector', async () => {
    // With the reply held the screen stays in its very first state: loading, and no earlier
    // response to fall back on.
    const held = holdDeliveries();
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    expect(shownDate('Loading date...')).toBeTruthy();
    expect(screen.queryByTestId('date-card-today')).toBeNull();
    expect(screen.getByTestId('deliveries-spinner')).toBeTruthy();
    // The bar, the heading and the empty text all need a response or an ended load, so the spinner
    // has to be the sole sign of progress here.
    expect(screen.queryByTestId('deliveries-progress')).toBeNull();
    expect(screen.queryByText('Approved delivery visibility')).toBeNull();
    expect(screen.queryByTestId('deliveries-empty')).toBeNull();

    // Sending inside act lets React apply the state changes the reply causes. An empty day is a
    // success: the heading counts 0 loads and the empty text takes the spinner's place.
    await act(async () => held[0]!.send(report(MONDAY, [])));
    await settle({ timers: 'due' });
    expect(screen.queryByTestId('deliveries-spinner')).toBeNull();
    expect(screen.getByText('0 loads')).toBeTruthy();
    expect(
      screen.getByText('No deliveries were found for the selected date and site.'),
    ).toBeTruthy();
  });

  test('"Updated" ages with the last good list and stays under the error card', async () => {
    // Supplies the standing-time answers; the delivery handler it registers is replaced a few
    // lines below.
    serve({});
    const replies = [
      report(MONDAY, [deliveryAt('L1', DE_AAR)]),
      xhrReply.json(503, { ok: false, error: { code: 'MAINTENANCE', message: 'Down.' } }),
      report(MONDAY, []),
    ];
    // Each request takes the next reply: success, failure, success. Any request after those three
    // gets an empty day, so an extra reload doesn't leave the handler without an answer.
    xhrScript.on('GET', '/deliveries', () => replies.shift() ?? report(MONDAY, []));
    const { clock } = await renderDeliveriesScreen({ now: new Date('2026-03-02T08:00:00Z') });
    await settle({ timers: 'due' });
    const updated = () => screen.getByTestId('deliveries-updated');
    expect(within(updated()).getByText('Updated just now')).toBeTruthy();

    // The failed reload leaves the age of what is still shown.
    clock.now = new Date('2026-03-02T08:07:00Z');
    // One timer period is enough to trigger the reload. The seven minutes come from clock.now,
    // which went from 08:00 to 08:07.
    await tick(60_000);
    expect(screen.getByTestId('deliveries-error')).toBeTruthy();
    expect(loadsShown()).toEqual(['L1']);
    expect(within(updated()).getByText('Updated 7 min ago')).toBeTruthy();

    await tick(60_000);
    expect(screen.queryByTestId('deliveries-error')).toBeNull();
    // The clock still stands at 08:07, so the age returns to nothing because the successful reload
    // became the new starting point, not because time moved.
    expect(within(updated()).getByText('Updated just now')).toBeTruthy();
  });

  test('a refused date is named beside the day still shown; reloads ask for that day, a new step asks again', async () => {
    serve({ deliveries: { [MONDAY]: [deliveryAt('L1', DE_AAR)] } });
    // Takes over the delivery path from serve, which goes on answering standing time. Only Tuesday
    // is refused, so every other request shows that the screen has gone back to Monday.
    xhrScript.on('GET', '/deliveries', (request) =>
      request.query.date === '2026-03-03'
        ? xhrReply.json(422, {
            ok: false,
            error: { code: 'INVALID_REQUEST', message: 'No such day, says the server.' },
          })
        : report(MONDAY, [deliveryAt('L1', DE_AAR)]),
    );
    const { app } = await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    await press(screen.getByLabelText('Next day'));
    expect(deliveryQueries()).toEqual([{}, { date: '2026-03-03' }]);
    const error = screen.getByTestId('deliveries-error');
    expect(within(error).getByText('The selected delivery date is not valid.')).toBeTruthy();
    // The text is picked by the kind of failure; the message the server sent along must not reach
    // the user.
    expect(screen.queryByText('No such day, says the server.')).toBeNull();
    // The list and the date line are still the last good day's, and the card says which failed.
    expect(shownDate('Monday 2 Mar 2026')).toBeTruthy();
    expect(shownDate('Tuesday 3 Mar 2026 could not be loaded')).toBeTruthy();
    expect(screen.getByText('2 Mar 2026')).toBeTruthy();
    expect(loadsShown()).toEqual(['L1']);

    // The timer and the return to the foreground ask for the day shown, not the one refused.
    await tick(60_000);
    // The refused date is forgotten for automatic reloads. If it were kept, each tick would repeat
    // the 422 and the error card would never go away.
    expect(deliveryQueries().at(-1)).toEqual({ date: MONDAY });
    expect(screen.queryByTestId('deliveries-error')).toBeNull();
    expect(screen.queryByTestId('date-card-failed')).toBeNull();
    await app.set('background');
    await app.set('active');
    await settle({ timers: 'due' });
    expect(deliveryQueries().at(-1)).toEqual({ date: MONDAY });

    // A new step asks for the refused day again.
    await press(screen.getByLabelText('Next day'));
    // The step counts from Monday, the day shown, so "Next day" gives 2026-03-03 once more. An
    // earlier refusal doesn't block a date.
    expect(deliveryQueries().at(-1)).toEqual({ date: '2026-03-03' });
  });

  test.each<[string, XhrReply, string]>([
    [
      'no connection',
      xhrReply.networkError(),
      'Unable to connect to Tarnwell. Check your connection and try again.',
    ],
    [
      'a site that is gone',
      xhrReply.json(404, { ok: false, error: { code: 'NOT_FOUND', message: 'Gone.' } }),
      'The selected site is no longer available for this account.',
    ],
    [
      'a reply that breaks the report',
      xhrReply.json(200, { ok: true, date: MONDAY, timezone: 'UTC', deliveries: [] }),
      'Deliveries could not be loaded.',
    ],
  ])('a first load failing with %s shows its own text and "Try again"', async (_, reply, text) => {
    // A fixed reply instead of a handler: every delivery request gets it until serve registers a
    // new one below. The last row has status 200, so it shows that a body that can't be read as a
    // report counts as a failed load too.
    xhrScript.on('GET', '/deliveries', reply);
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    expect(within(screen.getByTestId('deliveries-error')).getByText(text)).toBeTruthy();
    // South Africa's today, the day the steps start from; no day failed that is not shown.
    expect(shownDate('Monday 2 Mar 2026')).toBeTruthy();
    // No date was asked for, so there is none to name as failed; the error card alone reports the
    // problem.
    expect(screen.queryByTestId('date-card-failed')).toBeNull();
    expect(screen.queryByText('Approved delivery visibility')).toBeNull();

    // Brings the service back before the retry, which must clear the error and show the list
    // without leaving the screen.
    serve({ deliveries: { [MONDAY]: [deliveryAt('L1', DE_AAR)] } });
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('deliveries-error')).toBeNull();
    expect(loadsShown()).toEqual(['L1']);
  });

  test('standing time failing shows the list without alerts and without an error', async () => {
    serve({ deliveries: { [MONDAY]: [deliveryAt('L1', DE_AAR)] } });
    // Replaces just the standing-time half of serve, so the delivery list itself still loads.
    xhrScript.on('GET', '/standing-time', xhrReply.json(503, { ok: false }));
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    expect(loadsShown()).toEqual(['L1']);
    expect(screen.queryByTestId('deliveries-standing-alert')).toBeNull();
    expect(screen.queryByTestId('deliveries-error')).toBeNull();
  });
});

describe('loads that overlap', () => {
  // Both overlapping requests ask for Monday, so the queries can't tell them apart. Replies with
  // their own date and load number show on screen which of the two was taken.
  const OLDER = { date: '2026-03-04', load: 'L-OLDER' };
  const NEWER = { date: '2026-03-05', load: 'L-NEWER' };

  /** A shown first day, then two loads started by the chips, both still out. */
  async function twoLoadsOut() {
    // The first load is answered at once, and the replies are held from then on. L0 is therefore
    // the list that has to stay visible until the newer load ends.
    serve({ deliveries: { [MONDAY]: [deliveryAt('L0', DE_AAR)] } });
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });
    const held = holdDeliveries();
    // The chips stay active while a load runs, so the second overlaps the first.
    await press(chip('Karoo Cement'));
    await press(chip('All'));
    // The two queries are equal and carry no organisation, as the chips filter on the phone.
    // slice(1) leaves out the first load.
    expect(deliveryQueries().slice(1)).toEqual([{ date: MONDAY }, { date: MONDAY }]);
    expect(held).toHaveLength(2);
    // The length check above is what makes the two non-null assertions hold. Requests are held in
    // arrival order, so index 0 is the older.
    return { older: held[0]!, newer: held[1]! };
  }

  const answer = async (held: HeldXhrReply, reply: XhrReply) => {
    await act(async () => held.send(reply));
    await settle({ timers: 'due' });
  };

  // The end state shared by all three orders of arrival: the newer list and date, no progress bar
  // and no error.
  const newerShown = async () => {
    expect(loadsShown()).toEqual([NEWER.load]);
    expect(shownDate('Thursday 5 Mar 2026')).toBeTruthy();
    expect(progressShown()).toBe(false);
    expect(screen.queryByTestId('deliveries-error')).toBeNull();
    // The date the newer load named is the one asked for next.
    serve({ deliveries: {} });
    await tick(60_000);
    // Checks the date that is remembered, not just the one drawn: had the older reply slipped in,
    // the next timer reload could ask for 2026-03-04 instead of 2026-03-05.
    expect(deliveryQueries().at(-1)).toEqual({ date: NEWER.date });
  };

  test('the newer ends first: the older one, ending later, changes nothing', async () => {
    const { older, newer } = await twoLoadsOut();
    await answer(newer, report(NEWER.date, [deliveryAt(NEWER.load, DE_AAR)]));
    expect(loadsShown()).toEqual([NEWER.load]);
    // The older request is still unanswered here, yet the bar is gone: being busy depends on the
    // newest load alone.
    expect(progressShown()).toBe(false);

    await answer(older, report(OLDER.date, [deliveryAt(OLDER.load, DE_AAR)]));
    await newerShown();
  });

  test('the older ends first: it is ignored and the screen stays busy for the newer', async () => {
    const { older, newer } = await twoLoadsOut();
    await answer(older, report(OLDER.date, [deliveryAt(OLDER.load, DE_AAR)]));
    expect(loadsShown()).toEqual(['L0']);
    expect(shownDate('Monday 2 Mar 2026')).toBeTruthy();
    // The mirror case: a superseded load that ends must not switch off the bar, because the load
    // that counts is still out.
    expect(progressShown()).toBe(true);

    await answer(newer, report(NEWER.date, [deliveryAt(NEWER.load, DE_AAR)]));
    await newerShown();
  });

  test('an older load failing after the newer succeeded shows no error', async () => {
    const { older, newer } = await twoLoadsOut();
    await answer(newer, report(NEWER.date, [deliveryAt(NEWER.load, DE_AAR)]));
    await answer(older, xhrReply.json(503, { ok: false }));
    await newerShown();
  });
});

describe('the reload schedule', () => {
  test('the timer and the return to the app skip while a load runs; the timer does not wait for the foreground', async () => {
    const held = holdDeliveries();
    const { app } = await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    // With the first reply held, neither a timer period nor a return to the foreground may add a
    // second request; the count of 1 below covers both.
    await tick(60_000);
    await app.set('background');
    await app.set('active');
    expect(deliveryQueries()).toHaveLength(1);

    await act(async () => held[0]!.send(report(MONDAY, [])));
    await settle({ timers: 'due' });
    // Ends the holding, so that the next reloads are answered straight away and don't make later
    // ones skip.
    serve({ deliveries: {} });
    await app.set('background');
    await tick(60_000);
    // The timer fired while the app was in the background, and no return to the foreground was
    // needed for it.
    expect(deliveryQueries()).toHaveLength(2);
    await app.set('active');
    // The return itself is the third request. It carries Monday, the date named by the first
    // reply, just as the timer's request does.
    expect(deliveryQueries()).toEqual([{}, { date: MONDAY }, { date: MONDAY }]);
  });

  test('pulling down loads even while a load runs, and the indicator stays until its own load ends', async () => {
    const held = holdDeliveries();
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });
    await act(async () => held[0]!.send(report(MONDAY, [])));
    await settle({ timers: 'due' });

    // A function, because each render creates a new refresh control; a stored one would keep the
    // old refreshing value and the old handler.
    const refresh = () => screen.getByTestId('deliveries-list').props.refreshControl;
    await act(async () => refresh().props.onRefresh());
    await act(async () => refresh().props.onRefresh());
    // One first load and two pulls: unlike the timer, a pull isn't skipped while another load is
    // out.
    expect(held).toHaveLength(3);
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => held[1]!.send(report(MONDAY, [])));
    await act(async () => held[2]!.send(report(MONDAY, [deliveryAt('L9', DE_AAR)])));
    await settle({ timers: 'due' });
    expect(refresh().props.refreshing).toBe(false);
    // L9 comes from the second pull, the newest load; the empty report that answered the first
    // pull doesn't count.
    expect(loadsShown()).toEqual(['L9']);

    // A screen reader's "Refresh" does the same.
    await fireEvent(screen.getByTestId('deliveries-list'), 'accessibilityAction', {
      nativeEvent: { actionName: 'refresh' },
    });
    expect(held).toHaveLength(4);
  });
});

describe('choosing the date', () => {
  // Steps over the edges of the calendar: back from 1 March into the leap day of 2024, and forward
  // over the end of a year.
  test.each<[string, string, string]>([
    ['Previous day', '2024-03-01', '2024-02-29'],
    ['Next day', '2024-12-31', '2025-01-01'],
  ])('"%s" from %s loads %s', async (label, from, to) => {
    serve({ deliveries: {}, today: () => from });
    // 10:00 UTC is noon in South Africa, the same calendar date, so phone and service agree on the
    // starting day.
    await renderDeliveriesScreen({ now: new Date(`${from}T10:00:00Z`) });
    await settle({ timers: 'due' });
    await press(screen.getByLabelText(label));
    expect(deliveryQueries()).toEqual([{}, { date: to }]);
  });

  test('the picker opens on the chosen date within 2020 to 2100 and loads the day picked', async () => {
    serve({ deliveries: { '2025-12-24': [deliveryAt('L7', MIDRAND)] } });
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    await press(dateLine());
    // The props of the picker's latest render, taken from the mock at the top. They are the means
    // to confirm a date without tapping through the calendar.
    const picker = jest.mocked(DatePickerModal).mock.lastCall![0] as DatePickerModalSingleProps;
    // Uses the local getters, since the picker works with dates in the device's own zone. Months
    // are made one-based and nothing is padded, so 2 March 2026 reads 2026-3-2; a missing date
    // stays undefined and fails the comparison.
    const day = (date: Date | undefined) =>
      date && [date.getFullYear(), date.getMonth() + 1, date.getDate()].join('-');
    expect(day(picker.date)).toBe('2026-3-2');
    expect(day(picker.validRange?.startDate)).toBe('2020-1-1');
    expect(day(picker.validRange?.endDate)).toBe('2100-1-1');

    // Months count from zero here, so 11 is December. The request must carry that same calendar
    // day, 2025-12-24, with no shift from turning local time into UTC.
    await act(async () => picker.onConfirm({ date: new Date(2025, 11, 24) }));
    await settle({ timers: 'due' });
    expect(deliveryQueries()).toEqual([{}, { date: '2025-12-24' }]);
    expect(shownDate('Wednesday 24 Dec 2025')).toBeTruthy();
    expect(loadsShown()).toEqual(['L7']);
  });

  test('while a load runs the date and site controls are off and the chips still answer', async () => {
    const held = holdDeliveries();
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });
    // A day before the current one, so that "Today" is on screen and can be checked for being
    // disabled along with the arrows.
    await act(async () => held[0]!.send(report('2026-02-27', [])));
    await settle({ timers: 'due' });

    await press(screen.getByLabelText('Previous day'));
    expect(progressShown()).toBe(true);
    for (const label of ['Previous day', 'Next day', 'Today']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    expect(dateLine()).toBeDisabled();
    expect(screen.getByTestId('deliveries-site-selector')).toBeDisabled();

    await press(chip('highveld Build'));
    // The chip's load asks for 26 February, the day of the load still running, not for the 27th
    // that is on screen. The step backwards isn't lost when a chip is pressed in the middle of it.
    expect(deliveryQueries()).toEqual([{}, { date: '2026-02-26' }, { date: '2026-02-26' }]);
  });
});

describe('choosing organisation and site', () => {
  // Given in an order that matches none of the expected ones, so that a missing sort shows up as a
  // failure.
  const MIXED = [
    deliveryAt('L-MID', MIDRAND),
    deliveryAt('L-DEA', DE_AAR),
    deliveryAt('L-BLO', BLOEM),
  ];

  const openSheet = () => press(screen.getByTestId('deliveries-site-selector'));
  // Labels of the rows in drawn order, with "All Sites" among them; looking inside the sheet keeps
  // the organisation chips, which are radios too, out of the result.
  const sheetRows = () =>
    within(screen.getByTestId('deliveries-site-sheet'))
      .getAllByRole('radio')
      .map((row) => row.props.accessibilityLabel);

  test('an organisation narrows the list on the phone and always drops the chosen site', async () => {
    serve({ deliveries: { [MONDAY]: MIXED } });
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    await openSheet();
    await press(screen.getByTestId(`deliveries-site-${MIDRAND.id}`));
    // A site, unlike an organisation, goes to the server, and the standing-time request must carry
    // the same one.
    expect(deliveryQueries().at(-1)).toEqual({ date: MONDAY, site: MIDRAND.id });
    expect(standingQueries().at(-1)).toEqual({ date: MONDAY, site: MIDRAND.id });
    expect(screen.getByLabelText('Site: Midrand Store')).toBeTruthy();
    expect(loadsShown()).toEqual(['L-MID']);

    await press(chip('Karoo Cement'));
    // The new query has no site: Midrand Store isn't one of Karoo Cement's sites, and keeping it
    // would leave nothing to show.
    expect(deliveryQueries().at(-1)).toEqual({ date: MONDAY });
    expect(screen.getByLabelText('Site: All Sites')).toBeTruthy();
    // Only the organisation's approved sites, in time order then by name.
    expect(loadsShown()).toEqual(['L-BLO', 'L-DEA']);

    await openSheet();
    await press(screen.getByTestId(`deliveries-site-${DE_AAR.id}`));
    await press(chip('All'));
    // De Aar Plant would still be allowed under "All", and yet it is dropped: any press of a chip
    // clears the site, not just one that rules it out.
    expect(deliveryQueries().at(-1)).toEqual({ date: MONDAY });
    expect(screen.getByLabelText('Site: All Sites')).toBeTruthy();
    expect(loadsShown()).toEqual(['L-BLO', 'L-DEA', 'L-MID']);
  });

  test('the sheet: 68 % high, sites by name with no groups, searched by site and organisation name; "All Sites" sends no site', async () => {
    serve({ deliveries: { [MONDAY]: MIXED } });
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    await openSheet();
    expect(screen.getByTestId('deliveries-site-sheet-frame-surface')).toHaveStyle({
      height: Dimensions.get('window').height * 0.68,
    });
    expect(screen.getByText('Select site')).toBeTruthy();
    // Sorting ignores case: by character code the lower-case "bloemfontein Depot" would come last
    // instead of first among the sites.
    expect(sheetRows()).toEqual([
      'All Sites',
      'bloemfontein Depot',
      'De Aar Plant',
      'Midrand Store',
    ]);
    expect(screen.queryByText('KAROO CEMENT')).toBeNull();

    // An organisation's name finds its sites, still flat and by name.
    await fireEvent.changeText(screen.getByLabelText('Search approved sites'), ' karoo ');
    // The search text had spaces around it and a small k, so this also proves that it is trimmed
    // and compared without regard to case.
    expect(sheetRows()).toEqual(['All Sites', 'bloemfontein Depot', 'De Aar Plant']);
    await fireEvent.changeText(screen.getByLabelText('Search approved sites'), 'nowhere');
    // "All Sites" isn't subject to the search and stays as a way out when nothing matches.
    expect(sheetRows()).toEqual(['All Sites']);
    expect(screen.getByText('No matching sites found.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search approved sites'), 'PLANT');
    expect(sheetRows()).toEqual(['All Sites', 'De Aar Plant']);

    await press(screen.getByTestId(`deliveries-site-${DE_AAR.id}`));
    await openSheet();
    await press(screen.getByTestId('deliveries-site-all'));
    // Choosing a site and choosing "All Sites" each cause one load; opening the sheet and typing
    // in it cause none.
    expect(deliveryQueries().slice(1)).toEqual([
      { date: MONDAY, site: DE_AAR.id },
      { date: MONDAY },
    ]);
  });

  test('one organisation and one site: no chips, and the selector names the site and stays shut', async () => {
    serve({ deliveries: { [MONDAY]: [] } });
    await renderDeliveriesScreen({ sites: [DE_AAR], organisations: [KAROO] });
    await settle({ timers: 'due' });

    expect(screen.queryByRole('radio', { name: 'All' })).toBeNull();
    // With a single site there is nothing to choose, so the selector shows that site's name
    // instead of "All Sites".
    const selector = screen.getByLabelText('Site: De Aar Plant');
    expect(selector).toBeDisabled();
    // Pressing it anyway proves that being disabled keeps the sheet shut, beyond how the selector
    // looks.
    await press(selector);
    expect(screen.queryByTestId('deliveries-site-sheet')).toBeNull();
  });

  test('organisations are listed by name, ignoring case', async () => {
    serve({ deliveries: { [MONDAY]: [] } });
    // Passed in the reverse of the expected order. "highveld Build" starts with a small letter, so
    // a plain comparison by character code would leave it behind "Karoo Cement".
    await renderDeliveriesScreen({ organisations: [KAROO, HIGHVELD] });
    await settle({ timers: 'due' });
    const chips = within(screen.getByTestId('deliveries-organisations')).getAllByRole('radio');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual([
      'All',
      'highveld Build',
      'Karoo Cement',
    ]);
  });
});

describe('what the day shows', () => {
  test('Active, Later and Completed, each only with deliveries and each in its order', async () => {
    serve({
      deliveries: {
        [MONDAY]: [
          deliveryAt('L-EN', DE_AAR, 'EN_ROUTE', { ...NO_TIMES, estimated_arrival: at('09:00') }),
          deliveryAt('L-DONE', DE_AAR, 'DELIVERED', { ...NO_TIMES, arrival_at: at('07:10') }),
          deliveryAt('L-SCHED', BLOEM, 'SCHEDULED', { ...NO_TIMES, planned_arrival: at('11:00') }),
          deliveryAt('L-LATE', BLOEM, 'DELAYED', { ...NO_TIMES, planned_arrival: at('08:30') }),
          deliveryAt('L-NONE', MIDRAND, 'RETURNING_TO_DEPOT', NO_TIMES),
        ],
        '2026-03-01': [
          deliveryAt('L-OLD', DE_AAR, 'DELIVERED', { ...NO_TIMES, arrival_at: at('10:00') }),
        ],
      },
    });
    await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    expect(screen.getByText('5 loads')).toBeTruthy();
    expect(sectionHeaders()).toEqual([
      'Active: Currently moving or at site, 2 deliveries',
      'Later: Scheduled or preparing, 2 deliveries',
      'Completed: Delivered, 1 delivery',
    ]);
    // Reads across the sections with their counts of 2, 2 and 1. Active has L-LATE, planned for
    // 08:30, before L-EN, estimated for 09:00; Later has L-NONE and L-SCHED; Completed has L-DONE.
    // Planned and estimated times are thus compared with each other in one order.
    expect(loadsShown()).toEqual(['L-LATE', 'L-EN', 'L-NONE', 'L-SCHED', 'L-DONE']);
    expect(screen.getAllByLabelText(/^Status: /).map((p) => p.props.accessibilityLabel)).toEqual([
      'Status: Delayed',
      'Status: En Route',
      'Status: Returning',
      'Status: Scheduled',
      'Status: Completed',
    ]);

    await press(screen.getByLabelText('Previous day'));
    expect(screen.getByText('1 load')).toBeTruthy();
    // The day before has one delivered load, so Active and Later must vanish with their headers.
    // It also covers the singular in "1 load" and "1 delivery".
    expect(sectionHeaders()).toEqual(['Completed: Delivered, 1 delivery']);
  });

  test("a standing alert for the card's own load and site leads to the Standing tab on the list's date", async () => {
    serve({
      deliveries: {
        [MONDAY]: [
          deliveryAt('L1', DE_AAR, 'ARRIVED_AT_SITE', { arrival_at: at('08:00') }),
          deliveryAt('L1', BLOEM, 'SCHEDULED', { planned_arrival: at('15:00') }),
          deliveryAt('L2', MIDRAND, 'ARRIVED_AT_SITE', { arrival_at: at('09:00') }),
          deliveryAt('L3', MIDRAND, 'ARRIVED_AT_SITE', { arrival_at: at('10:00') }),
        ],
      },
      standing: {
        [MONDAY]: [
          standingAt('L1', DE_AAR, 'MAY_APPLY'),
          standingAt('L2', MIDRAND, 'APPROACHING'),
          standingAt('L3', MIDRAND, 'NORMAL'),
        ],
      },
    });
    const { navigate } = await renderDeliveriesScreen();
    await settle({ timers: 'due' });

    // Finds a card by load and site together, because L1 appears on two cards. The filter on
    // letters drops texts that consist of icon glyphs alone.
    const alertsOf = (load: string, site: string) =>
      within(screen.getByLabelText(`Load ${load} to ${site}`))
        .queryAllByTestId('deliveries-standing-alert')
        // Its name is what it shows: the title and the line under it, not the icons' glyphs.
        .map((a) =>
          within(a)
            .queryAllByText(/[A-Za-z]/)
            .map((t) => t.props.children)
            .join(' '),
        );
    expect(alertsOf('L1', DE_AAR.name)).toEqual([
      'Standing threshold reached Standing time may now apply. Tap for details.',
    ]);
    // Same load number, other site: the standing item belongs to De Aar Plant, so a lookup by load
    // number alone would wrongly put an alert here.
    expect(alertsOf('L1', BLOEM.name)).toEqual([]);
    expect(alertsOf('L2', MIDRAND.name)).toEqual([
      'Standing window closing Standing time is approaching the agreed limit. Tap for details.',
    ]);
    // L3 does have a standing item, but its NORMAL state gives no alert.
    expect(alertsOf('L3', MIDRAND.name)).toEqual([]);

    await press(screen.getByText('Standing threshold reached'));
    // The link carries the date of the list and the load of the pressed card, so the Standing tab
    // can open on the same day.
    expect(navigate).toHaveBeenCalledWith('/app/standing-time?load=L1&date=2026-03-02');
  });
});
