/*
 * Measures text contrast with the WCAG formula: `luminance` weighs the linearised channels and
 * `contrast` turns two luminances into a ratio.
 */
import { expect, test } from '@jest/globals';

import { BrandColours } from './brandColours';

/** WCAG 2 relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#' and pick the red, green and blue pairs.
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order is irrelevant and the ratio is at least 1; black and white
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

test.each([
  ['the page background', BrandColours.pageBackground],
  ['a white card', BrandColours.white],
])('amber text on %s is readable (at least 4.5:1)', (_surface, background) => {
  expect(contrast(BrandColours.amberText, background)).toBeGreaterThanOrEqual(4.5);
});

test('the brand amber itself is not, which is why text has its own amber', () => {
  expect(contrast(BrandColours.amber, BrandColours.pageBackground)).toBeLessThan(2);
});
