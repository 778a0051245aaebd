/*
 * Checks the Deliveries tab against the simulator's own answers. A test signs a page in, fetches
 * the same report over HTTP with `reportOf`, works out the expected cards from it and waits with
 * `shows` until the page has drawn them. `watchDeliveryQueries` records the requests the app makes
 * meanwhile; it has to be called before the tab is opened, or the first request is missed. The
 * last test follows standing alerts into the Standing tab and moves both clocks back a day halfway
 * through, so its reports depend on when they are requested.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../simulator/src/state/Directory';
import { useWebApp, waitForPath } from './support/app';
import { signedIn } from './support/signIn';
import { useSimulator } from './support/simulator';
import { visible } from './support/visible';

// The day both clocks stand at.
const TODAY = '2026-03-04';

/**
 * The part of a delivery these tests read. The four times may be missing or null, and the ordering
 * treats both alike.
 */
interface ReportDelivery {
  readonly load_no: string;
  readonly status_code: string;
  readonly site: { readonly public_id: string; readonly name: string };
  readonly estimated_arrival?: string | null;
  readonly planning_estimate?: string | null;
  readonly planned_arrival?: string | null;
  readonly arrival_at?: string | null;
}

/**
 * Matched to a delivery by load number and site id together, so a standing at one site is not
 * credited to the same load at another.
 */
interface ReportStanding {
  readonly load_no: string;
  readonly standing_state: string;
  readonly site: { readonly public_id: string };
}

/**
 * The statuses of the Active section. DELIVERED belongs to Completed, and whatever is in neither
 * group falls into Later.
 */
const ACTIVE = ['EN_ROUTE', 'DELAYED', 'DRIVER_RESTING', 'REST_COMPLETE', 'ARRIVED_AT_SITE'];

/** The order a client expects: by section, then by the first time known, then by site name. */
function expectedOrder(deliveries: readonly ReportDelivery[]): string[] {
  // Active sorts as 0, Later as 1 and Completed as 2.
  const section = (d: ReportDelivery) =>
    ACTIVE.includes(d.status_code) ? 0 : d.status_code === 'DELIVERED' ? 2 : 1;
  // The first time that is present wins, even if a later field holds an earlier moment. A delivery
  // with none gets the empty string and so sorts first in its section. Times are compared as text,
  // which matches time order as long as they share one format and offset.
  const time = (d: ReportDelivery) =>
    d.estimated_arrival ?? d.planning_estimate ?? d.planned_arrival ?? d.arrival_at ?? '';
  const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // Sorting works in place, so it is done on a copy and the caller's report keeps its order.
  return [...deliveries]
    .sort(
      (a, b) =>
        section(a) - section(b) ||
        text(time(a), time(b)) ||
        text(a.site.name.toLowerCase(), b.site.name.toLowerCase()),
    )
    .map((d) => `${d.load_no}|${d.site.name}`);
}

