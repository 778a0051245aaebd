// Before anything that loads axios: the transport must find the scripted XMLHttpRequest.
import { xhrReply, xhrScript, type HeldXhrReply, type XhrReply } from '@/testing/scriptedXhr';
import { settle } from '@/testing/settle';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Share } from 'react-native';

import {
  validStandingItemJson,
  validStandingReportJson,
  type JsonRecord,
} from '../data/testing/standingTimeFixtures';
import { renderStandingScreen } from '../testing/renderStandingScreen';

/**
 * Changes just the load and site, so the state and warning come from the fixture's defaults. The
 * tests count such an item as live and expect a card for it.
 */
const APPROACHING = (load: string, site = 'site_r'): JsonRecord =>
  validStandingItemJson({ load_no: load, site: { public_id: site, name: siteName(site) } });
/**
 * Has a different default site from APPROACHING, so a report that mixes the two holds visits at
 * two sites. Like APPROACHING, it counts towards the live figure.
 */
const MAY_APPLY = (load: string, site = 'site_c'): JsonRecord =>
  validStandingItemJson({
    load_no: load,
    site: { public_id: site, name: siteName(site) },
    standing_state: 'MAY_APPLY',
    warning_text: 'Standing time exceeded',
  });
/**
 * The hours decide whether the visit is shown: with 2 it gets a card and adds to the final hours,
 * while 0 or null keeps it off the list. No site is set here, so the fixture's own site name
 * stands, which the sharing test relies on.
 */
const COMPLETED = (load: string, hours: number | null): JsonRecord =>
  validStandingItemJson({
    load_no: load,
    standing_state: 'COMPLETED',
    warning_text: null,
    is_ongoing: false,
    chargeable_hours: hours,
  });
/**
 * A visit the service reports but the list leaves out, even when it carries the focused load. Put
 * ahead of visible items, it shows that indexes are counted after filtering.
 */
const NORMAL = (load: string): JsonRecord =>
  validStandingItemJson({ load_no: load, standing_state: 'NORMAL', warning_text: null });

/**
 * Keeps id and name in step across the builders. An id other than 'site_c' falls through to
 * Rosslyn, so a third site needs its own case here.
 */
function siteName(id: string): string {
  return id === 'site_c' ? 'Cato Ridge' : 'Rosslyn';
}

/**
 * The date given here is the day the service says it answered for. The screen adopts it, so it
 * should match the day a test expects to see in the date line.
 */
const report = (date: string, items: JsonRecord[]): XhrReply =>
  xhrReply.json(200, validStandingReportJson(items, { date }));
/**
 * The message is worded unlike anything the app says, so a test can prove that the server's text
 * does not reach the screen.
 */
const UNAVAILABLE = xhrReply.json(503, {
  ok: false,
  error: { code: 'MAINTENANCE', message: 'Back at 14:00, says the server.' },
});

/** The standing-time requests so far, as their queries. */
const sentQueries = () => xhrScript.requestsTo('GET', '/standing-time').map((r) => r.query);

/** Answers the standing-time requests in turn; the last answer repeats. */
function answerInTurn(...answers: (XhrReply | HeldXhrReply)[]) {
  // Counts requests across the whole test, whoever caused them: first load, timer, button or route
  // change. The answers must therefore be listed in the order in which the requests will go out.
  let next = 0;
  // Queries are not looked at here, so a wrong date still gets the next answer. That is why the
  // tests also check sentQueries().
  xhrScript.on('GET', '/standing-time', () => {
    // The index stops at the last answer: with three answers, requests one to four get 0, 1, 2 and
    // 2. At least one answer must be given, or the lookup yields undefined and the check below
    // throws.
    const answer = answers[Math.min(next, answers.length - 1)]!;
    next += 1;
    // A held reply wraps its answer in an "answer" property and keeps the request open until the
    // test calls send; a plain reply is returned as it is.
    return 'answer' in answer ? answer.answer : answer;
  });
}

