/*
 * Checks that a link to one load on the Standing tab still leads there after a reload and after a
 * sign-in on the way. A load number is first fetched straight from the simulator over HTTP, then
 * put into the link the browser opens. The page counts as arrived when the path, the single
 * highlighted card and the date shown all agree.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../simulator/src/state/Directory';
import { useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

/**
 * A Tuesday; highlighted spells the same day out in words, so the two have to change together.
 */
const DATE = '2026-03-03';

describe('links keep their place', () => {
  const app = useWebApp();
  const api = useSimulator();

  /** A load of the date's standing report, asked for as the demo user over HTTP. */
  async function loadOf(date: string): Promise<string> {
    // The fallback port is the one the web build is pointed at when E2E_API_PORT is not set.
    const origin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}/client-api/v1`;
    const login = await fetch(`${origin}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACTIVE_EMAIL, password: DEMO_PASSWORD }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const answer = await fetch(`${origin}/standing-time?date=${date}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = (await answer.json()) as {
      standing_time: {
        load_no: string;
        standing_state: string;
        chargeable_hours: number | null;
      }[];
    };
    // A card the tab lists: a completed visit charged for at least an hour.
    const item = body.standing_time.find(
      (i) => i.standing_state === 'COMPLETED' && (i.chargeable_hours ?? 0) >= 1,
    );
    // Fails here with a clear reason if no visit qualifies. Missing chargeable hours count as 0
    // and so do not qualify.
    assert.ok(item, 'the seeded day has a chargeable visit');
    return item.load_no;
  }

  const freshPage = () => pageAtFrozenTime(app, api);

  /** Waits until the Standing tab shows the date with `load` the one highlighted card. */
  async function highlighted(page: Page, load: string): Promise<void> {
    await waitForPath(page, '/app/standing-time');
    await page.waitForFunction(
      (loadNo) => {
        // The highlight is recognised by its look, a top border of 2px, so a change to that style
        // has to be made here too.
        const lit = [...document.querySelectorAll('[data-testid="standing-time-card"]')].filter(
          (card) => getComputedStyle(card).borderTopWidth === '2px',
        );
        // Exactly one card may be lit and it must be the right one; a second highlight fails as
        // much as none.
        return lit.length === 1 && lit[0]!.textContent?.includes(`Load ${loadNo}`) === true;
      },
      load,
      { timeout: 15_000 },
    );
    await page
      .getByTestId('date-card-date')
      .filter({ visible: true })
      .getByText('Tuesday 3 Mar 2026', { exact: true })
      .waitFor();
  }

  test('a reload on a Standing link returns to that load highlighted', async () => {
    const page = await freshPage();
    const load = await loadOf(DATE);
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    await page.goto(`${app.origin}/app/standing-time?load=${load}&date=${DATE}`);
    await highlighted(page, load);

    await page.reload();
    await highlighted(page, load);
    // The address must keep both parameters, in the same order, or the next reload would lose the
    // place.
    assert.equal(new URL(page.url()).search, `?load=${load}&date=${DATE}`);
  });

  test('a signed-out start at a Standing link ends there after sign-in', async () => {
    const page = await freshPage();
    const load = await loadOf(DATE);
    // Opened without a session, so the sign-in form comes first and the link's target has to
    // survive it.
    await page.goto(`${app.origin}/app/standing-time?load=${load}&date=${DATE}`);
    await signInThroughForm(page);
    await highlighted(page, load);
  });
});
