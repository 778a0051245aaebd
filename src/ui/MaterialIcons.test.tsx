/*
 * Holds the app's short Material glyph table to the icon family's full map and font, and to the
 * names the tab bar uses. The table is checked entry by entry, then one icon is rendered to show
 * that a name ends up as its character.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import FamilyMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { SHELL_BRANCHES } from '@/features/shell/presentation/shellBranches';

import MaterialIcons, { MATERIAL_GLYPHS, type MaterialIconName } from './MaterialIcons';

const family: Readonly<Record<string, number>> = fullGlyphMap;

describe('the Material icon set of the app', () => {
  test.each(Object.entries(MATERIAL_GLYPHS))('%s is the family glyph', (name, codePoint) => {
    expect(family[name]).toBe(codePoint);
  });

  test('draws with the family font', () => {
    expect(MaterialIcons.getFontFamily()).toBe(FamilyMaterialIcons.getFontFamily());
    expect(Object.values(MaterialIcons.font)).toEqual(Object.values(FamilyMaterialIcons.font));
  });

  test('holds every glyph the tab bar names', () => {
    // Both states of a tab count, since the selected icon can be a different glyph; other families
    // are left out.
    const named = SHELL_BRANCHES.flatMap((branch) => [branch.icon, branch.selectedIcon])
      .filter((glyph) => glyph.family === 'material')
      .map((glyph) => glyph.name);
    // Comparing with an empty list makes a failure print the missing names.
    expect(named.filter((name) => !(name in MATERIAL_GLYPHS))).toEqual([]);
  });

  test('renders the glyph of its name', async () => {
    const name: MaterialIconName = 'warning-amber';
    await render(<MaterialIcons name={name} size={20} testID="icon" />);
    // The fallback only satisfies the type: the first test already ties this name to the family
    // map.
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(family[name] ?? 0));
  });
});
