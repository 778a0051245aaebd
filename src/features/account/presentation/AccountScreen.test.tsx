/*
 * Runs the account screen against a scripted server and checks what the user sees and what the
 * server receives. A test scripts the routes, opens the screen, presses or pulls, and then
 * compares the shown texts and switches with the recorded requests. Replies that are held back
 * keep a call open, so the states in between (loading, saving, refreshing, signing out) can be
 * looked at before the answer is sent. The server is started anew for each test, so request counts
 * begin at zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  reply,
  ScriptedServer,
  type Handler,
  type RecordedRequest,
  type Reply,
} from '@/core/api/testing/ScriptedServer';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { SessionStorageKey } from '@/core/auth/sessionStorageKeys';

import {
  meJson,
  preferencesBody,
  sitesJson,
  type PreferencesJson,
} from '../testing/accountFixtures';
import { renderAccountScreen } from '../testing/renderAccountScreen';

// This project resolves axios to its browser build, whose transports do not exist under Jest.
// Its Node build is the same client over the http module: the screen talks to a real server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const PREFERENCES = '/notification-preferences';

/**
 * The exact lines the screen shows. Matching is on the whole text, so a reworded line on the
 * screen has to be changed here as well.
 */
const Text = Object.freeze({
  loading: 'Loading notification preferences...',
  loadFailed: 'Notification preferences could not be loaded.',
  saveFailed:
    'Notification preferences could not be saved. Your previous settings have been restored.',
  saved: 'Notification preferences saved.',
  saving: 'Saving preferences...',
  off: 'Notifications are off. Your individual selections are preserved.',
  upToDate: 'Account access and notification preferences are up to date.',
  preferencesNotRefreshed:
    'Account access information is up to date. Notification preferences could not be refreshed.',
  refreshFailed:
    'Account information could not be refreshed. Your current signed-in session has not been changed.',
  unavailable: 'Account information is unavailable.',
  noSites: 'No sites are currently available for this account.',
});

/**
 * The six alerts without the master switch. The order matters: switchValues returns its booleans
 * in this order, so in an expected list the second value is "Arrived at site" and the last is
 * "Delivery completed / departed".
 */
const ALERT_TITLES = [
  'Delivery dispatched',
  'Arrived at site',
  'Running behind / ETA change',
  'Standing warning',
  'Standing started',
  'Delivery completed / departed',
];

/**
 * Its message is one the screen must not show. Tests look for that text to be absent, since the
 * user gets the screen's own wording.
 */
const unavailable = reply.json(503, {
  ok: false,
  error: { code: 'MAINTENANCE', message: 'Back at 14:00, says the server.' },
});

/** A reply the test sends when it chooses, to look at the screen while the call is open. */
class HeldReply {
  /**
   * Has to be declared before answer. Fields are set in order and a promise runs its callback at
   * once, so with the two swapped this empty function would overwrite the real resolver and send
   * would do nothing.
   */
  private release: (answer: Reply) => void = () => undefined;
  readonly answer = new Promise<Reply>((resolve) => (this.release = resolve));

  /**
   * Sends inside act, so that updates caused by the answer are applied within it. A promise
   * settles once, so a second send on the same reply changes nothing.
   */
  async send(answer: Reply): Promise<void> {
    await act(async () => this.release(answer));
  }
}

/** Answers a route's calls in turn; the last answer repeats. */
function inTurn(...answers: (Reply | HeldReply)[]): Handler {
  // Counts the calls of this one handler. Scripting a route again with a new handler starts again
  // from the first answer.
  let next = 0;
  return () => {
    // With two answers, the calls use index 0, then 1, then 1 again, because the index is capped
    // at the last answer.
    const answer = answers[Math.min(next, answers.length - 1)]!;
    next += 1;
    return answer instanceof HeldReply ? answer.answer : answer;
  };
}

/** The PUT answered with what it was sent, as the service stores it. */
const echo: Handler = (request: RecordedRequest) =>
  reply.json(200, preferencesBody(JSON.parse(request.body) as Partial<PreferencesJson>));

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(async () => {
  await server.close();
});

/**
 * Queries anew on each call, so a check made after an update reads the current element and not one
 * kept from before.
 */
const alertSwitch = (name: string) => screen.getByRole('switch', { name });
/**
 * Anything but a checked state of true counts as off, including a switch that reports no state.
 */
