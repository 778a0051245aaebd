/*
 * Checks that the app's community icon set shares the family's font and is the one Paper renders
 * through. The helper renders a Paper icon by name and returns the drawn text, which the tests
 * compare with the expected glyph.
 */
import FamilyIcons from '@expo/vector-icons/build/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { COMMUNITY_GLYPHS } from './communityGlyphs';
import MaterialCommunityIcons from './MaterialCommunityIcons';

async function paperIconText(name: string): Promise<string> {
  await render(
    <PaperProvider>
      <Icon source={name} size={20} testID="icon" />
    </PaperProvider>,
  );
  // Paper hides its icons from screen readers, so the query must include hidden elements.
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  // Children may be one value or a list; flattening handles both, and non-text children are
  // dropped.
  const children: unknown[] = [icon.props.children].flat();
  return children.filter((child) => typeof child === 'string').join('');
}

describe('the community icon set of the app', () => {
  test('draws with the family font', () => {
    expect(MaterialCommunityIcons.getFontFamily()).toBe(FamilyIcons.getFontFamily());
    expect(Object.values(MaterialCommunityIcons.font)).toEqual(Object.values(FamilyIcons.font));
  });

  test('is what Paper draws its icons with', async () => {
    expect(await paperIconText('lock-outline')).toBe(
      String.fromCodePoint(COMMUNITY_GLYPHS['lock-outline']),
    );
    // A glyph of the family that nothing names: the family's own set would draw it.
    expect(FamilyIcons.glyphMap['zodiac-aries']).toBeDefined();
    // An icon set draws "?" for a name missing from its glyph table, which proves the limited
    // table is in use.
    expect(await paperIconText('zodiac-aries')).toBe('?');
  });
});
