/*
 * Checks that the status pill's text stays readable in every Home status colour, by rendering the
 * real pill and measuring its contrast.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, MIN_TEXT_CONTRAST, tintOver } from '@/theme/readableText';
import { StatusPill } from '@/ui/StatusPill';

import { todayStatusColour } from './todayStatusColour';

// The last code is not in the colour table, so it covers the fallback colour.
test.each([
  'EN_ROUTE',
  'ARRIVED_AT_SITE',
  'DELIVERED',
  'REST_COMPLETE',
  'DRIVER_RESTING',
  'DELAYED',
  'SCHEDULED',
  'PREPARING_FOR_LOADING',
  'COMPLETING_PREVIOUS_DELIVERY',
  'RETURNING_TO_DEPOT',
  'SOMETHING_NEW',
])('the Home pill of a %s load reads on its fill', async (code) => {
  const colour = todayStatusColour(code);
  await render(<StatusPill label="Status text" colour={colour} />);
  // Only the text colour comes from the rendered pill; the fill is worked out below from the
  // status colour.
  const text = StyleSheet.flatten(screen.getByText('Status text').props.style).color as string;
  expect(contrastRatio(text, tintOver(colour, 24))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
});
