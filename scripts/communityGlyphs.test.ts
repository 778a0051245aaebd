/*
 * Compares the app's glyph table with the names and code points that communityGlyphNames supplies,
 * so a missing, surplus or differing glyph fails.
 */
import { COMMUNITY_GLYPHS } from '@/ui/communityGlyphs';

import { familyGlyphs, namedCommunityGlyphs } from './communityGlyphNames';

describe("the app's table of community icon glyphs", () => {
  test('holds every glyph the app and its UI libraries name (`npm run generate:icons` writes it)', () => {
    // Only this side is sorted here, so namedCommunityGlyphs must return its names already in sort
    // order.
    expect(Object.keys(COMMUNITY_GLYPHS).sort()).toEqual(namedCommunityGlyphs());
  });

  test("gives each glyph the family's code point", () => {
    const differing = Object.entries(COMMUNITY_GLYPHS).filter(
      ([name, codePoint]) => familyGlyphs[name] !== codePoint,
    );
    expect(differing).toEqual([]);
  });
});
