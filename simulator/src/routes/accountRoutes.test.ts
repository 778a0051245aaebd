/*
 * Tests the signed-in account endpoints against a fresh simulator per test. Some tests go through
 * the app's container, which shows that the app's own classes can parse the answers; others use
 * plain HTTP with a bearer token, where the raw JSON or a refusal matters. To arrange a case,
 * tests reach into `running.sim.context` and change the directory, the clock or the stored state
 * directly. Such changes need no undoing, because the simulator is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { NotificationPreferences } from '@/features/account/data/NotificationPreferences';
import { notificationPreferencesApiProvider } from '@/features/account/accountProviders';
import { accountApiProvider, sitesApiProvider } from '@/features/bootstrap/bootstrapProviders';
import { AccountSnapshot } from '@/session/AccountSnapshot';

import { DEMO_ACTIVE_EMAIL, DEMO_MANY_SITES_EMAIL, DEMO_PASSWORD } from '../state/Directory';
import {
  failureOf,
  noCredential,
  signedInApp,
  signIn,
  startSimulator,
  withBearer,
  type Running,
} from '../testing/sessionFixtures';

/**
 * Replaced before each test, so read it inside a test and do not keep a reference from an earlier
 * one.
 */
let running: Running;

beforeEach(async () => {
  running = await startSimulator();
});
afterEach(async () => {
  await running.sim.close();
});

const organisation = (publicId: string, name: string) => ({ publicId, name });
const KAROO = organisation('org_karoo_cement', 'Karoo Cement (Pty) Ltd');
const HIGHVELD = organisation('org_highveld_build', 'Highveld Build Supplies');

/** A second active user with one membership limited to one site. */
async function addSelectedSitesUser(): Promise<string> {
  // Goes straight to the directory, so the user is active at once, with no registration, e-mail
  // code or approval.
  const { directory } = running.sim.context;
  const user = await directory.createUser({
    email: 'sipho@highveld.example',
    password: DEMO_PASSWORD,
    firstName: 'Sipho',
    surname: 'Nkosi',
    company: 'Highveld Build Supplies',
    mobile: '+27835550199',
    accountState: 'ACTIVE',
  });
  // `createUser` grants no organisation, so the membership is added by hand. It names one of
  // Highveld's two sites, which makes a missing site filter visible: the list would then also hold
  // Midrand.
  user.memberships.push({
    publicId: 'mem_sipho_highveld',
    organisationId: 'org_highveld_build',
    accessScope: 'SELECTED_SITES',
    siteIds: ['site_hb_benoni'],
  });
  return user.email;
}

describe('GET /me', () => {
  test('describes the signed-in client user and every membership', async () => {
    const app = await signedInApp(running.baseUrl);
    const snapshot = await app.container.read(accountApiProvider).me();

    // `toEqual` ignores the class of an object, so the parsed account can be compared with a plain
    // literal.
    expect(snapshot.account).toEqual({
      role: 'CLIENT_USER',
      firstName: 'Thandi',
      surname: 'Mokoena',
      company: 'Karoo Cement (Pty) Ltd',
      email: DEMO_ACTIVE_EMAIL,
      mobile: '+27821234567',
      accountState: 'ACTIVE',
    });
    expect(snapshot.membership).toEqual({
      publicId: 'mem_demo_karoo',
      accessScope: 'ALL_ORG_SITES',
      organisation: KAROO,
    });
    expect(snapshot.organisation).toEqual(KAROO);
    // Order counts here: Karoo comes first and is also the current membership, while Highveld is
    // the second entry.
    expect(snapshot.memberships).toEqual([
      { publicId: 'mem_demo_karoo', accessScope: 'ALL_ORG_SITES', organisation: KAROO },
      { publicId: 'mem_demo_highveld', accessScope: 'SELECTED_SITES', organisation: HIGHVELD },
    ]);
  });

  test('names the membership the service holds as current', async () => {
    const user = running.sim.context.directory.userByEmail(DEMO_ACTIVE_EMAIL);
    if (!user) throw new Error('demo user missing');
    // `currentMembership` is a zero-based index into the memberships, so 1 picks the second,
    // `mem_demo_highveld`. The object from the directory is the live record, so the assignment
    // takes effect without saving.
    user.currentMembership = 1;
    const { tokenPair } = await signIn(running.http);

    const response = await running.http.get<unknown>('/me', withBearer(tokenPair.accessToken));
    const snapshot = AccountSnapshot.fromJson(response.data);

    expect(snapshot.membership.publicId).toBe('mem_demo_highveld');
    expect(snapshot.organisation).toEqual(HIGHVELD);
  });

  test('carries the account keys and no organisation registration code', async () => {
    const { tokenPair } = await signIn(running.http);
    const { data } = await running.http.get<Record<string, unknown>>(
      '/me',
      withBearer(tokenPair.accessToken),
    );
    // Compared as an ordered list, so an added, missing or reordered key fails the test. Update it
    // together with any change to the account's JSON.
    expect(Object.keys(data.account as object)).toEqual([
      'public_id',
      'role',
      'first_name',
      'surname',
      'company',
      'email',
      'mobile',
      'account_state',
    ]);
    // Searching the whole answer as text catches the code at any depth and under any key.
    expect(JSON.stringify(data)).not.toContain('KAROO-2026');
  });
  test('an active account without an approved organisation is forbidden', async () => {
    // No membership is pushed afterwards, unlike in `addSelectedSitesUser`; that is the whole
    // point of this user.
    await running.sim.context.directory.createUser({
      email: 'nomembership@tarnwell.example',
      password: DEMO_PASSWORD,
      firstName: 'Anele',
      surname: 'Zulu',
      company: 'Zulu Logistics',
      mobile: '+27845550100',
      accountState: 'ACTIVE',
    });
    // Signing in still succeeds. The refusal comes from `/me` as 403 and not 401, so the app can
    // tell a valid session without access from a session that has ended.
    const { tokenPair } = await signIn(running.http, 'nomembership@tarnwell.example');
    expect(
      await failureOf(running.http.get('/me', withBearer(tokenPair.accessToken))),
    ).toMatchObject({ statusCode: 403, kind: 'forbidden', code: 'NO_ORGANISATION_ACCESS' });
  });
});

