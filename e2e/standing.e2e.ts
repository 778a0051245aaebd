/*
 * Checks the Standing tab against the simulator's own report, with the app's clock and the
 * server's held at one day. Expected cards come from a direct HTTP request filtered by the listing
 * rule, while a listener on the simulator records the queries that the page sends. Tests start
 * that listener after Home has settled, then wait for the date, the card count and the end of
 * loading before comparing. Further helpers measure where a highlighted card rests within the
 * scrolling list.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../simulator/src/state/Directory';
import { replaceInApp, useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

// The day both clocks stand at: the server's reports and the app's own "today".
const TODAY = '2026-03-04';

/**
 * Only the fields these tests use from a report entry. `chargeable_hours` may be null, which
 * `listed` treats as zero.
 */
interface ReportItem {
  readonly load_no: string;
  readonly standing_state: string;
  readonly chargeable_hours: number | null;
  readonly site: { readonly public_id: string; readonly name: string };
}

/**
 * The rule for which entries should appear as cards. Approaching and may-apply visits count
 * whatever their hours; a completed visit needs at least one chargeable hour, so null or 0 leaves
 * it out and 1 lets it in. Entries in other states are left out.
 */
function listed(item: ReportItem): boolean {
  if (item.standing_state === 'APPROACHING' || item.standing_state === 'MAY_APPLY') return true;
  return item.standing_state === 'COMPLETED' && (item.chargeable_hours ?? 0) >= 1;
}

