/*
 * Checks the redirect rules at three levels: the plain function from phase and location, the
 * router with its refresh signal, and the location remembered across a start. The first level
 * compares a separately written table of expectations with the function for each phase and
 * location pair. The router tests drive either a real AuthController or a bare phase that the test
 * changes by hand. The remembered location lives in the router instance, so those tests keep one
 * router while the phase moves on.
 */
import { AuthController } from '@/core/auth/AuthController';
import { ALL_AUTH_PHASES, AuthPhase } from '@/core/auth/AuthPhase';
import { authStateFor } from '@/core/auth/AuthState';
import type { SessionRepository } from '@/core/auth/SessionRepository';

import { AppRouter } from './AppRouter';
import { redirectForAuthState } from './redirectForAuthState';
import { RouterRefreshNotifier } from './RouterRefreshNotifier';

/**
 * A null redirect means the location is allowed and the router stays where it is.
 */
const STAY = null;

// Locations that exercise every row: each route, unknown paths, prefix and case rules.
const locations = [
  '/bootstrap',
  '/welcome',
  '/auth/login',
  '/auth/register',
  '/onboarding/verify-email',
  '/onboarding/organisation',
  '/onboarding/pending',
  '/app/bootstrap',
  '/app/today',
  '/app/standing-time',
  '/app/account',
  '/app/no-such-tab',
  '/app',
  '/App/today',
  '/applications',
  '/',
  '/no-such-page',
] as const;

type Location = (typeof locations)[number];

/**
 * The trailing slash and the exact case matter: /app, /App/today and /applications all go to Home.
 * An unknown tab such as /app/no-such-tab stays, because the rule looks at the prefix and not at
 * the known routes.
 */
const inAppStays = (l: Location) =>
  l.startsWith('/app/') && l !== '/app/bootstrap' ? STAY : '/app/today';

/**
 * Builds the rule for a phase confined to a few screens: those stay, and everything else goes to
 * the one target. Matching is exact, so no prefix is let through.
 */
const only =
  (allowed: readonly string[], target: string) =>
  (l: Location): string | null =>
    allowed.includes(l) ? STAY : target;

/**
 * The Record type demands a row for each phase, so a newly added phase does not compile until its
 * rule is written here.
 */
const expectedByPhase: Record<AuthPhase, (l: Location) => string | null> = {
  booting: only(['/bootstrap'], '/bootstrap'),
  noSession: only(['/auth/login', '/auth/register'], '/auth/login'),
  registeredUnverified: only(['/onboarding/verify-email'], '/onboarding/verify-email'),
  onboardingVerified: only(['/onboarding/organisation'], '/onboarding/organisation'),
  pendingApproval: only(['/onboarding/pending'], '/onboarding/pending'),
  fullSessionCandidate: only(['/app/bootstrap'], '/app/bootstrap'),
  refreshing: only(['/app/bootstrap'], '/app/bootstrap'),
  fullActive: inAppStays,
  sessionInvalid: only(['/auth/login'], '/auth/login'),
};

describe('redirectForAuthState', () => {
  // Crosses each phase with the 17 locations, giving every pair its own named test.
  const cases = ALL_AUTH_PHASES.flatMap((phase) =>
    locations.map((location) => [phase, location, expectedByPhase[phase](location)] as const),
  );

  test.each(cases)('%s at %s → %s', (phase, location, expected) => {
    expect(redirectForAuthState(authStateFor(phase), location)).toBe(expected);
  });

  test('spot checks of the rules that matter most', () => {
    const at = (phase: AuthPhase, location: string) =>
      redirectForAuthState(authStateFor(phase), location);
    expect(at(AuthPhase.noSession, '/welcome')).toBe('/auth/login');
    expect(at(AuthPhase.sessionInvalid, '/auth/register')).toBe('/auth/login');
    expect(at(AuthPhase.pendingApproval, '/app/today')).toBe('/onboarding/pending');
    expect(at(AuthPhase.fullActive, '/app/bootstrap')).toBe('/app/today');
    expect(at(AuthPhase.fullActive, '/auth/login')).toBe('/app/today');
    // No row redirects to a location that the same phase redirects again.
    for (const phase of ALL_AUTH_PHASES) {
      for (const location of locations) {
        const target = at(phase, location);
        // Following a redirect once must be enough. If a target were redirected again in the same
        // phase, the router could bounce between two screens.
        if (target !== null) expect(at(phase, target)).toBeNull();
      }
    }
  });
});

