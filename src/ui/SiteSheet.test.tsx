/*
 * Plays a choice through the sheet as a user would make it, using a small screen that owns the
 * visibility and the chosen id. Fake timers hold the closing animation still, so the test can look
 * at three moments: the open sheet, the fading one just after the tap, and the one opened again
 * after the timers have run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { SiteSheet, type SiteSheetConfig } from './SiteSheet';

/**
 * Given as initial metrics, so the provider draws its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const CONFIG: SiteSheetConfig = Object.freeze({
  layout: 'flat',
  search: 'always',
  searchHint: 'Search sites',
  heightFraction: 0.72,
  testIDPrefix: 'test',
});
const KAROO = { publicId: 'org_karoo', name: 'Karoo Cement' };
const SITES = Object.freeze([
  { publicId: 'site_aar', name: 'De Aar Plant', organisation: KAROO },
  { publicId: 'site_bloem', name: 'Bloemfontein Depot', organisation: KAROO },
]);

/** A screen that closes the sheet with the choice and shows it, as Home and Deliveries do. */
function Screen({ initial }: { readonly initial: string }) {
  const [visible, setVisible] = useState(true);
  const [chosen, setChosen] = useState(initial);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={TarnwellTheme.light}>
        <SiteSheet
          config={CONFIG}
          visible={visible}
          sites={SITES}
          selectedSiteId={chosen}
          onChoose={(siteId) => {
            // React batches the two updates, so the sheet gets the new id only when it is already
            // hidden. The tick on the fading sheet must therefore come from what the sheet itself
            // holds, not from this prop.
            setVisible(false);
            setChosen(siteId);
          }}
          onDismiss={() => setVisible(false)}
        />
        <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
          <Text>Reopen</Text>
        </Pressable>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Returns the label of every checked row, so comparing with a one-item array also proves that no
 * second row is ticked. It throws when no row is checked or the sheet is gone.
 */
const checkedRows = () =>
  within(screen.getByTestId('test-site-sheet'))
    .getAllByRole('radio', { checked: true })
    .map((row) => row.props.accessibilityLabel as string);

describe('SiteSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each case gives its name, the id chosen at first, the label tapped and the label ticked before
  // the tap. In the first, '' ticks "All Sites" and the tap moves the tick to "De Aar Plant"; the
  // second goes the other way.
  test.each([
    ['a site, with all sites chosen', '', 'De Aar Plant', 'All Sites'],
    ['"All Sites", with a site chosen', 'site_aar', 'All Sites', 'De Aar Plant'],
  ])(
    'choosing %s: the fading sheet ticks the tapped row and keeps its search; the next opening shows the choice',
    async (_name, initial, tapped, shownBefore) => {
      await render(<Screen initial={initial} />);
      expect(checkedRows()).toEqual([shownBefore]);
      // "De Aar Plant" contains the typed letter, so its row is still there to be tapped.
      await fireEvent.changeText(screen.getByLabelText('Search sites'), 'a');

      await fireEvent.press(screen.getByLabelText(tapped));
      // Still fading out: the tapped row reads as chosen, and the typed search is kept.
      expect(checkedRows()).toEqual([tapped]);
      expect(screen.getByLabelText('Search sites').props.value).toBe('a');

      // Ends the fade inside act, so the updates it causes are applied before the sheet is
      // expected to be gone.
      await act(async () => jest.runAllTimers());
      expect(screen.queryByTestId('test-site-sheet')).toBeNull();
      await fireEvent.press(screen.getByText('Reopen'));
      // The tick now comes from the screen's own state, while the search is empty because the list
      // was mounted afresh.
      expect(checkedRows()).toEqual([tapped]);
      expect(screen.getByLabelText('Search sites').props.value).toBe('');
    },
  );
});