describe('GET /sites', () => {
  test('lists the approved sites across memberships, each with its organisation', async () => {
    const app = await signedInApp(running.baseUrl);
    const sites = await app.container.read(sitesApiProvider).listSites();

    // The sites are grouped by membership, in the order of the memberships that `/me` reports.
    expect(sites.map((s) => [s.publicId, s.name, s.organisation?.publicId])).toEqual([
      ['site_kc_de_aar', 'De Aar Batching Plant', 'org_karoo_cement'],
      ['site_kc_bloem', 'Bloemfontein Depot', 'org_karoo_cement'],
      ['site_kc_kimberley', 'Kimberley Yard', 'org_karoo_cement'],
      ['site_hb_midrand', 'Midrand Store', 'org_highveld_build'],
      ['site_hb_benoni', 'Benoni Distribution Centre', 'org_highveld_build'],
    ]);
    // Index 3 is Midrand, the first site that belongs to the second organisation.
    expect(sites[3]?.organisation).toEqual(HIGHVELD);
  });

  test('a membership limited to selected sites shows only those', async () => {
    const app = await signedInApp(running.baseUrl, await addSelectedSitesUser());
    const sites = await app.container.read(sitesApiProvider).listSites();
    expect(sites.map((s) => s.publicId)).toEqual(['site_hb_benoni']);
  });

  test('the many-sites demo user sees ten Karoo Cement sites and two of Highveld', async () => {
    const app = await signedInApp(running.baseUrl, DEMO_MANY_SITES_EMAIL);
    const sites = await app.container.read(sitesApiProvider).listSites();
    const count = (organisationId: string) =>
      sites.filter((s) => s.organisation?.publicId === organisationId).length;
    // The total is checked too: 10 + 2 = 12 leaves no room for a site of a third organisation or
    // of none.
    expect([count(KAROO.publicId), count(HIGHVELD.publicId), sites.length]).toEqual([10, 2, 12]);
  });
});

