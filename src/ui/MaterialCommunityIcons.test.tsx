/*
 * Checks that Paper's icons are drawn from the app's cut-down community set. A helper renders a
 * Paper icon and returns its glyph as text, which the tests compare with the table's code point,
 * or with the question mark drawn for a name the table lacks. The family's own set serves as the
 * reference for the font name and the full glyph map.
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
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  // The children prop may be one value or an array; wrapping and flattening handles both, and
  // children that are not text are dropped.
  const children: unknown[] = [icon.props.children].flat();
  return children.filter((child) => typeof child === 'string').join('');
}

describe('the community icon set of the app', () => {
  // Its font is the family's cut down to the table (scripts/iconFonts.test.ts holds its glyphs).
  test("draws under the family font's name", () => {
    expect(MaterialCommunityIcons.getFontFamily()).toBe(FamilyIcons.getFontFamily());
  });

  test('is what Paper draws its icons with', async () => {
    expect(await paperIconText('lock-outline')).toBe(
      String.fromCodePoint(COMMUNITY_GLYPHS['lock-outline']),
    );
  });

  test('knows no glyph that nothing names, though the family has it', async () => {
    // The family's own set would draw this one; the app's set draws a question mark and says so.
    expect(FamilyIcons.glyphMap['zodiac-aries']).toBeDefined();
    // The mock keeps the expected warning out of the output and records it, so the test can
    // require exactly one call.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await paperIconText('zodiac-aries')).toBe('?');
      expect(warn.mock.calls).toEqual([
        ['"zodiac-aries" is not a valid icon name for family "material-community"'],
      ]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.warn silenced for
      // later tests.
      warn.mockRestore();
    }
  });
});
