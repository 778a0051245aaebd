// Writes src/ui/fonts/*.ttf: each icon family's font holding only the glyphs of the app's tables.
// The whole fonts are 1.6 MB, the sign-in screen's download before its first field, for about a
// hundred and forty glyphs. Run by `npm run generate:icons`, after the community table is written.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { runGenerator } from './generatedModule';
import { ICON_FONTS, subsetFontFile, subsetIconFont } from './iconFonts';

runGenerator(async () => {
  for (const font of ICON_FONTS) {
    const target = subsetFontFile(font.family);
    const bytes = await subsetIconFont(font);
    await writeFile(target, bytes);
    console.log(`wrote ${path.relative(process.cwd(), target)} (${bytes.length} bytes)`);
  }
});
