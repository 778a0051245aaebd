import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View, type ColorValue } from 'react-native';

import { navigationBarStyle } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import MaterialIcons from '@/ui/MaterialIcons';

import { SHELL_BRANCHES, type TabIconGlyph } from './shellBranches';

const PILL_WIDTH = 64;

/**
 * A glyph's name is a plain string, so the casts to these types skip the compiler's check: family
 * and name must be kept matching in the branch list.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function TabIcon({
  glyph,
  focused,
  color,
}: {
  readonly glyph: TabIconGlyph;
  readonly focused: boolean;
  readonly color: ColorValue;
}) {
  // Within its tab, however narrow a page zoomed for reading makes the tabs.
  const tabWidth = useWindowDimensions().width / SHELL_BRANCHES.length;
  // The tab bar hands its tint as a colour string; the icon families' types ask for one.
  const tint = color as string;
  return (
    <View
      style={[styles.pill, { width: Math.min(PILL_WIDTH, tabWidth) }, focused && styles.selected]}
    >
      {glyph.family === 'material' ? (
        <MaterialIcons name={glyph.name as MaterialName} size={24} color={tint} />
      ) : (
        <MaterialCommunityIcons name={glyph.name as CommunityName} size={24} color={tint} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: navigationBarStyle.indicatorColor },
});