describe('the Deliveries tab', () => {
  const app = useWebApp();
  const api = useSimulator();
  const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/client-api/v1`;

  /** The deliveries queries the app sent, in order. */
  function watchDeliveryQueries(): Record<string, string>[] {
    // The returned array is live: the listener goes on adding to it after this method returns, so
    // a test compares it once the page has settled.
    const seen: Record<string, string>[] = [];
    api.sim.app.server.on('request', (request: IncomingMessage) => {
      // The request holds just a path and query; the host is there so that it can be parsed, and
      // is not used afterwards.
      const url = new URL(request.url ?? '/', 'http://simulator');
      // Only the app's requests: a page's carry its origin, the test's own do not.
      if (
        request.headers.origin !== undefined &&
        request.method === 'GET' &&
        url.pathname === '/client-api/v1/deliveries'
      ) {
        // A request without parameters is recorded as {}, which is how a load that leaves the day
        // to the server appears.
        seen.push(Object.fromEntries(url.searchParams));
      }
    });
    return seen;
  }

  /** A report as the demo user gets it, asked for over HTTP by the test itself. */
  async function reportOf<T>(path: string, key: string): Promise<readonly T[]> {
    // Signs in anew for each report, apart from the page's session, so asking does not disturb
    // what the page has stored.
    const login = await fetch(`${apiOrigin}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const answer = await fetch(`${apiOrigin}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // An answer without `key` becomes an empty list, so tests that depend on deliveries or alerts
    // being there assert that first.
    return ((await answer.json()) as Record<string, T[]>)[key] ?? [];
  }

  const deliveriesOf = (date: string) =>
    reportOf<ReportDelivery>(`/deliveries?date=${date}`, 'deliveries');

  /** Loads whose card shows a standing alert on `date`, as the service reports them. */
  async function alertedLoads(date: string): Promise<string[]> {
    const items = await reportOf<ReportStanding>(`/standing-time?date=${date}`, 'standing_time');
    const delivered = new Set(
      (await deliveriesOf(date)).map((d) => `${d.load_no}|${d.site.public_id}`),
    );
    // Two conditions must hold: the standing is near or past its allowance, and its load and site
    // are among the deliveries of that date. A standing without such a delivery has no card to
    // tap.
    return items
      .filter(
        (item) => item.standing_state === 'APPROACHING' || item.standing_state === 'MAY_APPLY',
      )
      .filter((item) => delivered.has(`${item.load_no}|${item.site.public_id}`))
      .map((item) => item.load_no);
  }

  /** The date card of one tab's list; both tabs stay in the page once opened. */
  const dateControl = (page: Page, testId: string, list = 'deliveries-list'): Locator =>
    page.getByTestId(list).getByTestId(testId);

  async function openDeliveriesTab(page: Page): Promise<void> {
    await page.getByTestId('tab-deliveries').click();
    await waitForPath(page, '/app/deliveries');
  }

  /** Waits for the list to have drawn `cards` cards of the day shown as `dateText`. */
  async function shows(page: Page, dateText: string, cards: number): Promise<void> {
    // The date text may change before the cards do, so the count and the end of loading are
    // awaited too. The count covers cards in the document, so it relies on the list drawing the
    // whole day.
    await dateControl(page, 'date-card-date').getByText(dateText, { exact: true }).waitFor();
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="deliveries-delivery-card"]').length === count &&
        !document.querySelector('[data-testid="deliveries-progress"]'),
      cards,
    );
  }

  /** "load|site" of every card, top to bottom. */
  async function cardsShown(page: Page): Promise<string[]> {
    // Turns a label such as "Load 42 to Midrand Store" into "42|Midrand Store", the form
    // `expectedOrder` produces. The load ends at the first space, so a site name may itself
    // contain " to ". A label of another shape gives an empty string, which makes the comparison
    // fail.
    return page
      .getByTestId('deliveries-delivery-card')
      .evaluateAll((cards) =>
        cards.map((card) =>
          (/^Load (\S+) to (.+)$/.exec(card.getAttribute('aria-label') ?? '') ?? [])
            .slice(1)
            .join('|'),
        ),
      );
  }

  test("the day's cards stand in Active, Later and Completed, each in its order", async () => {
    const page = await signedIn(app, api);
    const queries = watchDeliveryQueries();
    const report = await deliveriesOf(TODAY);
    const sectionsOfDay = new Set(
      report.map((d) =>
        ACTIVE.includes(d.status_code)
          ? 'Active'
          : d.status_code === 'DELIVERED'
            ? 'Completed'
            : 'Later',
      ),
    );
    // With a section empty, the check of the three headers further down would have nothing to
    // prove.
    assert.equal(sectionsOfDay.size, 3, 'the afternoon has deliveries in every section');

    await openDeliveriesTab(page);
    await shows(page, 'Wednesday 4 Mar 2026', report.length);

    // One request, without a date: the first load lets the server choose the day.
    assert.deepEqual(queries, [{}]);
    assert.deepEqual(await cardsShown(page), expectedOrder(report));
    const headers = await page
      .getByTestId('deliveries-section-header')
      .evaluateAll((all) => all.map((h) => h.getAttribute('aria-label')?.split(':')[0]));
    assert.deepEqual(headers, ['Active', 'Later', 'Completed']);
    await visible(page, 'deliveries-count').getByText(`${report.length} loads`).waitFor();
    // The "Today" button is absent while the server's day is shown.
    assert.equal(await dateControl(page, 'date-card-today').count(), 0);
  });

  test('previous and next day load those dates; "Today" returns to the server\'s day; "Refresh" reloads it', async () => {
    const page = await signedIn(app, api);
    const queries = watchDeliveryQueries();
    await openDeliveriesTab(page);
    await shows(page, 'Wednesday 4 Mar 2026', (await deliveriesOf(TODAY)).length);

    await dateControl(page, 'date-card-previous').click();
    await shows(page, 'Tuesday 3 Mar 2026', (await deliveriesOf('2026-03-03')).length);
    await dateControl(page, 'date-card-next').click();
    await shows(page, 'Wednesday 4 Mar 2026', (await deliveriesOf(TODAY)).length);
    await dateControl(page, 'date-card-next').click();
    await shows(page, 'Thursday 5 Mar 2026', (await deliveriesOf('2026-03-05')).length);
    await dateControl(page, 'date-card-today').click();
    await shows(page, 'Wednesday 4 Mar 2026', (await deliveriesOf(TODAY)).length);
    assert.equal(await dateControl(page, 'date-card-today').count(), 0);
    // Pulling down does nothing in a browser: the button beside the count reloads the day.
    await visible(page, 'deliveries-refresh').click();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="deliveries-progress"]'),
    );

    // In order: opening, previous, next, next, "Today", "Refresh". Stepping back onto the 4th
    // names the date although it is the current day, "Today" drops it again, and "Refresh" names
    // the day on show.
    assert.deepEqual(queries, [
      {},
      { date: '2026-03-03' },
      { date: '2026-03-04' },
      { date: '2026-03-05' },
      {},
      { date: TODAY },
    ]);
  });

  test('the date picker picks a date', async () => {
    const page = await signedIn(app, api);
    const queries = watchDeliveryQueries();
    await openDeliveriesTab(page);
    await shows(page, 'Wednesday 4 Mar 2026', (await deliveriesOf(TODAY)).length);

    await dateControl(page, 'date-card-date').click();
    await page.getByText('Select date', { exact: true }).waitFor();
    // The text "1" may occur more than once in the picker, hence the first visible match; the card
    // then has to read Sunday 1 March.
    await page.getByText('1', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Save', { exact: true }).click();
    await shows(page, 'Sunday 1 Mar 2026', (await deliveriesOf('2026-03-01')).length);

    assert.deepEqual(queries, [{}, { date: '2026-03-01' }]);
  });

  test('a site from the sheet is sent as "site"; an organisation chip then reloads without one', async () => {
    const page = await signedIn(app, api);
    const queries = watchDeliveryQueries();
    await openDeliveriesTab(page);
    const report = await deliveriesOf(TODAY);
    await shows(page, 'Wednesday 4 Mar 2026', report.length);

    await visible(page, 'deliveries-site-selector').click();
    await page.getByTestId('deliveries-site-site_hb_midrand').click();
    await visible(page, 'deliveries-site-selector').getByText('Midrand Store').waitFor();
    const atMidrand = report.filter((d) => d.site.public_id === 'site_hb_midrand');
    await shows(page, 'Wednesday 4 Mar 2026', atMidrand.length);
    assert.ok(
      (await cardsShown(page)).every((card) => card.endsWith('|Midrand Store')),
      'only the site',
    );

    // The chip clears the chosen site. The query that follows carries no organisation, so
    // narrowing the day to that organisation's cards happens in the page.
    await page.getByRole('radio', { name: 'Karoo Cement (Pty) Ltd' }).click();
    await visible(page, 'deliveries-site-selector').getByText('All Sites').waitFor();
    const karoo = report.filter((d) => d.site.public_id.startsWith('site_kc_'));
    await shows(page, 'Wednesday 4 Mar 2026', karoo.length);

    assert.deepEqual(queries, [{}, { date: TODAY, site: 'site_hb_midrand' }, { date: TODAY }]);
  });

  /** Where the highlighted card is: its load, once exactly one card is highlighted. */
  async function highlightedLoad(page: Page): Promise<string | null> {
    // Gives null when no card or more than one is highlighted, so a highlight left behind on an
    // earlier card is noticed.
    return page.evaluate(() => {
      const lit = [...document.querySelectorAll('[data-testid="standing-time-card"]')].filter(
        (card) => getComputedStyle(card).borderTopWidth === '2px',
      );
      if (lit.length !== 1) return null;
      // Looks for an element without children, since a parent's text would run on into other parts
      // of the card. "Load 42" is then cut after its first five characters to "42".
      const label = [...lit[0]!.querySelectorAll('*')].find(
        (el) => el.childElementCount === 0 && el.textContent?.startsWith('Load '),
      );
      return label?.textContent?.slice(5) ?? null;
    });
  }

  // The wait accepts a partial match, as "Load 4" is also found in "Load 42". The exact comparison
  // afterwards settles it and requires a single highlighted card.
  async function highlights(page: Page, load: string): Promise<void> {
    await page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('[data-testid="standing-time-card"]')].some(
          (card) =>
            getComputedStyle(card).borderTopWidth === '2px' &&
            card.textContent?.includes(`Load ${wanted}`),
        ),
      load,
    );
    assert.equal(await highlightedLoad(page), load);
  }

  /** Taps the standing alert on the card of `load`. */
  async function followAlert(page: Page, load: string): Promise<void> {
    const card = page
      .getByTestId('deliveries-delivery-card')
      .filter({ visible: true })
      .filter({ has: page.getByText(load, { exact: true }) });
    const alert = card.getByTestId('deliveries-standing-alert');
    await alert.scrollIntoViewIfNeeded();
    await alert.click();
  }

  test('a standing alert opens the Standing tab on its load and date; a second, on another date, moves it there', async () => {
    const page = await signedIn(app, api);
    const firstLoads = await alertedLoads(TODAY);
    assert.ok(firstLoads.length > 0, 'the afternoon has standing alerts');
    const first = firstLoads[0]!;

    await openDeliveriesTab(page);
    await shows(page, 'Wednesday 4 Mar 2026', (await deliveriesOf(TODAY)).length);
    await followAlert(page, first);
    await waitForPath(page, '/app/standing-time');
    assert.deepEqual(Object.fromEntries(new URL(page.url()).searchParams), {
      load: first,
      date: TODAY,
    });
    await dateControl(page, 'date-card-date', 'standing-list')
      .getByText('Wednesday 4 Mar 2026')
      .waitFor();
    await highlights(page, first);

    // Midday the day before, as it was: that day's trucks wait on site near or past their allowance.
    const dayBefore = '2026-03-03';
    // The simulator's clock and the page's are moved to the same moment, and before the alerts are
    // asked for, so the report and the screen describe the same situation.
    await api.control('POST', '/clock', { at: '2026-03-03T13:00:00+02:00', freeze: true });
    await page.clock.setFixedTime(new Date('2026-03-03T13:00:00+02:00'));
    const secondLoads = await alertedLoads(dayBefore);
    assert.ok(secondLoads.length > 0, 'the afternoon before has standing alerts too');
    const second = secondLoads[secondLoads.length - 1]!;

    await openDeliveriesTab(page);
    // Moving the clocks does not change the day on show: the list is still on the 4th from before,
    // so one step back reaches the 3rd.
    await dateControl(page, 'date-card-previous').click();
    await shows(page, 'Tuesday 3 Mar 2026', (await deliveriesOf(dayBefore)).length);
    await followAlert(page, second);
    await waitForPath(page, '/app/standing-time');
    assert.deepEqual(Object.fromEntries(new URL(page.url()).searchParams), {
      load: second,
      date: dayBefore,
    });
    await dateControl(page, 'date-card-date', 'standing-list')
      .getByText('Tuesday 3 Mar 2026')
      .waitFor();
    // Passing here also means that the first load's highlight is gone.
    await highlights(page, second);
  });
});
