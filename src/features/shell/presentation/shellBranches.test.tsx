/*
 * Guards the tab bar against naming a Material icon that MATERIAL_GLYPHS lacks.
 */
import { MATERIAL_GLYPHS } from '@/ui/MaterialIcons';

import { SHELL_BRANCHES } from './shellBranches';

test('the Material icon set holds every glyph the tab bar names', () => {
  const named = SHELL_BRANCHES.flatMap((branch) => [branch.icon, branch.selectedIcon])
    .filter((glyph) => glyph.family === 'material')
    .map((glyph) => glyph.name);
  // Comparing with an empty list makes a failure print the missing names.
  expect(named.filter((name) => !(name in MATERIAL_GLYPHS))).toEqual([]);
});