describe('AppRouter', () => {
  // These tests change the phase through the controller's own methods, so a request for the
  // repository is unexpected and throws.
  const unusedRepository = (): SessionRepository => {
    throw new Error('not used');
  };

  // Wires the router to a real controller: the state is read through a closure at each call, and
  // the notifier passes on the controller's changes.
  function routerFor(auth: AuthController) {
    const notifier = RouterRefreshNotifier.listeningTo((onChange) => auth.subscribe(onChange));
    return { notifier, router: new AppRouter(() => auth.state, notifier) };
  }

  test('matches on the path alone and reads the state at each evaluation', () => {
    const auth = new AuthController(unusedRepository);
    const { router } = routerFor(auth);
    // A new controller is still booting, so even a signed-in location is sent to the start screen.
    expect(router.redirect('/app/today?load=L1')).toBe('/bootstrap');
    auth.activationConfirmedByServer();
    // The query contains characters the path rules do not know; null shows it was cut off before
    // matching.
    expect(router.redirect('/app/standing-time?load=L1&date=2025-03-01')).toBeNull();
    // The fragment is cut as well: with #top left on, the path would no longer equal
    // /app/bootstrap and would be allowed to stay.
    expect(router.redirect('/app/bootstrap#top')).toBe('/app/today');
  });

  test.each([
    // An address that matched no route although its decoded path names one goes where that
    // route goes, or to the route itself where it may stay.
    [AuthPhase.booting, '/bootstrap', false, '/bootstrap'],
    [AuthPhase.noSession, '/auth/login', false, '/auth/login'],
    [AuthPhase.noSession, '/app/today', false, '/auth/login'],
    [AuthPhase.fullSessionCandidate, '/app/bootstrap', false, '/app/bootstrap'],
    [AuthPhase.fullActive, '/app/bootstrap', false, '/app/today'],
    [AuthPhase.fullActive, '/app/today', false, '/app/today'],
    // Unknown paths and matched routes follow the guard table.
    [AuthPhase.fullActive, '/app/no-such-tab', false, null],
    [AuthPhase.noSession, '/no-such-page', false, '/auth/login'],
    [AuthPhase.noSession, '/auth/login', true, null],
    [AuthPhase.booting, '/auth/login', true, '/bootstrap'],
  ])('redirectFrom in %s at %s (matched: %s) → %s', (phase, path, matched, expected) => {
    // No refresh is needed here, so the notifier is attached to nothing and the phase is fixed for
    // the row. An unmatched route path yields itself when the table says stay: booting at
    // /bootstrap gives /bootstrap, not null.
    const router = new AppRouter(() => authStateFor(phase), new RouterRefreshNotifier());
    expect(router.redirectFrom({ path, matched })).toBe(expected);
  });

  test('each phase change notifies once; setting the current phase again notifies nobody', () => {
    const auth = new AuthController(unusedRepository);
    const { notifier } = routerFor(auth);
    const refreshes = jest.fn();
    notifier.addListener(refreshes);

    auth.sessionInvalidated();
    // The phase is already sessionInvalid, so this second call must not reach the listener.
    auth.sessionInvalidated();
    expect(refreshes).toHaveBeenCalledTimes(1);

    auth.fullSessionReceived();
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  test('a disposed notifier stops following the controller', () => {
    const auth = new AuthController(unusedRepository);
    const { notifier } = routerFor(auth);
    const refreshes = jest.fn();
    notifier.addListener(refreshes);
    // Disposing both detaches from the controller and drops the listeners, so the change below has
    // no way to reach the mock.
    notifier.dispose();
    auth.fullSessionReceived();
    expect(refreshes).not.toHaveBeenCalled();
  });
});

describe('the location a start asked for', () => {
  const LINK = { path: '/app/standing-time', matched: true };
  const QUERY = '?load=L1&date=2026-03-04';
  const BOOTSTRAP = { path: '/app/bootstrap', matched: true };

  function routerIn(phase: AuthPhase) {
    // The router reads the phase through this object, so a test can move it on without losing the
    // location the router has kept.
    const current = { phase };
    const router = new AppRouter(() => authStateFor(current.phase), new RouterRefreshNotifier());
    return { router, current };
  }

  test.each([
    ['a signed-in location, query and all', LINK, QUERY, `${LINK.path}${QUERY}`],
    [
      'a signed-in location without a query',
      { path: '/app/account', matched: true },
      '',
      '/app/account',
    ],
    ['not the signed-in start screen', BOOTSTRAP, '', '/app/today'],
    [
      'not an address no route matched',
      { path: '/app/no-such-tab', matched: false },
      '',
      '/app/today',
    ],
    [
      'not a location outside the signed-in area',
      { path: '/auth/register', matched: true },
      '',
      '/app/today',
    ],
  ])('is kept when it is %s', (_, start, query, expected) => {
    const { router, current } = routerIn(AuthPhase.booting);
    // Booting redirects to the start screen and, for a matched signed-in location, stores path and
    // query together. The other rows store nothing here.
    expect(router.guardFrom(start, query)).toBe('/bootstrap');
    current.phase = AuthPhase.noSession;
    // Redirects outside the fullActive phase leave the kept location alone, so it survives the
    // sign-in screen.
    expect(router.guardFrom({ path: '/bootstrap', matched: true })).toBe('/auth/login');
    current.phase = AuthPhase.fullActive;
    // The table sends the signed-in start screen to Home, and only that target is replaced by the
    // kept location. With nothing kept, Home stands.
    expect(router.guardFrom(BOOTSTRAP)).toBe(expected);
    // Used once: the next time the signed-in start screen leads Home.
    expect(router.guardFrom(BOOTSTRAP)).toBe('/app/today');
  });

  test('a signed-in location left later (signing out) is not returned to', () => {
    const { router, current } = routerIn(AuthPhase.booting);
    // The start screen may stay while booting, so the guard returns null before it reaches the
    // code that stores a location.
    expect(router.guardFrom({ path: '/bootstrap', matched: true })).toBeNull();
    current.phase = AuthPhase.noSession;
    // The same kind of address that is kept while booting is not kept here, since the phase is
    // already noSession.
    expect(router.guardFrom({ path: '/app/account', matched: true })).toBe('/auth/login');
    current.phase = AuthPhase.fullActive;
    expect(router.guardFrom(BOOTSTRAP)).toBe('/app/today');
  });

  test('the guard still decides while the start screens run', () => {
    const { router, current } = routerIn(AuthPhase.booting);
    // Called for its effect alone: it stores the link, and the redirect it returns is covered by
    // the tests above.
    router.guardFrom(LINK, QUERY);
    current.phase = AuthPhase.pendingApproval;
    expect(router.guardFrom({ path: '/bootstrap', matched: true })).toBe('/onboarding/pending');
    // Staying put returns before the kept location is touched, so waiting for approval does not
    // use it up.
    expect(router.guardFrom({ path: '/onboarding/pending', matched: true })).toBeNull();
    current.phase = AuthPhase.fullActive;
    // The link is still there after two guard calls in another phase, and comes back with its
    // query.
    expect(router.guardFrom(BOOTSTRAP)).toBe(`${LINK.path}${QUERY}`);
  });
});
