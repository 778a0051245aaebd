import { describe, expect, test } from '@jest/globals';
import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { BRAND_SEED_ARGB } from './brandColours';
import { generatedLightScheme } from './generatedLightScheme';

// The app ships the scheme precomputed; this holds it to what the library makes of the seed, so a
// new seed or a library upgrade without `npm run generate:theme` fails here.
describe('the generated light scheme', () => {
  const theme = themeFromSourceColor(BRAND_SEED_ARGB);

  test('was generated from the brand seed', () => {
    expect(generatedLightScheme.seed).toBe(BRAND_SEED_ARGB);
  });

  test('holds every role of the library scheme, each with the library value', () => {
    const expected = Object.fromEntries(
      Object.entries(theme.schemes.light.toJSON()).map(([role, argb]) => [role, hexFromArgb(argb)]),
    );
    expect({ ...generatedLightScheme.roles }).toEqual(expected);
  });

  test('holds the neutral-variant tone the backdrop is built on', () => {
    expect(generatedLightScheme.neutralVariant20).toBe(
      hexFromArgb(theme.palettes.neutralVariant.tone(20)),
    );
  });
});
