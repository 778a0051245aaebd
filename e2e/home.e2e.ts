/*
 * Drives the Home tab in a browser against the simulator and compares what the page shows with the
 * deliveries answer it received. Tests start from `openHome`, which resets the simulator, sets
 * both clocks to the same morning, signs in and hands back the page with its first report.
 * `reportRequests` listens on the simulator's server, so tests can check which loads were sent as
 * well as what was drawn. Time moves through `advanceBothClocks`: the simulator's clock is frozen,
 * so it would otherwise lag behind the browser's. Recorders and response waits have to be in place
 * before the step that causes the traffic.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

// A Monday morning in South Africa, on both the simulator's clock and the browser's.
const MORNING = '2026-03-02T09:30:00+02:00';
/**
 * The calendar day of `MORNING`. It is the date expected in the standing-time query, so the two
 * have to change together.
 */
const DATE = '2026-03-02';
/**
 * In milliseconds, as the browser's clock takes it. Moving on by this much brings one silent
 * reload.
 */
const TWO_MINUTES = 120_000;

const KAROO = 'Karoo Cement (Pty) Ltd';
const HIGHVELD = 'Highveld Build Supplies';
/**
 * In the order the site sheet lists them: the tests compare whole arrays, so a changed order fails
 * too.
 */
const KAROO_SITES = ['Bloemfontein Depot', 'De Aar Batching Plant', 'Kimberley Yard'];
const HIGHVELD_SITES = ['Benoni Distribution Centre', 'Midrand Store'];

/**
 * Just the fields of a delivery that the tests use to build card labels, filter by site and count
 * statuses.
 */
interface ReportDelivery {
  readonly load_no: string;
  readonly status_code: string;
  readonly site: { readonly name: string };
}

