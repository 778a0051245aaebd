/*
 * Holds each checked-in subset font to its glyph table: byte for byte against a fresh subset, by
 * the code points it maps, and by each glyph's outline and advance width against the whole family
 * font. Both fonts are opened while the tests are being collected, so an unreadable file fails
 * before any test of that family runs.
 */
import { readFileSync } from 'node:fs';

import * as fontkit from 'fontkit';

import { familyFontFile, ICON_FONTS, subsetFontFile, subsetIconFont } from './iconFonts';

function openFont(file: string): fontkit.Font {
  const font = fontkit.create(readFileSync(file));
  if (!('glyphForCodePoint' in font)) throw new Error(`${file} is a font collection`);
  return font;
}

describe.each(ICON_FONTS)('the app’s $family font', ({ family, glyphs }) => {
  const subset = openFont(subsetFontFile(family));
  const whole = openFont(familyFontFile(family));

  test('is the family font cut to the table (`npm run generate:icons` writes it)', async () => {
    const expected = await subsetIconFont({ family, glyphs });
    expect(readFileSync(subsetFontFile(family)).equals(expected)).toBe(true);
  });

  test('maps exactly the table’s code points', () => {
    // Two names may share a code point, which the font can map only once.
    const codePoints = [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
    // The cmap's closing 0xFFFF segment maps to no glyph.
    const mapped = subset.characterSet.filter((c) => subset.glyphForCodePoint(c).id !== 0);
    expect(mapped.sort((a, b) => a - b)).toEqual(codePoints);
  });

  test.each(Object.entries(glyphs))('draws %s as the family font does', (_name, codePoint) => {
    const glyph = subset.glyphForCodePoint(codePoint);
    // Id 0 is the glyph a font falls back to for an unmapped code point.
    expect(glyph.id).not.toBe(0);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
    expect(glyph.path.toSVG()).toBe(whole.glyphForCodePoint(codePoint).path.toSVG());
    expect(glyph.advanceWidth).toBe(whole.glyphForCodePoint(codePoint).advanceWidth);
  });
});