describe('notification preferences', () => {
  test('a user who never chose gets the defaults, stamped in South African time', async () => {
    const app = await signedInApp(running.baseUrl);
    const preferences = await app.container
      .read(notificationPreferencesApiProvider)
      .getPreferences();
    // The spread copies the fields into a plain object. `updatedAtSast` is filled although nothing
    // was ever saved, so the defaults carry a stamp as well.
    expect({ ...preferences }).toEqual({
      notificationsEnabled: true,
      deliveryDispatched: true,
      arrivedAtSite: true,
      runningBehindEta: true,
      standingWarning: true,
      standingStarted: true,
      deliveryCompleted: false,
      standingWarningMinutes: 30,
      updatedAtSast: '2026-03-02T08:00:00+02:00',
    });
  });

  test('an update is stored per user and returned as stored, with a new stamp', async () => {
    const app = await signedInApp(running.baseUrl);
    // A second signed-in user shows later that the update did not leak into another account.
    const other = await signedInApp(running.baseUrl, await addSelectedSitesUser());
    const preferencesApi = app.container.read(notificationPreferencesApiProvider);
    const before = await preferencesApi.getPreferences();
    // 90,000 ms are 1 minute 30 seconds, which moves the stamp from 08:00:00 to 08:01:30. Without
    // the step the old and new stamps could be equal and prove nothing.
    running.sim.context.clock.advance(90_000);

    const changed = before.copyWith({
      notificationsEnabled: false,
      deliveryCompleted: true,
      standingWarningMinutes: 45,
    });
    const stored = await preferencesApi.updatePreferences(changed);

    // Everything the user sent must come back unchanged except the stamp, which the service sets
    // itself.
    expect({ ...stored }).toEqual({ ...changed, updatedAtSast: '2026-03-02T08:01:30+02:00' });
    expect(await preferencesApi.getPreferences()).toEqual(stored);
    const untouched = await other.container
      .read(notificationPreferencesApiProvider)
      .getPreferences();
    expect(untouched.notificationsEnabled).toBe(true);
  });

  // A lead is rounded up to the next multiple of five: 17 becomes 20 and 1436 becomes 1440, while
  // 0 and 1440 already fit and stay. Rounding up from an accepted value cannot pass the limit,
  // since 1440 is itself a multiple of five.
  test.each([
    [0, 0],
    [1, 5],
    [17, 20],
    [1436, 1440],
    [1440, 1440],
  ])('a warning lead of %i minutes is stored as %i', async (sent, kept) => {
    const app = await signedInApp(running.baseUrl);
    const preferencesApi = app.container.read(notificationPreferencesApiProvider);
    const current = await preferencesApi.getPreferences();
    const stored = await preferencesApi.updatePreferences(
      current.copyWith({ standingWarningMinutes: sent }),
    );
    expect(stored.standingWarningMinutes).toBe(kept);
  });

  // Returns a new object for each use. Its `arrived_at_site` of false and its 15 minutes differ
  // from the defaults, true and 30, so an update stored in part would show.
  const validUpdate = (): Record<string, unknown> => ({
    notifications_enabled: true,
    delivery_dispatched: true,
    arrived_at_site: false,
    running_behind_eta: true,
    standing_warning: true,
    standing_started: false,
    delivery_completed: true,
    standing_warning_minutes: 15,
  });

  // JSON leaves out keys whose value is undefined, so those rows send a body without the field,
  // while the null row really sends null.
  test.each([
    ['a missing switch', { delivery_dispatched: undefined }],
    ['a switch given as text', { standing_started: 'true' }],
    ['a switch given as a number', { arrived_at_site: 1 }],
    ['a null switch', { notifications_enabled: null }],
    ['minutes above one day', { standing_warning_minutes: 1441 }],
    ['negative minutes', { standing_warning_minutes: -1 }],
    ['fractional minutes', { standing_warning_minutes: 15.5 }],
    ['minutes given as text', { standing_warning_minutes: '15' }],
    ['missing minutes', { standing_warning_minutes: undefined }],
  ])('an update with %s is refused and changes nothing', async (_case, change) => {
    const { tokenPair } = await signIn(running.http);
    const options = withBearer(tokenPair.accessToken);
    // The change is spread last, so it replaces one field of an otherwise valid update and the
    // refusal can only be due to that field.
    const failure = await failureOf(
      running.http.put('/notification-preferences', { ...validUpdate(), ...change }, options),
    );
    expect(failure).toMatchObject({ statusCode: 422, kind: 'validation', code: 'INVALID_REQUEST' });

    const { data } = await running.http.get<unknown>('/notification-preferences', options);
    // Still the defaults, so the valid fields sent along with the bad one were not kept either.
    expect(
      NotificationPreferences.fromJson((data as Record<string, unknown>).notification_preferences),
    ).toMatchObject({ standingWarningMinutes: 30, arrivedAtSite: true });
  });

  test('an update whose body is not an object is refused', async () => {
    const { tokenPair } = await signIn(running.http);
    // The array holds a valid update but is not an object itself. That is 400, whereas an object
    // with a bad field gets 422.
    const failure = await failureOf(
      running.http.put(
        '/notification-preferences',
        [validUpdate()],
        withBearer(tokenPair.accessToken),
      ),
    );
    expect(failure).toMatchObject({ statusCode: 400, code: 'INVALID_REQUEST' });
  });

  test('a reset brings back the defaults', async () => {
    const { tokenPair } = await signIn(running.http);
    await running.http.put(
      '/notification-preferences',
      { ...validUpdate(), notifications_enabled: false },
      withBearer(tokenPair.accessToken),
    );
    // Runs the registered resetters directly, without the control API. A preference store that
    // registered none would keep the switched-off value and fail below.
    for (const reset of running.sim.context.resetters) reset();

    // Signs in anew, so the check does not depend on the old token outliving the reset.
    const app = await signedInApp(running.baseUrl);
    const preferences = await app.container
      .read(notificationPreferencesApiProvider)
      .getPreferences();
    expect(preferences.notificationsEnabled).toBe(true);
  });
});

describe('every signed-in endpoint', () => {
  test.each([
    ['GET', '/me'],
    ['GET', '/sites'],
    ['GET', '/notification-preferences'],
    ['PUT', '/notification-preferences'],
    ['POST', '/auth/logout'],
  ])(
    '%s %s refuses a missing or expired access token as an invalid session',
    async (method, url) => {
      const { tokenPair } = await signIn(running.http);
      // The setting is in seconds and the clock takes milliseconds. Moving by the full lifetime
      // expires the token without any waiting.
      running.sim.context.clock.advance(running.sim.context.settings.accessTokenTtlSeconds * 1000);
      // Both cases must look the same to the app: one code, `INVALID_SESSION`, whether the token
      // is absent or out of date.
      for (const options of [noCredential(), withBearer(tokenPair.accessToken)]) {
        const failure = await failureOf(
          running.http.request({ ...options, method, url, data: {} }),
        );
        expect(failure).toMatchObject({
          statusCode: 401,
          kind: 'unauthorized',
          code: 'INVALID_SESSION',
        });
      }
    },
  );
});
