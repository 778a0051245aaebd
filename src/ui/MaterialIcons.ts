import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './materialGlyphs';

export { MATERIAL_GLYPHS, type MaterialIconName } from './materialGlyphs';

// The family's font cut down to these glyphs (`npm run generate:icons` writes it).
const font: number = require('./fonts/MaterialIcons.ttf');

/** The Material icon set, limited to {@link MATERIAL_GLYPHS}. */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
export default MaterialIcons;
