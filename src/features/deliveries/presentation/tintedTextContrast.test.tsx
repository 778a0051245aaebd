/*
 * Renders the status pill and the standing alert, reads the text colour that ends up on the
 * rendered element, and compares it with the tinted fill behind it. The expected hues come from
 * the same look functions the app uses, so a palette change is tested without editing this code.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StandingState } from '@/features/standing_time';
import { contrastRatio, MIN_TEXT_CONTRAST, tintOver } from '@/theme/readableText';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import { StatusPill } from '@/ui/StatusPill';

import { DELIVERY_STATUS_CODES } from '../data/deliveryReaders';
import { StandingDeliveryAlert } from './components/StandingDeliveryAlert';
import { statusColour, statusLabel } from './deliveryStatusLook';
import { standingAlertLook } from './standingAlertLook';

type Styled = { readonly props: { readonly style?: StyleProp<TextStyle> } };

/**
 * Flattening merges nested style arrays, later entries winning. An element without a style gives
 * an empty object, so the assertion fails on the value rather than on a property read.
 */
const styleOf = (element: unknown): TextStyle =>
  StyleSheet.flatten((element as Styled).props.style) ?? {};
const colourOf = (element: unknown) => styleOf(element).color as string;

// The extra code stands beside the known list so that a status not taken from it is held to the
// same contrast.
test.each([...DELIVERY_STATUS_CODES, 'SOMETHING_NEW'])(
  'the %s pill reads on its fill, which keeps the status colour',
  async (code) => {
    const colour = statusColour(code);
    const label = statusLabel(code);
    await render(<StatusPill label={label} colour={colour} testID="pill" />);
    const fill = screen.getByTestId('pill').children[0];
    expect(styleOf(fill).backgroundColor).toBe(colour);
    const text = colourOf(screen.getByText(label));
    expect(contrastRatio(text, tintOver(colour, 24))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  },
);

test.each([StandingState.approaching, StandingState.mayApply])(
  'the %s standing alert title reads on the alert fill',
  async (state) => {
    const { colour, title } = standingAlertLook(state);
    await render(
      <PaperProvider theme={TarnwellTheme.light}>
        <StandingDeliveryAlert state={state} loadNo="L1" onPress={() => undefined} />
      </PaperProvider>,
    );
    const panel = styleOf(screen.getByTestId('deliveries-standing-alert'));
    // The suffix is a hexadecimal alpha byte: 14 is 20 in decimal, the same 20 passed to tintOver
    // below. Change both together, or the contrast is measured against another fill.
    expect(panel).toMatchObject({ backgroundColor: `${colour}14`, borderColor: `${colour}5A` });
    const text = colourOf(screen.getByText(title));
    expect(contrastRatio(text, tintOver(colour, 20))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  },
);