describe('Home against the simulator', () => {
  const app = useWebApp();
  const api = useSimulator();

  /** The report requests the simulator receives from now on, as "METHOD /path?query". */
  function reportRequests(): { readonly seen: string[]; stop(): void } {
    const seen: string[] = [];
    const record = (request: IncomingMessage) => {
      const url = request.url ?? '';
      // Preflights carry no load of their own.
      if (request.method === 'OPTIONS') return;
      // The name must be followed by a query or the end of the URL:
      // "/client-api/v1/deliveries?x=1" is recorded, "/client-api/v1/deliveries/7" is not.
      if (/^\/client-api\/v1\/(deliveries|standing-time)(\?|$)/.test(url)) {
        // The prefix is cut but the query stays, which gives entries such as "GET
        // /standing-time?date=2026-03-02".
        seen.push(`${request.method} ${url.replace('/client-api/v1', '')}`);
      }
    };
    api.sim.app.server.on('request', record);
    // `off` needs the very function that was passed to `on`. Callers stop in a `finally`, so a
    // failed assertion does not leave the listener on the server.
    return { seen, stop: () => api.sim.app.server.off('request', record) };
  }

  /** Signs the demo user in on a browser whose clock reads the same morning as the simulator's. */
  async function openHome(prepare?: () => Promise<void>) {
    await api.control('POST', '/reset');
    await api.control('POST', '/clock', { at: MORNING, freeze: true });
    // Runs after the reset and before the browser opens, so a fault put in here is already waiting
    // for the first load.
    await prepare?.();
    const page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    // Installed before the navigation, so the app's own scripts start on this clock and their
    // timers can be moved on later.
    await page.clock.install({ time: new Date(MORNING) });
    // The wait begins before the page is opened, so a quick answer is not missed. Asking for GET
    // passes over the preflight to the same path.
    const firstReport = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/deliveries') && r.request().method() === 'GET',
      { timeout: 30_000 },
    );
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    // Read from the page's own response rather than from a second request, so the expected values
    // are the ones the app was given.
    const report = (await (await firstReport).json()) as { deliveries: ReportDelivery[] };
    await cards(page).first().waitFor({ timeout: 30_000 });
    return { page, report: report.deliveries };
  }

  /** Moves both clocks on together; the browser fires each timer that fell due once. */
  async function advanceBothClocks(page: Page, ms: number) {
    // The simulator takes seconds: 120,000 ms becomes 120. It moves first, so requests sent by the
    // timers that fire next are answered at the new time.
    await api.control('POST', '/clock', { advance_seconds: ms / 1000 });
    await page.clock.fastForward(ms);
  }

  const cards = (page: Page) => page.getByTestId('today-delivery-card');
  const visible = (locator: Locator) => locator.filter({ visible: true });

  /** Every card of the list, scrolled through, as "Load X at Site". */
  async function allCards(page: Page): Promise<string[]> {
    const list = visible(page.getByTestId('today-list'));
    // The heading's number decides when the scroll below is finished.
    const count = Number(await visible(page.getByTestId('today-count')).textContent());
    const seen: string[] = [];
    // Starting from the top makes the labels come out in list order, which the callers compare.
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The list draws its cards a batch at a time, and drops those far from its view: what it has
    // drawn is read frame by frame, in one go each time, while it is moved on down, until every
    // card its heading counts has been seen.
    const deadline = Date.now() + 20_000;
    while (seen.length < count) {
      assert.ok(Date.now() < deadline, `the list drew ${seen.length} of its ${count} cards`);
      const drawn = await list.evaluate(async (el) => {
        await new Promise(requestAnimationFrame);
        const labels = [...el.querySelectorAll('[data-testid="today-delivery-card"]')].map((card) =>
          card.getAttribute('aria-label'),
        );
        // Less than a full view, so neighbouring reads overlap: a list 800 px high moves 640 px
        // and keeps 160 px of what was just read.
        el.scrollBy(0, el.clientHeight * 0.8);
        return labels;
      });
      // Overlapping reads bring the same card again, so labels already held are skipped. This
      // relies on labels being distinct: two cards with the same load and site would count once,
      // and the total would not be reached.
      for (const text of drawn) if (text !== null && !seen.includes(text)) seen.push(text);
    }
    // Back to the top, so a later read of the first drawn card finds the first of the list.
    await list.evaluate((el) => el.scrollTo(0, 0));
    return seen;
  }

  // Has to match the card's accessible label word for word, as the lists are compared for
  // equality.
  const label = (d: ReportDelivery) => `Load ${d.load_no} to ${d.site.name}`;
  const tile = async (page: Page, id: string) =>
    page.getByTestId(`today-tile-${id}`).getAttribute('aria-label');

  test('the demo user sees the greeting, the day and tiles that agree with the cards', async () => {
    // Started before `openHome`, so the very first load is recorded as well.
    const requests = reportRequests();
    try {
      const { page, report } = await openHome();
      assert.equal(await page.getByTestId('today-greeting').textContent(), 'Good morning, Thandi');
      assert.equal(await page.getByTestId('today-subtitle').textContent(), 'Monday 2 Mar 2026');

      assert.ok(report.length > 5, `a working day has deliveries: ${report.length}`);
      // Checks order as well as content: the cards follow the order of the report.
      assert.deepEqual(await allCards(page), report.map(label));
      const count = (codes: readonly string[]) =>
        report.filter((d) => codes.includes(d.status_code)).length;
      assert.equal(await tile(page, 'deliveries'), `Deliveries: ${report.length}`);
      // Delayed loads count as en route: three EN_ROUTE and one DELAYED give "En route: 4".
      assert.equal(await tile(page, 'en-route'), `En route: ${count(['EN_ROUTE', 'DELAYED'])}`);
      assert.equal(await tile(page, 'at-site'), `At site: ${count(['ARRIVED_AT_SITE'])}`);
      assert.equal(await page.getByTestId('today-count').textContent(), String(report.length));

      // One load: the list, then the standing time of its date, one after the other.
      assert.deepEqual(requests.seen, ['GET /deliveries', `GET /standing-time?date=${DATE}`]);
    } finally {
      requests.stop();
    }
  });

  test('an organisation chip narrows the cards and clears a site of another organisation', async () => {
    const { page, report } = await openHome();
    // Filtering keeps the report's order, so the result can be compared directly with the cards as
    // drawn.
    const atSites = (names: readonly string[]) =>
      report.filter((d) => names.includes(d.site.name)).map(label);

    await visible(page.getByTestId('today-site-selector')).click();
    await page
      .getByTestId('today-site-sheet')
      .getByRole('radio', { name: 'De Aar Batching Plant', exact: true })
      .click();
    // The selector's new label shows that the choice has taken effect. Reading the cards before
    // that could still find the unfiltered list.
    await page.getByRole('button', { name: 'Site: De Aar Batching Plant' }).waitFor();
    assert.deepEqual(await allCards(page), atSites(['De Aar Batching Plant']));

    // The chosen site belongs to the other organisation. Were it kept alongside this chip, no
    // delivery could match both, so the selector has to fall back to "All Sites".
    await page.getByRole('radio', { name: HIGHVELD, exact: true }).click();
    await page.getByRole('button', { name: 'Site: All Sites' }).waitFor();
    assert.deepEqual(await allCards(page), atSites(HIGHVELD_SITES));
    const shown = atSites(HIGHVELD_SITES).length;
    // The tile counts the narrowed list, not the whole report.
    assert.equal(await tile(page, 'deliveries'), `Deliveries: ${shown}`);

    await page.getByRole('radio', { name: 'All', exact: true }).click();
    assert.deepEqual(await allCards(page), report.map(label));
  });

  test('the site sheet finds every site of an organisation by its name', async () => {
    const { page } = await openHome();
    await visible(page.getByTestId('today-site-selector')).click();
    const sheet = page.getByTestId('today-site-sheet');
    // The rows are the site choices.
    const names = () =>
      sheet
        .getByRole('radio')
        .evaluateAll((rows) =>
          rows.map((r) => r.getAttribute('aria-label')).filter((name) => name !== null),
        );

    // None of the expected sites has "karoo" in its own name, so they can be found only through
    // their organisation. Its name starts with a capital, so the match also ignores case. "All
    // Sites" stays at the top whatever is typed here.
    await sheet.getByLabel('Search sites').fill('karoo');
    assert.deepEqual(await names(), ['All Sites', ...KAROO_SITES]);
    assert.equal(await sheet.getByText(KAROO.toUpperCase()).count(), 1);

    await sheet.getByLabel('Search sites').fill('HIGHVELD');
    assert.deepEqual(await names(), ['All Sites', ...HIGHVELD_SITES]);

    await sheet.getByLabel('Search sites').fill('nowhere at all');
    assert.equal(await sheet.getByText('No matching sites found.').count(), 1);
  });

  test('a 503 for one reload: the error card above the cards, the age of the last success', async () => {
    const { page } = await openHome();
    const firstCard = () => cards(page).first().getAttribute('aria-label');
    const before = await firstCard();
    // With a count of 1 the fault is spent on the next GET of the deliveries, which is the reload
    // that the clock brings below.
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/deliveries',
      kind: 'status',
      status: 503,
      count: 1,
    });
    await advanceBothClocks(page, TWO_MINUTES);

    const error = page.getByTestId('today-error');
    await error.waitFor();
    assert.equal(
      await page.getByTestId('today-error-message').textContent(),
      'The Tarnwell service is temporarily unavailable.',
    );
    // A failed reload leaves the earlier cards in place.
    assert.equal(await firstCard(), before);
    const errorBox = await error.boundingBox();
    const headingBox = await page.getByText("Today's deliveries").boundingBox();
    const cardBox = await cards(page).first().boundingBox();
    // `boundingBox` gives null for an element that is not visible, so this also proves that the
    // three are drawn.
    assert.ok(errorBox && headingBox && cardBox);
    // y grows downwards, so a smaller value is higher on the page.
    assert.ok(errorBox.y < headingBox.y && headingBox.y < cardBox.y, 'error, heading, cards');
    const updated = page.getByTestId('today-updated');
    // The age counts from the last load that succeeded; the failed one two minutes later does not
    // set it back to "just now".
    assert.match((await updated.textContent()) ?? '', /Updated 2 min ago/);
  });

  test('standing time that fails: the deliveries with no warnings and no error card', async () => {
    // Put in through `prepare`, so it is the standing time of the first load that fails while its
    // deliveries arrive as usual.
    const { page, report } = await openHome(async () => {
      await api.control('POST', '/faults', {
        method: 'GET',
        path: '/standing-time',
        kind: 'status',
        status: 503,
        count: 1,
      });
    });
    assert.equal((await cards(page).count()) > 0, true);
    assert.equal(await page.getByTestId('today-count').textContent(), String(report.length));
    assert.equal(await page.getByTestId('today-standing-warning').count(), 0);
    assert.equal(await page.getByTestId('today-error').count(), 0);
    assert.doesNotMatch(
      (await page.getByTestId('today-attention-parts').textContent()) ?? '',
      /Standing Warning/,
    );

    // The next reload gets the standing time: this morning does have warnings.
    await advanceBothClocks(page, TWO_MINUTES);
    // The single fault is used up by now, so the same morning's warnings appear. That also shows
    // their absence above came from the failure, not from the data.
    await page.getByTestId('today-standing-warning').first().waitFor();
  });

  test('two minutes on both clocks reload silently; a tick, a return or "Refresh" during a load send nothing', async () => {
    const { page } = await openHome();
    // Remembers whether any loading indicator was ever drawn from here on.
    await page.evaluate(() => {
      // Kept on the page's global object because each `evaluate` is a separate call: the flag set
      // here is read by a later one.
      const flags = globalThis as { __busyShown?: boolean };
      flags.__busyShown = false;
      const busy = '[data-testid="today-progress"], [data-testid="today-spinner"]';
      // Watching for added nodes catches an indicator that comes and goes between two looks from
      // the test.
      new MutationObserver(() => {
        if (document.querySelector(busy)) flags.__busyShown = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The page's own time shortly after Home opened, from which the due time of later ticks is
    // worked out.
    const mountedAt = await page.evaluate(() => Date.now());

    const silent = reportRequests();
    try {
      // Standing time is the second request of a load, so its answer marks the end of the traffic.
      // The wait starts before the clocks move.
      const standingAnswered = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith('/standing-time'),
      );
      await advanceBothClocks(page, TWO_MINUTES);
      await standingAnswered;
      await page.getByText('Updated just now').waitFor();
      assert.deepEqual(silent.seen, ['GET /deliveries', `GET /standing-time?date=${DATE}`]);
      assert.equal(
        await page.evaluate(() => (globalThis as { __busyShown?: boolean }).__busyShown),
        false,
      );
    } finally {
      silent.stop();
    }

    // The next tick falls due four minutes after the screen opened: start a slow load just
    // before it, then let the tick, a return to the page and "Refresh" arrive while it runs.
    const now = await page.evaluate(() => Date.now());
    // Counted from `mountedAt` as 0: if the page now reads 121,000 ms, the step is 240,000 - 5,000
    // - 121,000 = 114,000 ms. That lands on 235,000, five seconds short of the tick, whatever real
    // time the steps above took.
    await advanceBothClocks(page, mountedAt + 2 * TWO_MINUTES - 5_000 - now);
    await api.control('POST', '/faults', {
      method: 'GET',
      path: '/deliveries',
      kind: 'delay',
      delay_ms: 4_000,
      count: 1,
    });
    const during = reportRequests();
    try {
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
      const loadEnded = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith('/standing-time'),
      );
      await refresh.click();
      // The server must have the slow request before the triggers come; otherwise one of them
      // might start the load instead of meeting one that is running.
      await waitUntil(() => during.seen.length === 1);

      // From about 235,000 ms to 241,000 ms, past the tick due at 240,000, while the delayed
      // answer is still outstanding.
      await advanceBothClocks(page, 6_000);
      await setPageVisible(page, false);
      await setPageVisible(page, true);
      await refresh.click();

      await loadEnded;
      await page.getByText('Updated just now').waitFor();
      // A request of another screen marks the end: whatever the triggers started, at once or
      // after the slow load, was sent before it.
      let seenAtMarker: string[] | null = null;
      const marker = (request: IncomingMessage) => {
        if (request.method === 'GET' && request.url === '/client-api/v1/notification-preferences') {
          // Copies the list at the first such request and keeps that copy, so later traffic cannot
          // change what is compared.
          seenAtMarker ??= [...during.seen];
        }
      };
      api.sim.app.server.on('request', marker);
      try {
        await page.getByTestId('tab-account').click();
        await waitUntil(() => seenAtMarker !== null);
      } finally {
        api.sim.app.server.off('request', marker);
      }
      // One load's two requests, from the first "Refresh". A second pair would mean that a trigger
      // was queued or sent.
      assert.deepEqual(seenAtMarker, ['GET /deliveries', `GET /standing-time?date=${DATE}`]);
    } finally {
      during.stop();
    }
  });
});

/** Hides or shows the page as switching apps does; the app follows the page's visibility. */
async function setPageVisible(page: Page, shown: boolean) {
  await page.evaluate((isShown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isShown ? 'visible' : 'hidden'),
    });
    // An own property on the document hides the browser's getter. It has to be configurable, or
    // the second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isShown });
    // Sent after both properties are set, so listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/**
 * Polls about every 20 ms in real time, on the test process's own clock, which the page's
 * installed clock does not touch. A condition that already holds returns at once; one that does
 * not hold within the limit throws.
 */
async function waitUntil(check: () => boolean, timeoutMs = 10_000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
