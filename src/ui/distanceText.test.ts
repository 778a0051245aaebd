/*
 * Pins rounding to one decimal, kept even for whole numbers.
 */
import { distanceText } from './distanceText';

test.each([
  [12.34, '12.3 km'],
  [12, '12.0 km'],
  [0, '0.0 km'],
  [0.96, '1.0 km'],
  [0.05, '0.1 km'],
])('%p km reads %p', (km, text) => {
  expect(distanceText(km)).toBe(text);
});