describe('the Standing tab', () => {
  const app = useWebApp();
  const api = useSimulator();

  /** The standing-time queries the simulator received, in order. */
  function watchStandingQueries(): Record<string, string>[] {
    // The array is returned while still empty and fills as requests arrive, so callers compare it
    // only after waiting for the screen. Each call starts its own array, so earlier requests are
    // not in it.
    const seen: Record<string, string>[] = [];
    const record = (request: IncomingMessage) => {
      // A server request's `url` holds just the path and query, so a base is needed to parse it;
      // the host name plays no part.
      const url = new URL(request.url ?? '/', 'http://simulator');
      // Only the app's requests: a page's carry its origin, the test's own do not.
      const fromPage = request.headers.origin !== undefined;
      // Limiting this to GET keeps CORS preflights, which are OPTIONS requests, out of the list.
      if (fromPage && request.method === 'GET' && url.pathname === '/client-api/v1/standing-time') {
        // A request without a query is recorded as `{}`, which is how the tests recognise a load
        // that names no date.
        seen.push(Object.fromEntries(url.searchParams));
      }
    };
    api.sim.app.server.on('request', record);
    return seen;
  }

  /** The report the service gives for a date, asked for as the demo user over HTTP. */
  async function reportOf(date: string): Promise<readonly ReportItem[]> {
    const origin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/client-api/v1`;
    // Each call signs in afresh and uses its own token, so it does not depend on the page's stored
    // credentials.
    const login = await fetch(`${origin}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const answer = await fetch(`${origin}/standing-time?date=${date}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = (await answer.json()) as { standing_time: ReportItem[] };
    // Filtering keeps the service's order, which the first test relies on when it compares load
    // numbers card by card.
    return body.standing_time.filter(listed);
  }

  async function signedIn(): Promise<Page> {
    const page = await pageAtFrozenTime(app, api);
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    // Home's own first loads are over before a test starts counting: Home asks for standing
    // time of today too, and a slow machine can leave that call for after the network is idle.
    await page.getByTestId('today-updated').filter({ visible: true }).waitFor();
    await page.waitForLoadState('networkidle');
    return page;
  }

  // A test id may also match an element that is in the document but hidden. With this filter, a
  // count of zero means that none is shown.
  const visible = (page: Page, testId: string): Locator =>
    page.getByTestId(testId).filter({ visible: true });

  /** Waits for the standing list to have drawn the answer for `date`. */
  async function shows(page: Page, dateText: string, cards: number): Promise<void> {
    // The date is awaited first, then the card count together with the absence of the progress
    // element. The last condition matters when two days have equal counts, or when zero cards are
    // expected and a list still loading would look the same.
    await visible(page, 'date-card-date').getByText(dateText, { exact: true }).waitFor();
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="standing-time-card"]').length === count &&
        !document.querySelector('[data-testid="standing-progress"]'),
      cards,
    );
  }

  async function openStandingTab(page: Page): Promise<void> {
    await page.getByTestId('tab-standing-time').click();
    await waitForPath(page, '/app/standing-time');
  }

  /** Where the highlighted card sits in the list's viewport: 0 at the top, 1 at the bottom. */
  async function highlightedPlace(page: Page): Promise<{ load: string; place: number } | null> {
    return page.evaluate(() => {
      const list = document.querySelector('[data-testid="standing-list"]');
      // The highlight is recognised by its computed 2px top border, so a change to that style has
      // to be matched here.
      const lit = [...document.querySelectorAll('[data-testid="standing-time-card"]')].filter(
        (card) => getComputedStyle(card).borderTopWidth === '2px',
      );
      // No highlighted card, or more than one, gives null, which `focusedOn` treats as not there
      // yet.
      if (!list || lit.length !== 1) return null;
      const card = lit[0]!;
      const view = list.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      const load =
        [...card.querySelectorAll('*')]
          .find((el) => el.childElementCount === 0 && el.textContent?.startsWith('Load '))
          ?.textContent?.slice(5) ?? '';
      // A card that is partly cut off gets -1, which can never pass as a position near 0.15. One
      // pixel of slack absorbs fractional layout.
      if (box.top < view.top - 1 || box.bottom > view.bottom + 1) return { load, place: -1 };
      // The divisor is the distance the card can travel while fully visible. With a view of 800
      // and a card of 200, a top edge 90 below the view's top gives 90 / 600 = 0.15.
      return { load, place: (box.top - view.top) / (view.height - box.height) };
    });
  }

  /** Waits until `load` is the one highlighted card, at rest at 0.15 of the viewport. */
  async function focusedOn(page: Page, load: string): Promise<void> {
    // Keeps the latest measurement so that the failure message can show where the card was.
    let last: unknown = null;
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const place = await highlightedPlace(page);
      last = place;
      // Accepts places between 0.12 and 0.18. A null place fails the load comparison, so the loop
      // polls again after 100 ms until ten seconds have passed.
      if (place?.load === load && Math.abs(place.place - 0.15) < 0.03) return;
      await page.waitForTimeout(100);
    }
    assert.fail(`expected ${load} highlighted at 0.15 of the list, saw ${JSON.stringify(last)}`);
  }

  test('opening the tab shows today with summary figures matching the cards', async () => {
    const page = await signedIn();
    // Started after sign-in, so Home's own standing-time request is not counted, and before the
    // tab opens, so the tab's first one is.
    const queries = watchStandingQueries();
    const expected = await reportOf(TODAY);
    assert.ok(expected.length >= 2, 'the seeded day has exceptions to show');

    await openStandingTab(page);
    await shows(page, 'Wednesday 4 Mar 2026', expected.length);

    // Exactly one request, with no date in it: on opening, the choice of day is left to the
    // server.
    assert.deepEqual(queries, [{}]);
    const loads = await page
      .getByTestId('standing-time-card')
      .evaluateAll((cards) =>
        cards.map((card) =>
          [...card.querySelectorAll('*')]
            .find((el) => el.childElementCount === 0 && el.textContent?.startsWith('Load '))
            ?.textContent?.slice(5),
        ),
      );
    assert.deepEqual(
      loads,
      expected.map((item) => item.load_no),
    );
    const live = await page.getByLabel(/^Standing state: Standing (Warning|Exceeded)$/).count();
    // Adds up the whole number at the end of each label: "2 hours" and "1 hour" make 3. A label
    // that does not end this way makes the match null and the test fails.
    const hours = await page
      .getByLabel(/^Chargeable standing: /)
      .evaluateAll((lines) =>
        lines.reduce(
          (sum, line) => sum + Number(/(\d+) hours?$/.exec(line.ariaLabel ?? '')![1]),
          0,
        ),
      );
    // Both totals must be above zero, or the overview could match the cards merely by showing
    // zeros.
    assert.ok(live > 0 && hours > 0, 'the day has live and charged visits');
    await visible(page, 'standing-overview').getByLabel(`Live: ${live}`).waitFor();
    await visible(page, 'standing-overview').getByLabel(`Events: ${loads.length}`).waitFor();
    await visible(page, 'standing-overview').getByLabel(`Final hours: ${hours}h`).waitFor();
    assert.equal(await visible(page, 'date-card-today').count(), 0);
  });

  test('previous and next day, and "Today" back to South Africa\'s date', async () => {
    const page = await signedIn();
    const queries = watchStandingQueries();
    await openStandingTab(page);
    await shows(page, 'Wednesday 4 Mar 2026', (await reportOf(TODAY)).length);

    await visible(page, 'date-card-previous').click();
    // Waiting for each day before the next press keeps the requests in a known order for the
    // comparison at the end.
    await shows(page, 'Tuesday 3 Mar 2026', (await reportOf('2026-03-03')).length);
    await visible(page, 'date-card-today').waitFor();
    await visible(page, 'date-card-today').click();
    await shows(page, 'Wednesday 4 Mar 2026', (await reportOf(TODAY)).length);
    assert.equal(await visible(page, 'date-card-today').count(), 0);
    await visible(page, 'date-card-next').click();
    await shows(page, 'Thursday 5 Mar 2026', 0);

    // Only the opening load omits the date. Going back with "Today" sends 2026-03-04 explicitly.
    assert.deepEqual(queries, [
      {},
      { date: '2026-03-03' },
      { date: '2026-03-04' },
      { date: '2026-03-05' },
    ]);
  });

  test('a site chosen in the sheet is sent as "site", names the selector and closes the sheet', async () => {
    const page = await signedIn();
    const queries = watchStandingQueries();
    await openStandingTab(page);
    await shows(page, 'Wednesday 4 Mar 2026', (await reportOf(TODAY)).length);
    // The site is taken from the previous day's list, so it may have any number of cards today.
    // That is why the test waits for loading to end instead of using `shows` with a count.
    const site = (await reportOf('2026-03-03'))[0]!.site;

    await visible(page, 'standing-site-selector').click();
    await page.getByTestId(`standing-site-${site.public_id}`).click();
    await visible(page, 'standing-site-selector').getByText(site.name).waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="standing-progress"]'));
    await page.getByTestId('standing-site-sheet').waitFor({ state: 'detached', timeout: 5_000 });

    // Choosing a site sends the shown day along with it, although the opening request had left the
    // day out.
    assert.deepEqual(queries, [{}, { date: TODAY, site: site.public_id }]);
  });

  test('a 503 on a reload keeps the cards under the error card', async () => {
    const page = await signedIn();
    await openStandingTab(page);
    // Counted before the fault is set, because `reportOf` sends the same GET and could use up the
    // single failure meant for the page.
    const count = (await reportOf(TODAY)).length;
    await shows(page, 'Wednesday 4 Mar 2026', count);
    // With a count of 1 only the next matching request fails, which lets "Try again" succeed later
    // on.
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/standing-time',
      kind: 'status',
      status: 503,
      code: 'MAINTENANCE',
      count: 1,
    });

    await visible(page, 'standing-refresh').click();
    const error = visible(page, 'standing-error');
    await error.getByText('The Tarnwell service is temporarily unavailable.').waitFor();
    await error.getByText('Unable to load Standing Time').waitFor();
    assert.equal(await page.getByTestId('standing-time-card').count(), count);
    // A smaller `y` is higher on the page. `boundingBox` gives null for an element that is not
    // visible, hence the check on both boxes.
    const [errorBox, firstCard] = await Promise.all([
      error.boundingBox(),
      page.getByTestId('standing-time-card').first().boundingBox(),
    ]);
    assert.ok(errorBox && firstCard && errorBox.y < firstCard.y, 'the error card is above');

    await error.getByRole('button', { name: 'Try again' }).click();
    await error.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('standing-time-card').count(), count);
  });

  test('a link to a past load highlights its card in view; a new link while open moves there', async () => {
    const page = await signedIn();
    const queries = watchStandingQueries();
    const third = await reportOf('2026-03-03');
    const second = await reportOf('2026-03-02');
    // The targets are third from the end. With six entries that is index 3, leaving three cards
    // above it and two below; with five it is index 2.
    assert.ok(third.length >= 6 && second.length >= 5, 'the past days have long lists');
    // Far enough down that the list has to move.
    const firstTarget = third[third.length - 3]!.load_no;
    const nextTarget = second[second.length - 3]!.load_no;

    // The tab is not pressed first, so the screen's first request already carries the linked date.
    await replaceInApp(page, `/app/standing-time?load=${firstTarget}&date=2026-03-03`);
    await shows(page, 'Tuesday 3 Mar 2026', third.length);
    await focusedOn(page, firstTarget);

    await replaceInApp(page, `/app/standing-time?load=${nextTarget}&date=2026-03-02`);
    await shows(page, 'Monday 2 Mar 2026', second.length);
    await focusedOn(page, nextTarget);

    // One request for each link, holding only the date: `load` stays in the page and is not sent
    // to the service.
    assert.deepEqual(queries, [{ date: '2026-03-03' }, { date: '2026-03-02' }]);
  });
});
