/*
 * Holds the app's Material table against the family's full glyph map, then checks the font name
 * and one drawn icon.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import FamilyMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import MaterialIcons, { MATERIAL_GLYPHS, type MaterialIconName } from './MaterialIcons';

const family: Readonly<Record<string, number>> = fullGlyphMap;

describe('the Material icon set of the app', () => {
  // One case per table entry: a name the family lacks reads as undefined and fails under its own
  // name.
  test.each(Object.entries(MATERIAL_GLYPHS))('%s is the family glyph', (name, codePoint) => {
    expect(family[name]).toBe(codePoint);
  });

  // Its font is the family's cut down to the table (scripts/iconFonts.test.ts holds its glyphs).
  test("draws under the family font's name", () => {
    expect(MaterialIcons.getFontFamily()).toBe(FamilyMaterialIcons.getFontFamily());
  });

  test('renders the glyph of its name', async () => {
    const name: MaterialIconName = 'warning-amber';
    await render(<MaterialIcons name={name} size={20} testID="icon" />);
    // The expected glyph comes from the family's map, not the app's table; the fallback 0 only
    // covers a lookup that may be undefined.
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(family[name] ?? 0));
  });
});
