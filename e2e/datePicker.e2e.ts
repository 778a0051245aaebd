/*
 * Drives the date picker of the Deliveries tab in a browser with both the page's clock and the
 * simulator's set to a chosen time. The module-level helpers read what the page exposes (year
 * buttons, focus, the ring around a day), and the tests compare that with what a user should meet.
 * A test first prepares a page with its clock, then passes it through `signedIn`, which leaves it
 * on a loaded Deliveries tab. Reads such as `yearButtonsShown` and `focusIsAt` do not wait, so a
 * wait for the expected state comes before them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { useWebApp, waitForPath } from './support/app';
import { pageAtFrozenTime } from './support/frozenTime';
import { PHONE_VIEWPORT } from './support/preview';
import { signInThroughForm } from './support/signIn';
import { useSimulator } from './support/simulator';

/** The year buttons the page exposes, by their names. */
async function yearButtonsShown(page: Page): Promise<number[]> {
  // The anchored pattern takes names of exactly four digits, so "2026" counts and the month
  // heading "March 2026" does not. Role queries skip elements hidden from assistive technology, so
  // a closed list that is still in the document but hidden that way gives an empty array.
  const names = await page.getByRole('button', { name: /^\d{4}$/ }).allTextContents();
  return names.map((name) => Number(name.trim()));
}

/**
 * Where the keyboard focus is: on something seen inside the open picker, on something there
 * that is not seen (faded out to nothing), on the card's date, or elsewhere.
 */
function focusIsAt(page: Page): Promise<'picker' | 'unseen' | 'date' | 'elsewhere'> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active?.closest('[role="dialog"][aria-modal="true"]')) {
      // Opacity is not inherited in computed style: a child of a faded-out parent still reports 1.
      // The walk therefore goes up through the ancestors to find a 0.
      for (let node: Element | null = active; node !== null; node = node.parentElement) {
        if (getComputedStyle(node).opacity === '0') return 'unseen';
      }
      return 'picker';
    }
    const date = active?.closest('[data-testid="date-card-date"]');
    // A date card outside the deliveries list counts as elsewhere, so focus returned to another
    // tab's card is not mistaken for this one.
    return date?.closest('[data-testid="deliveries-list"]') ? 'date' : 'elsewhere';
  });
}

/** Whether the picker draws the ring of "today" around the day (month counted from 0). */
function ringed(page: Page, year: number, monthIndex: number, day: number): Promise<boolean> {
  return page
    .getByTestId(`react-native-paper-dates-day-${year}-${monthIndex}-${day}`)
    .locator('div')
    .first()
    .evaluate((face) => {
      // The ring is read from the border colour; a fully transparent border, in either spelling,
      // means no ring.
      const colour = getComputedStyle(face).borderTopColor;
      return colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent';
    });
}

