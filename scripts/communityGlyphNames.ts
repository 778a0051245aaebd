import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import familyGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

const REPO = path.resolve(__dirname, '..');

/** Where an icon of the community family can be named: the app and the UI libraries it draws. */
export const GLYPH_NAME_SOURCES = Object.freeze([
  'src',
  'node_modules/react-native-paper/lib/module',
  'node_modules/react-native-paper-dates/lib/module',
]);

/** The app's glyph table: it names every glyph of the family, so it is not read for names. */
export const COMMUNITY_GLYPHS_MODULE = 'src/ui/communityGlyphs.ts';

export const familyGlyphs: Readonly<Record<string, number>> = familyGlyphMap;

const SCRIPT = /\.(js|jsx|ts|tsx)$/;
const TEST = /\.test\.|\/testing\//;
const QUOTED = /['"`]([a-z0-9-]+)['"`]/g;

function scriptsUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return scriptsUnder(file);
    return SCRIPT.test(entry.name) ? [file] : [];
  });
}

/**
 * Every glyph of the family that a quoted text names in the app's code (tests aside) or in the
 * libraries' components, sorted. The libraries name their icons as literal texts, and so does the
 * app, so this finds each icon that can be drawn; a word that merely is a glyph's name as well
 * ("home", "link") costs one entry.
 */
export function namedCommunityGlyphs(repo: string = REPO): string[] {
  const excluded = path.join(repo, COMMUNITY_GLYPHS_MODULE);
  const names = new Set<string>();
  for (const source of GLYPH_NAME_SOURCES) {
    for (const file of scriptsUnder(path.join(repo, source))) {
      if (file === excluded || TEST.test(path.relative(repo, file))) continue;
      for (const [, text] of readFileSync(file, 'utf8').matchAll(QUOTED)) {
        if (text !== undefined && Object.hasOwn(familyGlyphs, text)) names.add(text);
      }
    }
  }
  return [...names].sort();
}