const isOn = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.checked === true;
const switchValues = () => ALERT_TITLES.map((name) => isOn(alertSwitch(name)));
/** The drop-down's label, without its arrow. */
const leadTimeShown = () =>
  within(screen.getByTestId('lead-time-drop-down')).getByText(/min$|^At start$/).props.children;
const refreshButton = () => screen.getByTestId('refresh-account-button');
/**
 * Matches both "Sign out" and "Signing out", so the button can still be found while its label is
 * changed.
 */
const signOutButton = () => screen.getByRole('button', { name: /^Sign(ing)? out/ });
const sentBodies = () =>
  server.requestsTo('PUT', PREFERENCES).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Turns a switch to `value` with a tap on its row, which is the switch. */
async function toggle(name: string, value: boolean): Promise<void> {
  // A tap flips the switch, so it must stand at the opposite value first. Without this check, a
  // switch already at the wanted value would be turned the other way unnoticed.
  expect(isOn(alertSwitch(name))).toBe(!value);
  await fireEvent.press(alertSwitch(name));
}

/**
 * Read from the scroll view's refreshControl property, which holds the control as an element.
 */
const pullIndicatorShown = (): boolean =>
  screen.getByTestId('account-screen').props.refreshControl.props.refreshing;

async function pullToRefresh(): Promise<void> {
  const scroll = screen.getByTestId('account-screen');
  // Calls the handler directly in place of a gesture. Its result is not returned to act, so this
  // does not wait for the refresh to end and a test can look at the screen meanwhile.
  await act(async () => {
    scroll.props.refreshControl.props.onRefresh();
  });
}

/** Opens the screen and waits for the first preferences load to be shown. */
async function openWithPreferences(
  changes: Partial<PreferencesJson> = {},
  setup: Parameters<typeof renderAccountScreen>[1] = {},
) {
  // Scripted before rendering, because the screen loads the preferences as it opens.
  server.on('GET', PREFERENCES, reply.json(200, preferencesBody(changes)));
  const shown = await renderAccountScreen(server, setup);
  await screen.findByRole('switch', { name: 'Notifications' });
  return shown;
}

