/*
 * Checks the three outcomes for text on its own faint tint: the brand's text amber, a computed
 * darker shade, or the colour unchanged. Alphas run from 0 to 255, not 0 to 1.
 */
import { expect, test } from '@jest/globals';

import { BrandColours } from './brandColours';
import { contrastRatio, MIN_TEXT_CONTRAST, readableTextOnTint, tintOver } from './readableText';

test.each([
  ['amber', BrandColours.amber, 24],
  ['the banner amber', '#F0A51A', 20],
])('%s text takes the brand text amber', (_name, colour, alpha) => {
  expect(readableTextOnTint(colour, alpha)).toBe(BrandColours.amberText);
});

test.each([
  ['green', '#2E8B57', 24],
  ['blue', '#2878B5', 24],
  ['red', '#D64545', 20],
  ['grey', '#71808A', 24],
])('%s text too pale on its fill is darkened just enough to read', (_name, colour, alpha) => {
  const fill = tintOver(colour, alpha);
  const shade = readableTextOnTint(colour, alpha);
  expect(contrastRatio(colour, fill)).toBeLessThan(MIN_TEXT_CONTRAST);
  expect(contrastRatio(shade, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  // The upper bound catches overshooting: black is mixed in by 2 % steps, stopping at the first
  // shade that reaches 4.6.
  expect(contrastRatio(shade, fill)).toBeLessThan(MIN_TEXT_CONTRAST + 0.5);
});

test('a colour that already reads on its fill is kept', () => {
  expect(readableTextOnTint('#7259A5', 24)).toBe('#7259A5');
});

test('the fill is the colour laid over white at the given alpha', () => {
  expect(tintOver('#000000', 255)).toBe('#000000');
  expect(tintOver('#000000', 0)).toBe('#FFFFFF');
  // Red, for example: 255 + (46 − 255) × 24 / 255 ≈ 235.3, rounded to 235, which is EB.
  expect(tintOver('#2E8B57', 24)).toBe('#EBF4EF');
});
