import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_GLYPHS } from './communityGlyphs';

// The family's font cut down to the table's glyphs (`npm run generate:icons` writes both), under
// the family name of the icon package's own module.
const font: number = require('./fonts/MaterialCommunityIcons.ttf');

/**
 * The Material community icon set, limited to the glyphs the app and its UI libraries can name
 * ({@link COMMUNITY_GLYPHS}). The bundler and the tests hand this module to every import of the
 * icon package's own, Paper's included, so there is one set and one table.
 */
const MaterialCommunityIcons = createIconSet(COMMUNITY_GLYPHS, 'material-community', font);
export default MaterialCommunityIcons;
