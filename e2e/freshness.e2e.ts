/*
 * Checks that a failed reload leaves the age of the data counting from the last good load. For
 * each of two tabs it waits for a fresh load, makes the endpoint fail, moves the page's clock on
 * and reads the error and the age.
 */
import { describe, test } from 'node:test';

import { useWebApp, waitForPath } from './support/app';
import { signedIn } from './support/signIn';
import { useSimulator } from './support/simulator';
import { visible } from './support/visible';

// Both clocks stand at the same moment; the page's clock is moved on by hand.
describe('how old the shown data is', () => {
  const app = useWebApp();
  const api = useSimulator();

  test('the Updated line on Deliveries and Standing after a failed reload', async () => {
    const page = await signedIn(app, api);
    const tabs = [
      { tab: 'tab-deliveries', path: '/app/deliveries', name: 'deliveries', api: '/deliveries' },
      {
        tab: 'tab-standing-time',
        path: '/app/standing-time',
        name: 'standing',
        api: '/standing-time',
      },
    ];
    for (const { tab, path, name, api: endpoint } of tabs) {
      await page.getByTestId(tab).click();
      await waitForPath(page, path);
      await visible(page, `${name}-updated`).getByText('Updated just now').waitFor();
      // Requests still under way are allowed to finish, so the fault meets the reload and not the
      // first load.
      await page.waitForLoadState('networkidle');

      // Every reload fails from here on; the screen's own timer runs one three minutes later.
      await api.control('POST', '/faults', {
        method: 'GET',
        path: endpoint,
        kind: 'status',
        status: 503,
        code: 'MAINTENANCE',
        count: 50,
      });
      // The second tab is first opened after this jump, so its data starts at "just now" again and
      // ages by its own three minutes.
      await page.clock.fastForward('03:00');
      await visible(page, `${name}-error`)
        .getByText('The Tarnwell service is temporarily unavailable.')
        .waitFor();
      await visible(page, `${name}-updated`).getByText('Updated 3 min ago').waitFor();
    }
  });
});
