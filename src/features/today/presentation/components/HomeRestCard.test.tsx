/*
 * Renders a whole delivery card at a fixed time and checks the rest card inside it: icon, colour,
 * title and spoken labels for two rest statuses, and its absence for a status without a rest.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { DeliveryStatusCode } from '@/features/deliveries';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import { COMMUNITY_GLYPHS } from '@/ui/communityGlyphs';

import { DE_AAR, delivery } from '../../testing/todayFixtures';
import { TodayDeliveryCard } from './TodayDeliveryCard';
import { TodayNowProvider } from './TodayNow';

/**
 * Pinned so that results don't depend on the real clock. The written offset makes it the same
 * instant, 07:30 UTC, in whatever zone the tests run.
 */
const NOW = new Date('2026-03-02T09:30:00+02:00');

/**
 * Must be awaited before any query. The undefined standing is what the screen passes for a load
 * that its map doesn't hold.
 */
async function showCard(statusCode: DeliveryStatusCode) {
  await render(
    <PaperProvider theme={TarnwellTheme.light}>
      <TodayNowProvider value={NOW}>
        <TodayDeliveryCard delivery={delivery('L7', DE_AAR, statusCode)} standing={undefined} />
      </TodayNowProvider>
    </PaperProvider>,
  );
}

/** The rest card's header icon: the glyph it draws and its colour. */
function restIcon() {
  // getByTestId throws unless exactly one element matches, so this also checks that the card has a
  // single icon. Hidden elements are included because an icon may be kept from screen readers.
  const icon = within(screen.getByTestId('today-rest-card')).getByTestId(/^today-rest-.+-icon$/, {
    includeHiddenElements: true,
  });
  // Children may be one string or an array; wrapping and flattening handles both. Flattening the
  // style gives the colour that wins when several styles are merged.
  return {
    glyph: [icon.props.children].flat().join(''),
    colour: StyleSheet.flatten(icon.props.style).color as unknown,
  };
}

/** What the card says, part by part: its header, then its lines. */
const spokenParts = () =>
  within(screen.getByTestId('today-rest-card'))
    .getAllByLabelText(/: /)
    .map((part) => part.props.accessibilityLabel as string);

describe('the Home rest card', () => {
  // Each row holds the test name, status, glyph name, colour, visible title, spoken header and
  // last line. That last line tells a planned end ("Rest complete: …08:45") from an actual one
  // ("Completed: …08:47").
  test.each<[string, DeliveryStatusCode, string, string, string, string, string]>([
    [
      'while the driver rests: a bed, and the planned end',
      'DRIVER_RESTING',
      'bed',
      '#705D91',
      'Driver resting',
      'Driver resting: Driver resting',
      'Rest complete: 2 Mar 2026, 08:45',
    ],
    [
      'once the rest is over: a check circle, and the actual end',
      'REST_COMPLETE',
      'check-circle',
      '#2E8B57',
      'Rest complete',
      'Rest complete: Rest complete',
      'Completed: 2 Mar 2026, 08:47',
    ],
  ])('%s', async (_name, statusCode, glyphName, colour, title, header, endLine) => {
    await showCard(statusCode);

    expect(restIcon()).toEqual({
      glyph: String.fromCodePoint(COMMUNITY_GLYPHS[glyphName as keyof typeof COMMUNITY_GLYPHS]),
      colour,
    });
    expect(within(screen.getByTestId('today-rest-card')).getByText(title)).toBeTruthy();
    // Compares the whole array, so a missing, extra or reordered line fails too.
    expect(spokenParts()).toEqual([
      header,
      'Rest area: Engen Colesberg',
      'Started: 2 Mar 2026, 08:00',
      endLine,
    ]);
  });

  test('a delivery without a rest has no rest card', async () => {
    await showCard('EN_ROUTE');

    // Proves first that the delivery card was drawn; otherwise the null below would also pass on
    // an empty screen.
    expect(screen.getByTestId('today-delivery-card')).toBeTruthy();
    expect(screen.queryByTestId('today-rest-card')).toBeNull();
  });
});