/**
 * Moves the fake timers on by the given milliseconds. 60_000 reaches the screen's next silent
 * reload, and 16 gives a scheduled frame time to run.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Advancing the timers only starts the work. The reply and the state updates that follow it come
  // through promises, which have to finish before a test looks at the screen.
  await settle({ timers: 'due' });
}

/**
 * These helpers are functions so that each call searches the tree as it is now; an element kept
 * from before a reload could be out of date.
 */
const dateLine = () => screen.getByTestId('date-card-date');
const cards = () => screen.queryAllByTestId('standing-time-card');
/**
 * The card writes the line as "Load " followed by the number, which React keeps as two children,
 * so they are joined to give "Load L1". The result follows the order of the list.
 */
const loadsShown = () =>
  cards().map((card) =>
    within(card)
      .getByText(/^Load /)
      .props.children.join(''),
  );

// The fake timers must be in place before a test renders, or the screen's reload timer would run
// on the real clock and tick() could not reach it. The reset drops the requests and answers of the
// test before.
beforeEach(() => {
  jest.useFakeTimers();
  xhrScript.reset();
});
// The spies sit on FlatList.prototype and Share, which all tests in the file share, so one left in
// place would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the day', () => {
  test('without a route date the first request names none and the screen adopts the answer', async () => {
    // L1 and L2 are live, which gives "Live: 2". All three have cards, which gives "Events: 3",
    // and L3 alone brings the 2 final hours.
    answerInTurn(report('2025-03-04', [APPROACHING('L1'), MAY_APPLY('L2'), COMPLETED('L3', 2)]));
    await renderStandingScreen();
    await settle({ timers: 'due' });

    // An empty query means that the date key is left out altogether, so the service picks the day.
    expect(sentQueries()).toEqual([{}]);
    expect(within(dateLine()).getByText('Tuesday 4 Mar 2025')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L1', 'Load L2', 'Load L3']);
    expect(screen.getByText('2 live standing-time exceptions')).toBeTruthy();
    expect(screen.getByLabelText('Live: 2')).toBeTruthy();
    expect(screen.getByLabelText('Events: 3')).toBeTruthy();
    expect(screen.getByLabelText('Final hours: 2h')).toBeTruthy();

    // The timer asks for the adopted date from now on.
    await tick(60_000);
    expect(sentQueries()).toEqual([{}, { date: '2025-03-04' }]);
  });

  test('a date the service refuses is named under today, the day the steps start from', async () => {
    // One answer for each step: the refused first load, the timer's reload, then the press on
    // "Next day". The second fails on purpose, so no report has set a date by the time the button
    // is pressed.
    answerInTurn(
      xhrReply.json(422, { ok: false, error: { code: 'INVALID_REQUEST', message: 'Bad date.' } }),
      UNAVAILABLE,
      report('2025-03-05', [APPROACHING('L1')]),
    );
    // The spaces show that the route's date is trimmed. 30 February has the right form but is no
    // real day, and it is still sent, so that the service is the one to refuse it.
    await renderStandingScreen({ date: ' 2025-02-30 ' });
    await settle({ timers: 'due' });

    expect(sentQueries()).toEqual([{ date: '2025-02-30' }]);
    expect(screen.getByText('Unable to load Standing Time')).toBeTruthy();
    // The text shown is the app's own for this error code; the server's "Bad date." must not
    // appear.
    expect(screen.getByText('The selected date is not valid.')).toBeTruthy();
    expect(screen.queryByText('Bad date.')).toBeNull();
    expect(screen.queryByTestId('standing-overview')).toBeNull();
    expect(within(dateLine()).getByText('Tuesday 4 Mar 2025')).toBeTruthy();
    expect(within(dateLine()).getByText('30 Feb 2025 could not be loaded')).toBeTruthy();

    // The timer no longer asks for the refused date; "Next day" steps from today.
    await tick(60_000);
    await fireEvent.press(screen.getByLabelText('Next day'));
    await settle({ timers: 'due' });
    // The timer's request names no date, since the refused one is dropped and no report has come
    // yet. "Next day" then counts from 4 March, which gives 5 March.
    expect(sentQueries()).toEqual([{ date: '2025-02-30' }, {}, { date: '2025-03-05' }]);
  });

  test('a day step that fails keeps the shown day and names the failed one until a load succeeds', async () => {
    // In order: the first load, the failed step back to 3 March, and the timer's reload of the day
    // still shown.
    answerInTurn(report('2025-03-04', [APPROACHING('L1')]), UNAVAILABLE, report('2025-03-04', []));
    await renderStandingScreen();
    await settle({ timers: 'due' });

    await fireEvent.press(screen.getByLabelText('Previous day'));
    await settle({ timers: 'due' });
    expect(within(dateLine()).getByText('Tuesday 4 Mar 2025')).toBeTruthy();
    expect(within(dateLine()).getByText('Monday 3 Mar 2025 could not be loaded')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L1']);

    // The timer goes back to the shown 4 March and does not retry the failed 3 March. Its success
    // clears both the failed-day line and the error card, although the report is empty.
    await tick(60_000);
    expect(sentQueries()).toEqual([{}, { date: '2025-03-03' }, { date: '2025-03-04' }]);
    expect(screen.queryByTestId('date-card-failed')).toBeNull();
    expect(screen.queryByTestId('standing-error')).toBeNull();
  });

  test('a day without visible exceptions shows zero figures and the empty state', async () => {
    // Each item is hidden for its own reason: a normal state, zero hours and unknown hours. The
    // null must count as nothing in the total, which reads "0h".
    answerInTurn(report('2025-03-04', [NORMAL('L1'), COMPLETED('L2', 0), COMPLETED('L3', null)]));
    await renderStandingScreen();
    await settle({ timers: 'due' });

    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No live standing-time exceptions')).toBeTruthy();
    expect(screen.getByLabelText('Events: 0')).toBeTruthy();
    expect(screen.getByLabelText('Final hours: 0h')).toBeTruthy();
    expect(screen.getByText('No Standing Time exceptions')).toBeTruthy();
  });

  test('a silent reload that fails keeps the cards under the error card; the next one clears it', async () => {
    answerInTurn(
      report('2025-03-04', [APPROACHING('L1')]),
      UNAVAILABLE,
      report('2025-03-04', [APPROACHING('L1'), MAY_APPLY('L2')]),
    );
    await renderStandingScreen();
    await settle({ timers: 'due' });

    // This reload comes from the timer, so its failure shows the error card without taking away
    // the cards, and no progress bar appears. The outage text is again the app's own.
    await tick(60_000);
    expect(screen.getByText('The Tarnwell service is temporarily unavailable.')).toBeTruthy();
    expect(screen.queryByText(/Back at 14:00/)).toBeNull();
    expect(loadsShown()).toEqual(['Load L1']);
    expect(screen.queryByTestId('standing-progress')).toBeNull();

    await tick(60_000);
    expect(screen.queryByTestId('standing-error')).toBeNull();
    expect(loadsShown()).toEqual(['Load L1', 'Load L2']);
  });

  test('"Updated" ages with the last good report and stays under the error card', async () => {
    answerInTurn(report('2025-03-04', [APPROACHING('L1')]), UNAVAILABLE, report('2025-03-04', []));
    // The clock is set by hand, apart from the fake timers: tick() makes the reload happen but
    // does not change the time that the age is worked out from.
    const { clock } = await renderStandingScreen({ now: new Date('2025-03-04T10:00:00Z') });
    await settle({ timers: 'due' });
    expect(
      within(screen.getByTestId('standing-updated')).getByText('Updated just now'),
    ).toBeTruthy();

    // The failed reload leaves the age of what is still shown.
    clock.now = new Date('2025-03-04T11:05:30Z');
    // From 10:00:00 to 11:05:30 is 1 hour, 5 minutes and 30 seconds. The seconds are dropped,
    // which gives "1h 5m".
    await tick(60_000);
    expect(screen.getByTestId('standing-error')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L1']);
    expect(
      within(screen.getByTestId('standing-updated')).getByText('Updated 1h 5m ago'),
    ).toBeTruthy();

    // The third answer succeeds while the clock still reads 11:05:30, so the age starts again from
    // that moment.
    await tick(60_000);
    expect(screen.queryByTestId('standing-error')).toBeNull();
    expect(
      within(screen.getByTestId('standing-updated')).getByText('Updated just now'),
    ).toBeTruthy();
  });

  test('the timer waits while the app is in the background; the return reloads', async () => {
    answerInTurn(report('2025-03-04', [APPROACHING('L1')]));
    const { app } = await renderStandingScreen();
    await settle({ timers: 'due' });

    // Three minutes would be three reloads in the foreground, but the count stays at one. Coming
    // back sends a request straight away, without waiting for the next minute.
    await act(async () => app.set('background'));
    await tick(180_000);
    expect(sentQueries()).toHaveLength(1);
    await act(async () => app.set('active'));
    await settle({ timers: 'due' });
    expect(sentQueries()).toEqual([{}, { date: '2025-03-04' }]);
  });
});

describe('one load at a time', () => {
  test('a pull while the first load runs is dropped and its indicator ends at once', async () => {
    // Holding the reply keeps the first load open, so the pull below arrives while a request is
    // running.
    const held = xhrScript.hold('GET', '/standing-time');
    await renderStandingScreen();
    await settle({ timers: 'due' });

    const list = screen.getByTestId('standing-list');
    // The refresh control's handler is called directly, as the pull gesture would do. The
    // indicator must be off straight after, although the first load has not ended, since the
    // dropped pull has no load of its own to end it.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('standing-list').props.refreshControl.props.refreshing).toBe(false);
    expect(sentQueries()).toHaveLength(1);

    // Dropping the pull must leave the running load alone: its report is still shown when it
    // arrives.
    await act(async () => held.send(report('2025-03-04', [APPROACHING('L1')])));
    await settle({ timers: 'due' });
    expect(loadsShown()).toEqual(['Load L1']);
  });

  test('another day asked for during a silent reload is dropped, not queued', async () => {
    const silent = xhrScript.hold('GET', '/standing-time');
    // The opening load is answered at once, and the timer's reload is the one left hanging.
    answerInTurn(report('2025-03-04', [APPROACHING('L1')]), silent);
    await renderStandingScreen();
    await settle({ timers: 'due' });

    await tick(60_000);
    // The press comes while the silent reload is open. Once that reload ends, no request for 5
    // March may follow, so the query list stays at two entries.
    await fireEvent.press(screen.getByLabelText('Next day'));
    await act(async () => silent.send(report('2025-03-04', [APPROACHING('L1')])));
    await settle({ timers: 'due' });

    expect(sentQueries()).toEqual([{}, { date: '2025-03-04' }]);
    expect(within(dateLine()).getByText('Tuesday 4 Mar 2025')).toBeTruthy();
  });
});

describe('dates', () => {
  // The cases cover a leap day, February in a common year, a year's end and a day that is not 24
  // hours long, where stepping by hours instead of calendar days could go wrong.
  test.each<[string, 'Previous day' | 'Next day', string]>([
    ['2024-03-01', 'Previous day', '2024-02-29'],
    ['2023-03-01', 'Previous day', '2023-02-28'],
    ['2024-12-31', 'Next day', '2025-01-01'],
    // The day Jest's zone moves its clocks forward.
    ['2024-03-10', 'Next day', '2024-03-11'],
  ])('from %s, "%s" asks for %s', async (shown, button, asked) => {
    // This answer repeats for the second request too, with the old date in it. That does no harm,
    // because the test checks only what was asked for.
    answerInTurn(report(shown, [APPROACHING('L1')]));
    await renderStandingScreen({ date: shown });
    await settle({ timers: 'due' });

    await fireEvent.press(screen.getByLabelText(button));
    await settle({ timers: 'due' });
    expect(sentQueries()).toEqual([{ date: shown }, { date: asked }]);
  });

  // 23:30 UTC on 4 March: 01:30 on 5 March in South Africa, still 4 March on the phone.
  const LATE = new Date('2025-03-04T23:30:00Z');

  // At LATE it is already 5 March in South Africa, so a list of 5 March is today's and offers no
  // button, while 4 March does, even though the phone's own date is still the 4th.
  test.each<[string, boolean]>([
    ['2025-03-05', false],
    ['2025-03-04', true],
  ])('"Today" on a list of %s shown: %s', async (shown, offered) => {
    answerInTurn(report(shown, [APPROACHING('L1')]));
    await renderStandingScreen({ date: shown, now: LATE });
    await settle({ timers: 'due' });
    expect(screen.queryByLabelText('Today') !== null).toBe(offered);
  });

  test('"Today" asks for South Africa\'s date, and the controls wait while it loads', async () => {
    const today = xhrScript.hold('GET', '/standing-time');
    // The held second answer keeps the "Today" load running while the controls are checked.
    answerInTurn(report('2025-03-04', [APPROACHING('L1')]), today);
    await renderStandingScreen({ date: '2025-03-04', now: LATE });
    await settle({ timers: 'due' });

    await fireEvent.press(screen.getByLabelText('Today'));
    await settle({ timers: 'due' });
    expect(sentQueries()).toEqual([{ date: '2025-03-04' }, { date: '2025-03-05' }]);
    // A load the user asked for locks the date controls and shows the progress bar, unlike the
    // timer's silent reload. The old day's cards stay until the new report replaces them.
    for (const label of ['Previous day', 'Next day', 'Today']) {
      expect(screen.getByLabelText(label)).toBeDisabled();
    }
    expect(screen.getByTestId('standing-progress')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L1']);

    await act(async () => today.send(report('2025-03-05', [])));
    await settle({ timers: 'due' });
    expect(within(dateLine()).getByText('Wednesday 5 Mar 2025')).toBeTruthy();
    // The shown day is now South Africa's today, so there is nothing left for the button to do.
    expect(screen.queryByLabelText('Today')).toBeNull();
  });
});

describe('sites', () => {
  test('a site chosen in the sheet is sent as "site"; "All Sites" sends none', async () => {
    answerInTurn(report('2025-03-04', [APPROACHING('L1')]));
    // Each pair is a site's id and its name. They are given out of name order, and one starts with
    // a small letter, to test the sorting below.
    await renderStandingScreen({
      sites: [
        ['site_r', 'Rosslyn'],
        ['site_c', 'cato Ridge'],
      ],
    });
    await settle({ timers: 'due' });
    expect(screen.getByLabelText('Site: All Sites')).toBeEnabled();

    await fireEvent.press(screen.getByLabelText('Site: All Sites'));
    const sheet = screen.getByTestId('standing-site-sheet');
    // Case must not count in the order: by character code "R" comes before "c", which would put
    // Rosslyn ahead of cato Ridge.
    const rows = within(sheet)
      .getAllByRole('radio')
      .map((row) => row.props.accessibilityLabel);
    // The rows in name order; the backdrop, named for what it does, closes the sheet.
    expect(rows).toEqual(['All Sites', 'cato Ridge', 'Rosslyn']);
    expect(within(sheet).getByRole('button', { name: 'Close' })).toBeTruthy();
    await fireEvent.press(within(sheet).getByLabelText('Rosslyn'));
    await settle({ timers: 'due' });
    expect(screen.getByLabelText('Site: Rosslyn')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Site: Rosslyn'));
    await fireEvent.press(
      within(screen.getByTestId('standing-site-sheet')).getByLabelText('All Sites'),
    );
    await settle({ timers: 'due' });

    // Both later requests keep the date adopted from the first report. "All Sites" leaves the site
    // key out instead of sending a value for it.
    expect(sentQueries()).toEqual([
      {},
      { date: '2025-03-04', site: 'site_r' },
      { date: '2025-03-04' },
    ]);
  });

  // With one site there is nothing to choose, so the selector shows that site's name in place of
  // "All Sites" and cannot be pressed.
  test('a single approved site names the selector and leaves it shut', async () => {
    answerInTurn(report('2025-03-04', []));
    await renderStandingScreen({ sites: [['site_r', 'Rosslyn']] });
    await settle({ timers: 'due' });
    expect(screen.getByLabelText('Site: Rosslyn')).toBeDisabled();
  });
});

describe('the focused load', () => {
  // Records the scroll calls without carrying them out, so the tests depend on what the screen
  // asks for and not on a list that has real measurements.
  function watchScrolls() {
    return jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  }
  // Tells the highlight by the card's border: 2 wide when highlighted, 1 otherwise. The style is
  // an array, so each entry is checked, and a change to the card's border width must be made here
  // too.
  const highlighted = () =>
    cards()
      .filter((card) =>
        card.props.style.some((s: { borderWidth?: number }) => s?.borderWidth === 2),
      )
      .map((card) =>
        within(card)
          .getByText(/^Load /)
          .props.children.join(''),
      );

  test('is highlighted and brought to 0.15 of the view once per date; reloads leave the scroll alone', async () => {
    // The spy has to be in place before the render, or the first scroll would be missed.
    const scrolls = watchScrolls();
    // The normal L7 is hidden, which leaves L1, L7 and L7 at indexes 0, 1 and 2. The focus goes to
    // index 1, while both visible L7 cards are highlighted. The spaces around the route's load are
    // trimmed.
    answerInTurn(
      report('2025-03-01', [NORMAL('L7'), APPROACHING('L1'), MAY_APPLY('L7'), COMPLETED('L7', 2)]),
    );
    await renderStandingScreen({ load: ' L7 ', date: '2025-03-01' });
    await settle({ timers: 'due' });
    await tick(16);

    // Only the first visible card of the load carries the focus.
    expect(scrolls.mock.calls).toEqual([[{ index: 1, viewPosition: 0.15, animated: true }]]);
    expect(highlighted()).toEqual(['Load L7', 'Load L7']);

    // The user scrolls away; the minute's reload of the same day does not pull them back.
    await tick(60_000);
    await tick(16);
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(highlighted()).toEqual(['Load L7', 'Load L7']);
  });

  test('a date change brings the load into view again; a reload that first shows it focuses it', async () => {
    const scrolls = watchScrolls();
    // Six answers for six requests: the first load, two timer reloads of 1 March, then one for
    // each of the three button presses.
    answerInTurn(
      report('2025-03-01', [APPROACHING('L1')]),
      report('2025-03-01', [APPROACHING('L1'), MAY_APPLY('L7')]),
      report('2025-03-01', [APPROACHING('L1'), MAY_APPLY('L7')]),
      report('2025-03-02', [MAY_APPLY('L7')]),
      report('2025-03-03', [APPROACHING('L1')]),
      report('2025-03-02', [MAY_APPLY('L7')]),
    );
    await renderStandingScreen({ load: 'L7', date: '2025-03-01' });
    await settle({ timers: 'due' });
    await tick(16);
    // L7 is not in the first report, so the focus for 1 March is still unused and the next reload
    // can spend it.
    expect(scrolls).not.toHaveBeenCalled();

    await tick(60_000);
    await tick(16);
    expect(scrolls.mock.calls).toEqual([[{ index: 1, viewPosition: 0.15, animated: true }]]);
    await tick(60_000);
    await tick(16);
    expect(scrolls).toHaveBeenCalledTimes(1);

    // Another day, one without the load, and back: each day showing it scrolls to it once.
    for (const button of ['Next day', 'Next day', 'Previous day']) {
      await fireEvent.press(screen.getByLabelText(button));
      await settle({ timers: 'due' });
      await tick(16);
    }
    // The first three queries, the opening load and two reloads, are skipped to leave those of the
    // buttons.
    expect(sentQueries().slice(3)).toEqual([
      { date: '2025-03-02' },
      { date: '2025-03-03' },
      { date: '2025-03-02' },
    ]);
    // Three day changes give two scrolls: 2 March on the way out and again on the way back, both
    // with L7 at index 0. 3 March has no L7 and adds none.
    expect(scrolls.mock.calls.slice(1)).toEqual([
      [{ index: 0, viewPosition: 0.15, animated: true }],
      [{ index: 0, viewPosition: 0.15, animated: true }],
    ]);
  });

  test('without a matching visible card nothing scrolls', async () => {
    const scrolls = watchScrolls();
    // L7 is in the report but hidden as normal, so it must neither scroll nor highlight another
    // card.
    answerInTurn(report('2025-03-01', [NORMAL('L7'), APPROACHING('L1')]));
    await renderStandingScreen({ load: 'L7', date: '2025-03-01' });
    await settle({ timers: 'due' });
    await tick(16);
    expect(scrolls).not.toHaveBeenCalled();
    expect(highlighted()).toEqual([]);
  });
});

describe('the route changing while the screen is alive', () => {
  test('another load and date loads that date and focuses the new load', async () => {
    const scrolls = jest
      .spyOn(FlatList.prototype, 'scrollToIndex')
      .mockImplementation(() => undefined);
    // Answers by date instead of by turn, so the new day's report comes only if the screen really
    // asks for that date.
    xhrScript.on('GET', '/standing-time', (request) =>
      request.query.date === '2025-02-27'
        ? report('2025-02-27', [APPROACHING('L1'), MAY_APPLY('L9')])
        : report('2025-03-01', [APPROACHING('L1')]),
    );
    const { route } = await renderStandingScreen({ load: 'L1', date: '2025-03-01' });
    await settle({ timers: 'due' });

    await route({ load: 'L9', date: '2025-02-27' });
    await settle({ timers: 'due' });
    await tick(16);

    expect(sentQueries()).toEqual([{ date: '2025-03-01' }, { date: '2025-02-27' }]);
    expect(within(dateLine()).getByText('Thursday 27 Feb 2025')).toBeTruthy();
    // Only the last call is checked, as the first route's focus on L1 may have scrolled as well.
    // L9 is the second visible card, hence index 1.
    expect(scrolls).toHaveBeenLastCalledWith({ index: 1, viewPosition: 0.15, animated: true });
  });

  test('a new date arriving while a load runs is loaded when that load ends', async () => {
    const first = xhrScript.hold('GET', '/standing-time');
    // The first load stays open while the route changes; the second answer is for the date that
    // has to wait.
    answerInTurn(first, report('2025-02-27', [MAY_APPLY('L9')]));
    const { route } = await renderStandingScreen({ load: 'L1', date: '2025-03-01' });
    await settle({ timers: 'due' });

    await route({ load: 'L9', date: '2025-02-27' });
    await settle({ timers: 'due' });
    // The new date must not start a second request beside the running one. Unlike a day button
    // pressed during a reload, which is dropped, it is remembered and sent when the first load
    // ends.
    expect(sentQueries()).toHaveLength(1);

    await act(async () => first.send(report('2025-03-01', [APPROACHING('L1')])));
    await settle({ timers: 'due' });
    expect(sentQueries()).toEqual([{ date: '2025-03-01' }, { date: '2025-02-27' }]);
    expect(within(dateLine()).getByText('Thursday 27 Feb 2025')).toBeTruthy();
    expect(loadsShown()).toEqual(['Load L9']);
  });

  test('re-pressing the tab drops the query but keeps the date the user is on', async () => {
    answerInTurn(
      report('2025-03-01', [APPROACHING('L1')]),
      report('2025-03-02', [APPROACHING('L1')]),
    );
    const { route } = await renderStandingScreen({ load: 'L1', date: '2025-03-01' });
    await settle({ timers: 'due' });
    await fireEvent.press(screen.getByLabelText('Next day'));
    await settle({ timers: 'due' });

    // An empty query asks for nothing new: no third request goes out, and the screen stays on 2
    // March, which the user reached by button, not on the route's 1 March.
    await route({});
    await settle({ timers: 'due' });
    expect(sentQueries()).toEqual([{ date: '2025-03-01' }, { date: '2025-03-02' }]);
    expect(within(dateLine()).getByText('Sunday 2 Mar 2025')).toBeTruthy();
  });
});

test('the screen reader\'s "Refresh" action reloads', async () => {
  answerInTurn(report('2025-03-04', [APPROACHING('L1')]));
  await renderStandingScreen();
  await settle({ timers: 'due' });

  const list = screen.getByTestId('standing-list');
  expect(list.props.accessibilityActions).toEqual([{ name: 'refresh', label: 'Refresh' }]);
  // Calls the list's handler with the same kind of event that a screen reader's action produces,
  // using the name advertised in the list above.
  await act(async () =>
    list.props.onAccessibilityAction({ nativeEvent: { actionName: 'refresh' } }),
  );
  await settle({ timers: 'due' });
  expect(sentQueries()).toEqual([{}, { date: '2025-03-04' }]);
});

describe('sharing a visit', () => {
  // What the system sheet reports after a completed share, used as the spy's result so that no
  // real sheet is needed.
  const sharedAction = { action: Share.sharedAction, activityType: undefined };

  test('only may-apply and completed cards offer "Share"; it hands the sheet that visit\'s record', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue(sharedAction);
    answerInTurn(report('2025-03-04', [APPROACHING('L1'), MAY_APPLY('L2'), COMPLETED('L3', 2)]));
    await renderStandingScreen();
    await settle({ timers: 'due' });

    // One entry per card in list order: L1 is approaching and has no button, L2 and L3 have one.
    const offered = cards().map((card) => within(card).queryByLabelText('Share') !== null);
    expect(offered).toEqual([false, true, true]);

    await fireEvent.press(within(cards()[2]!).getByLabelText('Share'));
    await settle({ timers: 'due' });
    expect(sheet).toHaveBeenCalledTimes(1);
    const [content, options] = sheet.mock.calls[0]!;
    // The start of the record is compared as one block, so the order of its lines is checked as
    // well as their text. The site, vehicle and driver are the fixture's.
    expect(content).toEqual({
      title: 'Standing time, load L3',
      message: expect.stringContaining(
        'Site: Rosslyn Distribution Centre\nLoad: L3\nVehicle: GP 47 KLM\nDriver: Sipho Ndlovu\nDate: 4 Mar 2025\n',
      ),
    });
    expect((content as { message: string }).message).toMatch(/\nChargeable standing: 2 hours\n/);
    expect(options).toEqual({ dialogTitle: 'Standing time, load L3' });
    // Handed to the system sheet, nothing needs confirming.
    expect(screen.queryByText('Standing-time record copied')).toBeNull();
  });

  test('a press while the sheet is open does nothing; a sheet that fails says so in the snackbar', async () => {
    // Takes over the reject function of the sheet's promise once Share.share is called. Until then
    // it does nothing, and the promise stays pending, which stands for an open sheet.
    let fail: (error: Error) => void = () => undefined;
    const sheet = jest
      .spyOn(Share, 'share')
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    answerInTurn(report('2025-03-04', [MAY_APPLY('L2')]));
    await renderStandingScreen();
    await settle({ timers: 'due' });

    const button = within(cards()[0]!).getByLabelText('Share');
    await fireEvent.press(button);
    // The first press has not settled yet, so this one must not open a second sheet.
    await fireEvent.press(button);
    await settle({ timers: 'due' });
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('The standing-time record could not be shared.')).toBeNull();

    await act(async () => fail(new Error('no activity')));
    // The snackbar fades in.
    await tick(300);
    expect(screen.getByText('The standing-time record could not be shared.')).toBeTruthy();
    // The failure must also end the busy state, or the button would stay dead; a second call to
    // the sheet proves that it works again.
    await fireEvent.press(button);
    await settle({ timers: 'due' });
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});
