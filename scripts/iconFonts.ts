import { readFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { COMMUNITY_GLYPHS } from '../src/ui/communityGlyphs';
import { MATERIAL_GLYPHS } from '../src/ui/materialGlyphs';

const REPO = path.resolve(__dirname, '..');

/** An icon family the app draws: its font file's name and the glyphs it can name. */
export interface IconFont {
  readonly family: string;
  readonly glyphs: Readonly<Record<string, number>>;
}

export const ICON_FONTS: readonly IconFont[] = Object.freeze([
  { family: 'MaterialCommunityIcons', glyphs: COMMUNITY_GLYPHS },
  { family: 'MaterialIcons', glyphs: MATERIAL_GLYPHS },
]);

/** The family's whole font, as the icon package ships it. */
export function familyFontFile(family: string): string {
  return require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${family}.ttf`,
  );
}

/** The checked-in font of the glyphs the app draws, which the app's icon set bundles. */
export function subsetFontFile(family: string, repo: string = REPO): string {
  return path.join(repo, 'src', 'ui', 'fonts', `${family}.ttf`);
}

/**
 * The family's font cut down to the given glyphs. Ligatures are not followed: the icons draw
 * by code point, and a ligature's parts would pull back glyphs nothing names.
 */
export async function subsetIconFont({ family, glyphs }: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(await readFile(familyFontFile(family)), text, {
    targetFormat: 'sfnt',
    noLayoutClosure: true,
  });
}
