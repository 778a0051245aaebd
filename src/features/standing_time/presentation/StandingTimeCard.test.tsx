/*
 * Checks how StandingTimeCard shows each standing state: stripe, pill and banner colours, text
 * contrast, spoken labels and the highlight. Each test changes a few fields of the valid
 * approaching fixture, parses it with the real StandingTimeItem and renders the card inside the
 * light theme. Expected colours are written out here, so a palette change has to be repeated in
 * these tables.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { contrastRatio, MIN_TEXT_CONTRAST, tintOver } from '@/theme/readableText';
import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { StandingTimeItem } from '../data/StandingTimeItem';
import { validStandingItemJson, type JsonRecord } from '../data/testing/standingTimeFixtures';
import { StandingTimeCard } from './StandingTimeCard';

/**
 * Parsing comes before rendering, so overrides that break a rule of the item throw here and no
 * card is drawn. The parser does not compare the minute counts with the state, which lets a test
 * change the state and warning alone.
 */
async function drawCard(overrides: JsonRecord, isHighlighted = false) {
  const item = StandingTimeItem.fromJson(validStandingItemJson(overrides));
  return render(
    <PaperProvider theme={TarnwellTheme.light}>
      <StandingTimeCard item={item} isHighlighted={isHighlighted} />
    </PaperProvider>,
  );
}

/**
 * Style props may be nested arrays; flattening gives one object in which later entries win, so
 * single values can be compared.
 */
const flat = (element: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('StandingTimeCard', () => {
  // The approaching row needs no overrides because the fixture already is approaching. The normal
  // and completed rows must clear warning_text, or the parser rejects the item.
  test.each<[string, JsonRecord, string, string, string | null]>([
    ['a normal', { standing_state: 'NORMAL', warning_text: null }, '#71808A', 'Normal', null],
    ['an approaching', {}, '#F4A51C', 'Standing Warning', '#F0A51A'],
    [
      'a may-apply',
      { standing_state: 'MAY_APPLY', warning_text: 'Standing time exceeded' },
      '#D9534F',
      'Standing Exceeded',
      '#D9534F',
    ],
    [
      'a completed',
      { standing_state: 'COMPLETED', warning_text: null },
      '#4E7861',
      'Completed',
      null,
    ],
  ])('%s visit: stripe, pill and banner', async (_name, overrides, stripe, label, banner) => {
    await drawCard(overrides);
    const card = screen.getByTestId('standing-time-card');
    // Relies on the stripe being the card's first child; putting another element before it breaks
    // this check.
    expect(flat(card.children[0] as never).backgroundColor).toBe(stripe);
    const pill = screen.getByLabelText(`Standing state: ${label}`);
    expect(within(pill).getByText(label).props.numberOfLines).toBe(1);
    expect(flat(pill).maxWidth).toBe(150);
    const warning = screen.queryByTestId('standing-warning');
    if (banner === null) {
      expect(warning).toBeNull();
    } else {
      // The two added hex digits are the alpha channel: 14 is 20 of 255 for the fill, and 5A is 90
      // of 255 for the border.
      expect(flat(warning!)).toMatchObject({
        backgroundColor: `${banner}14`,
        borderColor: `${banner}5A`,
      });
    }
  });

  test('a normal visit has a pill of a slightly different grey than its stripe', async () => {
    await drawCard({ standing_state: 'NORMAL', warning_text: null });
    expect(flat(screen.getByLabelText('Standing state: Normal')).backgroundColor).toBe('#65727A14');
  });

  // Here the third column is the pill's colour, not the stripe's, so the normal row has #65727A
  // where the first table has #71808A.
  test.each<[string, JsonRecord, string, string, string | null]>([
    ['normal', { standing_state: 'NORMAL', warning_text: null }, '#65727A', 'Normal', null],
    ['approaching', {}, '#F4A51C', 'Standing Warning', '#F0A51A'],
    [
      'may-apply',
      { standing_state: 'MAY_APPLY', warning_text: 'Standing time exceeded' },
      '#D9534F',
      'Standing Exceeded',
      '#D9534F',
    ],
    [
      'completed',
      { standing_state: 'COMPLETED', warning_text: null },
      '#4E7861',
      'Completed',
      null,
    ],
  ])(
    'a %s visit: pill and banner texts read on their fills',
    async (_name, overrides, pill, label, banner) => {
      await drawCard(overrides);
      // Measures the text colour against the tinted fill, not the full colour. The 20 equals the
      // hex 14 used as alpha in the tests above.
      const readsOn = (text: string, colour: string) =>
        expect(
          contrastRatio(flat(screen.getByText(text)).color as string, tintOver(colour, 20)),
        ).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      readsOn(label, pill);
      if (banner !== null) {
        // Takes the text from the parsed item, so it follows the fixture and the overrides.
        const warning = StandingTimeItem.fromJson(validStandingItemJson(overrides)).warningText!;
        readsOn(warning, banner);
      }
    },
  );

  test('the site, the load, the warning and every line are read out in words', async () => {
    // The same 75 minutes show that the two lines are worded differently: time on site becomes "1
    // h 15 min", while time remaining stays "75 min".
    await drawCard({ total_site_minutes: 75, minutes_remaining: 75 });
    expect(screen.getByText('Rosslyn Distribution Centre')).toBeTruthy();
    expect(screen.getByText('Load LD-250304-0117')).toBeTruthy();
    expect(screen.getByLabelText('Warning: Standing time starts in 10 minutes')).toBeTruthy();
    expect(screen.getByLabelText('Total on site: 1 h 15 min')).toBeTruthy();
    expect(screen.getByLabelText('Time remaining: 75 min')).toBeTruthy();
  });

  test('a highlighted card differs only by its border', async () => {
    const plain = await drawCard({});
    const plainStyle = flat(screen.getByTestId('standing-time-card'));
    // Without unmounting, the first card could still be on screen and getByTestId would fail on
    // two matches.
    await plain.unmount();
    await drawCard({}, true);
    const lit = flat(screen.getByTestId('standing-time-card'));

    expect(plainStyle).toMatchObject({ borderColor: '#E0E5E8', borderWidth: 1 });
    expect(lit).toMatchObject({ borderColor: TarnwellTheme.light.colors.primary, borderWidth: 2 });
    // Drops the two border keys and keeps the rest, so any other style difference fails the
    // comparison.
    const withoutBorder = ({ borderColor, borderWidth, ...rest }: Record<string, unknown>) => rest;
    expect(withoutBorder(lit)).toEqual(withoutBorder(plainStyle));
  });

  test('a screen reader hears which card is the highlighted one', async () => {
    const load = validStandingItemJson({}).load_no as string;
    const plain = await drawCard({});
    // The plain card sets no label of its own, so the highlight is the only reason for one.
    expect(screen.getByTestId('standing-load')).not.toHaveProp('accessibilityLabel');
    await plain.unmount();
    await drawCard({}, true);
    expect(screen.getByTestId('standing-load')).toHaveProp(
      'accessibilityLabel',
      `Load ${load}, highlighted`,
    );
  });
});