describe('what the account screen shows', () => {
  test('identity, organisation, access scope and sites of the active context, then the footer', async () => {
    await openWithPreferences({}, { accessScope: 'SELECTED_SITES' });

    for (const text of [
      'Thandi Mokoena',
      'thandi@example.co.za',
      '+27821234567',
      'Mokoena Projects',
      'Approved organisation',
      'Karoo Cement (Pty) Ltd',
      'Selected sites',
      'Approved sites',
      'Only organisation and site access approved for your account is shown here.',
    ]) {
      // getByText throws when a text is absent or appears twice, so each of these lines must be
      // shown exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    const sites = within(screen.getByTestId('account-sites'));
    // Compares the rows with the site names in order. De Aar comes before Bloemfontein, so the
    // sites are not sorted by name.
    expect(sites.getAllByTestId('account-site').map((row) => within(row).getByText(/./))).toEqual([
      sites.getByText('De Aar Batching Plant'),
      sites.getByText('Bloemfontein Depot'),
    ]);
  });

  test('a scope this app does not know, in lower case too, reads "Approved access"', async () => {
    // The scope is matched with its case, so the lower-case form is treated as unknown and gets
    // the general wording.
    await openWithPreferences({}, { accessScope: 'all_org_sites' });
    expect(screen.getByText('Approved access')).toBeTruthy();
  });

  test('no approved sites: says so, and the preferences and both buttons are still there', async () => {
    await openWithPreferences({}, { sites: [] });
    expect(screen.getByText(Text.noSites)).toBeTruthy();
    expect(screen.queryAllByTestId('account-site')).toHaveLength(0);
    expect(alertSwitch('Delivery dispatched')).toBeTruthy();
    expect(refreshButton()).toBeEnabled();
    expect(signOutButton()).toBeEnabled();
  });

  test('without an active context only the unavailable page with "Sign out" is shown', async () => {
    server.on('GET', PREFERENCES, reply.json(200, preferencesBody()));
    await renderAccountScreen(server, { withoutContext: true });
    expect(screen.getByText(Text.unavailable)).toBeTruthy();
    expect(signOutButton()).toBeEnabled();
    // The scroll view itself is absent, so the unavailable page takes the place of the screen and
    // is not shown inside it.
    expect(screen.queryByTestId('account-screen')).toBeNull();
    expect(screen.queryByText('Refresh account access')).toBeNull();
  });
});

describe('loading the preferences', () => {
  test('the card shows its indicator until the first load answers, then the switches', async () => {
    const first = new HeldReply();
    server.on('GET', PREFERENCES, inTurn(first));
    await renderAccountScreen(server);
    await screen.findByText(Text.loading);

    await first.send(reply.json(200, preferencesBody({ delivery_completed: false })));

    await screen.findByRole('switch', { name: 'Notifications' });
    expect(screen.queryByText(Text.loading)).toBeNull();
    // Only the last alert is off, which is the delivery_completed value of the answer just sent.
    expect(switchValues()).toEqual([true, true, true, true, true, false]);
  });

  test('a failed load offers "Try again", which works even while a refresh runs', async () => {
    const me = new HeldReply();
    // The first load fails and the retry succeeds. The reload at the end of the refresh is a third
    // call and gets the last answer again.
    server.on('GET', PREFERENCES, inTurn(unavailable, reply.json(200, preferencesBody())));
    await renderAccountScreen(server);
    // Scripted once the screen is open, because signing in makes a "/me" call of its own, which
    // would otherwise wait on the held reply.
    server.on('GET', '/me', inTurn(me)).on('GET', '/sites', reply.json(200, sitesJson()));
    await screen.findByText(Text.loadFailed);
    expect(screen.queryByText('Back at 14:00, says the server.')).toBeNull();

    await fireEvent.press(refreshButton());
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    // The held "/me" keeps the refresh running here, so a retry that waited for it would leave the
    // switches away and fail the next line.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await screen.findByRole('switch', { name: 'Notifications' });
    expect(screen.queryByText(Text.loadFailed)).toBeNull();
    await me.send(reply.json(200, meJson()));
    await screen.findByText(Text.upToDate);
  });
});

describe('changing a preference', () => {
  test('the new value shows at once, the whole set is sent, and the stored answer is adopted', async () => {
    // Holding the answer separates the value shown at once from the value adopted later.
    const put = new HeldReply();
    server.on('PUT', PREFERENCES, inTurn(put));
    await openWithPreferences();

    await toggle('Arrived at site', false);

    expect(isOn(alertSwitch('Arrived at site'))).toBe(false);
    expect(screen.getByText(Text.saving)).toBeTruthy();
    // The screen changes before the request has reached the server, so its arrival has to be
    // waited for.
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    // The whole set goes out with one value changed, and without the timestamp that a stored
    // record carries.
    expect(sentBodies()[0]).toEqual({
      notifications_enabled: true,
      delivery_dispatched: true,
      arrived_at_site: false,
      running_behind_eta: true,
      standing_warning: true,
      standing_started: true,
      delivery_completed: true,
      standing_warning_minutes: 30,
    });

    // The service adjusted more than it was sent: its stored state is what the card shows.
    await put.send(
      reply.json(200, preferencesBody({ arrived_at_site: false, delivery_completed: false })),
    );

    await screen.findByText(Text.saved);
    // "Delivery completed / departed" is off although the user did not touch it, which shows that
    // the answer replaced the local record.
    expect(switchValues()).toEqual([true, false, true, true, true, false]);
  });

  test('while a save runs every control, "Refresh account access" and "Sign out" are locked', async () => {
    const put = new HeldReply();
    server.on('PUT', PREFERENCES, inTurn(put));
    await openWithPreferences();

    await toggle('Delivery dispatched', false);

    // Seven switches in all, the master among them, so a second change cannot be started on top of
    // a record that may still be rolled back.
    for (const name of ['Notifications', ...ALERT_TITLES]) {
      expect(alertSwitch(name)).toBeDisabled();
    }
    expect(screen.getByTestId('lead-time-drop-down')).toBeDisabled();
    expect(refreshButton()).toBeDisabled();
    expect(signOutButton()).toBeDisabled();
    // A change that slips through while the save runs is not sent.
    await toggle('Standing started', false);
    await put.send(reply.json(200, preferencesBody({ delivery_dispatched: false })));
    await screen.findByText(Text.saved);
    // Counted after the save has ended, so a second change that was queued and sent afterwards
    // would show up here too.
    expect(sentBodies()).toHaveLength(1);
    expect(refreshButton()).toBeEnabled();
    expect(signOutButton()).toBeEnabled();
  });

  test('a failed save puts the previous record back with its line, and the next change clears it', async () => {
    const second = new HeldReply();
    // The first save fails and the second is held, so the cleared failure line can be checked
    // before the second answer arrives.
    server.on('PUT', PREFERENCES, inTurn(unavailable, second));
    await openWithPreferences({ standing_warning_minutes: 45 });

    await toggle('Running behind / ETA change', false);

    await screen.findByText(Text.saveFailed);
    // The alert is on again and the 45 minutes are still there: the whole earlier record comes
    // back, not just the value that was tapped.
    expect(switchValues()).toEqual([true, true, true, true, true, true]);
    expect(leadTimeShown()).toBe('45 min');
    expect(screen.queryByText('Back at 14:00, says the server.')).toBeNull();

    await toggle('Standing started', false);

    // Checked while the second save is still open, so it is the change that clears the line and
    // not its success.
    expect(screen.queryByText(Text.saveFailed)).toBeNull();
    expect(isOn(alertSwitch('Standing started'))).toBe(false);
    await second.send(reply.json(200, preferencesBody({ standing_started: false })));
    await screen.findByText(Text.saved);
  });

  // Two of these answers have status 200, so the status alone does not make a save. A body that
  // cannot be read as preferences rolls the switch back as well.
  test.each<[string, Reply]>([
    ['a malformed answer', reply.text(200, '{"ok": tru', 'application/json')],
    ['a dropped connection', reply.drop()],
    ['an answer of the wrong shape', reply.json(200, { ok: true, notification_preferences: {} })],
  ])('%s fails the save like any other failure', async (_name, answer) => {
    server.on('PUT', PREFERENCES, answer);
    await openWithPreferences();
    await toggle('Delivery dispatched', false);
    await screen.findByText(Text.saveFailed);
    expect(isOn(alertSwitch('Delivery dispatched'))).toBe(true);
  });

  test('"saved" gives way to a new save while it runs', async () => {
    const second = new HeldReply();
    server.on('PUT', PREFERENCES, inTurn(reply.json(200, preferencesBody()), second));
    await openWithPreferences();
    await toggle('Delivery dispatched', false);
    await screen.findByText(Text.saved);

    await toggle('Arrived at site', false);

    // The second save is still held, so the old line has to go when a save starts. Without that,
    // the final wait for "saved" would be met by the first save's line.
    expect(screen.queryByText(Text.saved)).toBeNull();
    expect(screen.getByText(Text.saving)).toBeTruthy();
    await second.send(reply.json(200, preferencesBody({ arrived_at_site: false })));
    await screen.findByText(Text.saved);
  });

  test('the master switch keeps every alert value, sent and shown, with the alerts locked', async () => {
    server.on('PUT', PREFERENCES, echo);
    await openWithPreferences({ arrived_at_site: false, standing_warning_minutes: 15 });

    await toggle('Notifications', false);

    await screen.findByText(Text.saved);
    // Turning the master switch off changes one key. The alerts keep their values in the request,
    // so turning it on again can bring back the user's selections.
    expect(sentBodies()[0]).toEqual({
      notifications_enabled: false,
      delivery_dispatched: true,
      arrived_at_site: false,
      running_behind_eta: true,
      standing_warning: true,
      standing_started: true,
      delivery_completed: true,
      standing_warning_minutes: 15,
    });
    expect(switchValues()).toEqual([true, false, true, true, true, true]);
    for (const name of ALERT_TITLES) expect(alertSwitch(name)).toBeDisabled();
    // The lead time stays in view, locked, while its alert is on.
    expect(screen.getByTestId('lead-time-drop-down')).toBeDisabled();
    expect(screen.getByText(Text.off)).toBeTruthy();
    // The master switch stays usable while the alerts under it are locked, or notifications could
    // not be turned on again here.
    expect(alertSwitch('Notifications')).toBeEnabled();
  });
});

describe('the standing warning lead time', () => {
  test('a stored 20 minutes is shown, offered among the standard choices, and a choice is saved', async () => {
    server.on('PUT', PREFERENCES, echo);
    // Twenty is not one of the standard choices, so the menu has to add the stored value to them.
    await openWithPreferences({ standing_warning_minutes: 20 });

    expect(screen.getByText('Notify 20 minutes before standing starts.')).toBeTruthy();
    expect(leadTimeShown()).toBe('20 min');
    expect(screen.getByRole('button', { name: 'Standing warning lead time: 20 min' })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('lead-time-drop-down'));

    // The menu fades in once it has measured its anchor, which Jest never lays out: its items
    // count as hidden here.
    const hidden = { includeHiddenElements: true };
    const items = await screen.findAllByRole('menuitem', hidden);
    // The stored 20 stands in its numeric place between 15 and 30, not at the end. It gives six
    // items, five of them standard.
    expect(items.map((item) => within(item).getByTestId('menu-item-title').props.children)).toEqual(
      ['At start', '15 min', '20 min', '30 min', '45 min', '60 min'],
    );
    expect(
      screen.getByRole('menuitem', { name: /20 min$/, selected: true, ...hidden }),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('menuitem', { name: 'At start', ...hidden }));

    await screen.findByText(Text.saved);
    // "At start" is sent as 0 minutes. Zero is a real choice here and must not be treated as an
    // absent value.
    expect(sentBodies()[0]).toMatchObject({ standing_warning_minutes: 0 });
    expect(screen.getByText('Notify when standing starts.')).toBeTruthy();
    expect(leadTimeShown()).toBe('At start');
  });

  test('turning "Standing warning" off hides the row at once; on again shows the minutes kept', async () => {
    server.on('PUT', PREFERENCES, echo);
    await openWithPreferences({ standing_warning_minutes: 45 });

    await toggle('Standing warning', false);
    expect(screen.queryByText('Standing warning lead time')).toBeNull();
    await screen.findByText(Text.saved);
    // The minutes are sent although their row is hidden, which is why 45 comes back when the alert
    // is turned on again.
    expect(sentBodies()[0]).toMatchObject({
      standing_warning: false,
      standing_warning_minutes: 45,
    });

    await toggle('Standing warning', true);
    // Shown before the second save is answered, so the minutes come from the record the card kept.
    expect(screen.getByText('Notify 45 minutes before standing starts.')).toBeTruthy();
    await screen.findByText(Text.saved);
  });
});

describe('refreshing account access', () => {
  test('a refresh re-reads the account and sites, replaces the context, and says all is up to date', async () => {
    server.on('PUT', PREFERENCES, echo);
    await openWithPreferences();
    server
      .on('GET', '/me', reply.json(200, meJson('SELECTED_SITES')))
      .on('GET', '/sites', reply.json(200, sitesJson([['site_k', 'Kimberley Yard']])));
    // The save turns this alert off, while the GET route goes on answering with it on. The switch
    // being on again after the refresh shows that the reload's record replaced the one on the
    // card.
    await toggle('Delivery dispatched', false);
    await screen.findByText(Text.saved);

    await fireEvent.press(refreshButton());

    await screen.findByText(Text.upToDate);
    expect(screen.getByText('Selected sites')).toBeTruthy();
    expect(screen.getByText('Kimberley Yard')).toBeTruthy();
    expect(screen.queryByText('De Aar Batching Plant')).toBeNull();
    // The order is part of the rule: account, then sites, and the preferences last. The earlier
    // calls of signing in, loading and saving are cut off by taking the last three.
    expect(server.requests.map((r) => `${r.method} ${r.path}`).slice(-3)).toEqual([
      'GET /me',
      'GET /sites',
      `GET ${PREFERENCES}`,
    ]);
    // Only a new save clears the line of the last one.
    expect(screen.getByText(Text.saved)).toBeTruthy();
    // The reload adopted the stored record, the one the save left.
    expect(isOn(alertSwitch('Delivery dispatched'))).toBe(true);
  });

  test('a refresh whose preferences reload fails says so and keeps the switches shown', async () => {
    // The first answer serves the opening load and the second the reload after the refresh. The
    // screen is rendered directly because openWithPreferences would script this route itself with
    // a single answer.
    server.on(
      'GET',
      PREFERENCES,
      inTurn(reply.json(200, preferencesBody({ arrived_at_site: false })), unavailable),
    );
    await renderAccountScreen(server);
    await screen.findByRole('switch', { name: 'Notifications' });

    await fireEvent.press(refreshButton());

    await screen.findByText(Text.preferencesNotRefreshed);
    expect(screen.getByText(Text.loadFailed)).toBeTruthy();
    // "Arrived at site" is still off as first loaded, so a failed reload leaves the last good
    // record in place.
    expect(switchValues()).toEqual([true, false, true, true, true, true]);
  });

  test('a failed refresh keeps the context and reloads no preferences', async () => {
    await openWithPreferences();
    // "/me" succeeds with a new scope and "/sites" fails, so this shows that a half-finished
    // refresh is not applied: the old scope is still on the screen.
    server
      .on('GET', '/me', reply.json(200, meJson('SELECTED_SITES')))
      .on('GET', '/sites', unavailable);

    await fireEvent.press(refreshButton());

    await screen.findByText(Text.refreshFailed);
    expect(screen.getByText('All approved organisation sites')).toBeTruthy();
    // The one request is the opening load. The preferences are not asked for again when the
    // account part has failed.
    expect(server.requestsTo('GET', PREFERENCES)).toHaveLength(1);
    expect(refreshButton()).toBeEnabled();
  });

  test('while a refresh runs both buttons are locked, but a pull still refreshes', async () => {
    const first = new HeldReply();
    const second = new HeldReply();
    await openWithPreferences();
    // The first "/me" belongs to the button and the second to the pull. "/sites" is asked after
    // "/me" has answered, so the button's refresh, released first, gets the good sites and the
    // pull's gets the 503.
    server
      .on('GET', '/me', inTurn(first, second))
      .on('GET', '/sites', inTurn(reply.json(200, sitesJson()), unavailable));

    await fireEvent.press(refreshButton());
    expect(screen.getByText('Refreshing...')).toBeTruthy();
    expect(refreshButton()).toBeDisabled();
    expect(signOutButton()).toBeDisabled();
    // The button's refresh shows on the button, not as a pull.
    expect(pullIndicatorShown()).toBe(false);
    // Goes around the locked button: the lock covers the two buttons, not the pull, so two
    // refreshes now run side by side.
    await pullToRefresh();
    // One "/me" came from signing in.
    await waitFor(() => expect(server.requestsTo('GET', '/me')).toHaveLength(3));
    expect(pullIndicatorShown()).toBe(true);

    // The first to end clears the flag; each that ends sets the line.
    await first.send(reply.json(200, meJson()));
    await screen.findByText(Text.upToDate);
    expect(screen.getByText('Refresh account access')).toBeTruthy();
    // The button is free although the pull is still waiting, because the first refresh to end
    // clears the flag they share. The pull's own indicator stays on until its own call ends.
    expect(refreshButton()).toBeEnabled();
    expect(pullIndicatorShown()).toBe(true);
    await second.send(reply.json(200, meJson()));
    // The later refresh fails on "/sites" and replaces the success line, so the line tells how the
    // last refresh to end went.
    await screen.findByText(Text.refreshFailed);
    expect(pullIndicatorShown()).toBe(false);
  });
});

describe('signing out', () => {
  // Signing out on the device does not depend on the service: the three outcomes of the logout
  // call are followed by the same checks.
  test.each<[string, Reply]>([
    ['the service ends the session', reply.json(200, { ok: true })],
    ['the logout call fails', unavailable],
    ['the connection drops', reply.drop()],
  ])(
    '%s: the context is forgotten, the credentials deleted and the phase moves on',
    async (_name, answer) => {
      // Held so that the "Signing out..." label and the locked refresh button can be seen before
      // the call ends.
      const logout = new HeldReply();
      server.on('POST', '/auth/logout', inTurn(logout));
      const { auth, memory } = await openWithPreferences();

      await fireEvent.press(signOutButton());

      expect(screen.getByText('Signing out...')).toBeTruthy();
      expect(refreshButton()).toBeDisabled();
      await logout.send(answer);
      // Until the guard takes the user away, the screen shows that nobody is signed in.
      await screen.findByText(Text.unavailable);
      await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.sessionInvalid));
      // An empty store means that nothing of the credentials is left behind, even when the logout
      // call failed.
      expect(memory.snapshot()).toEqual({});
      expect(signOutButton()).toBeEnabled();
    },
  );

  test('credentials that cannot be deleted: the phase still moves and the button comes back', async () => {
    server.on('POST', '/auth/logout', reply.json(200, { ok: true }));
    // The store is prepared to refuse deleting the access token, so removing the credentials fails
    // after the service has already accepted the logout.
    const { auth } = await openWithPreferences(
      {},
      { prepare: (store) => store.failDeletes({ key: SessionStorageKey.accessToken }) },
    );

    await fireEvent.press(signOutButton());

    await waitFor(() => expect(auth.state.phase).toBe(AuthPhase.sessionInvalid));
    await screen.findByText(Text.unavailable);
    // The button has to be released on the failing path too, or the user would be left with a
    // locked "Signing out..." button and no way to try again.
    await waitFor(() => expect(signOutButton()).toBeEnabled());
    expect(screen.getByText('Sign out')).toBeTruthy();
  });
});