describe('the date picker', () => {
  const app = useWebApp();
  const api = useSimulator();

  // Takes a page whose clock is already set, since this is where the app is first loaded, and
  // returns that same page once the list shows its update line.
  async function signedIn(page: Page): Promise<Page> {
    await page.goto(`${app.origin}/`);
    await signInThroughForm(page);
    await waitForPath(page, '/app/today');
    await page.getByTestId('tab-deliveries').click();
    await waitForPath(page, '/app/deliveries');
    await page.getByTestId('deliveries-updated').filter({ visible: true }).waitFor();
    return page;
  }

  const dateBlock = (page: Page): Locator =>
    page.getByTestId('deliveries-list').getByTestId('date-card-date');
  const title = (page: Page): Locator => page.getByText('Select date', { exact: true });

  test('takes the focus, keeps it while open, closes on Escape and gives it back', async () => {
    const page = await signedIn(await pageAtFrozenTime(app, api));
    await dateBlock(page).focus();
    await page.keyboard.press('Enter');
    await title(page).waitFor();
    // The title can be on the page before the focus has moved; a Tab pressed too early would start
    // from outside the dialog.
    await page.waitForFunction(() =>
      document.activeElement?.closest('[role="dialog"][aria-modal="true"]'),
    );

    // Round the dialog both ways, in the calendar and in the typed date.
    const walk = async (mode: string) => {
      // Checking after each key catches a focus that slips out and comes back. The walk forward is
      // 14 steps longer than the one back, so it does not just retrace it.
      for (const key of [
        ...Array<string>(16).fill('Shift+Tab'),
        ...Array<string>(30).fill('Tab'),
      ]) {
        await page.keyboard.press(key);
        assert.equal(await focusIsAt(page), 'picker', `${mode}, after ${key}`);
      }
    };
    await walk('calendar');
    await page.getByRole('button', { name: 'Type in date', exact: true }).click();
    await page.getByRole('button', { name: 'Pick date from calendar', exact: true }).waitFor();
    // The typed date fades in; walk it once it is fully drawn.
    await page.waitForFunction(() => {
      // Without a field the loop is skipped and the result is false, so the wait goes on. With
      // one, an ancestor below full opacity is enough to keep waiting.
      const field = document.querySelector('[role="dialog"][aria-modal="true"] input');
      for (let node = field; node !== null; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return field !== null;
    });
    await walk('typed date');

    await page.keyboard.press('Escape');
    await title(page).waitFor({ state: 'hidden' });
    // When the focused element goes away the browser falls back to the body, so the check waits
    // until the focus has been placed somewhere else.
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.equal(await focusIsAt(page), 'date');
  });

  test('its year list offers only the years of its range, and only while it is open', async () => {
    const page = await signedIn(await pageAtFrozenTime(app, api));
    await dateBlock(page).click();
    await title(page).waitFor();
    assert.deepEqual(await yearButtonsShown(page), []);

    await page.getByRole('button', { name: 'March 2026', exact: true }).click();
    await page.getByRole('button', { name: '2026', exact: true }).waitFor();
    const years = await yearButtonsShown(page);
    // This also proves the list is not empty, which the range check below would accept. 2100 is an
    // upper limit here; its own button is not required.
    assert.ok(years.includes(2020), `the first year of the range: ${years.join(' ')}`);
    assert.ok(
      years.every((year) => year >= 2020 && year <= 2100),
      `outside 2020-2100: ${years.join(' ')}`,
    );

    await page.getByRole('button', { name: '2027', exact: true }).click();
    await page.getByRole('button', { name: 'March 2027', exact: true }).waitFor();
    assert.deepEqual(await yearButtonsShown(page), []);
  });

  test("on a phone in Los Angeles: South Africa's today is ringed and a typed date reads day first", async () => {
    // 06:30 on 5 March in South Africa is 20:30 on 4 March in Los Angeles.
    const at = '2026-03-05T06:30:00+02:00';
    await api.control('POST', '/reset');
    await api.control('POST', '/clock', { at, freeze: true });
    const options: BrowserContextOptions = {
      timezoneId: 'America/Los_Angeles',
      viewport: PHONE_VIEWPORT,
    };
    const page = await app.newPage(options);
    await page.clock.install({ time: new Date(at) });
    // Proves that the browser's time zone took effect; otherwise the ring check below could pass
    // without the two dates differing.
    assert.equal(await page.evaluate(() => new Date().getDate()), 4);
    await signedIn(page);
    await dateBlock(page).getByText('Thursday 5 Mar 2026', { exact: true }).waitFor();

    await dateBlock(page).click();
    await title(page).waitFor();
    // Months count from 0, so 2 is March. The 4th is the device's own date and must stay plain;
    // the 5th is the date in South Africa.
    assert.deepEqual(
      [await ringed(page, 2026, 2, 4), await ringed(page, 2026, 2, 5)],
      [false, true],
    );

    await page.getByTestId('react-native-paper-dates-toggle-edit').click();
    const typed = page.getByRole('dialog').getByRole('textbox');
    // Read month first this would be 3 June; the card showing 6 March settles the order.
    await typed.fill('06/03/2026');
    await page.getByTestId('react-native-paper-dates-save').click();
    await title(page).waitFor({ state: 'hidden' });
    await dateBlock(page).getByText('Friday 6 Mar 2026', { exact: true }).waitFor();
  });
});
