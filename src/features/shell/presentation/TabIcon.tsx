import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@/ui/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { navigationBarStyle } from '@/theme/TarnwellTheme';

import type { TabIconGlyph } from './shellBranches';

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
  return (
    <View style={[styles.pill, focused && styles.selected]}>
      {glyph.family === 'material' ? (
        <MaterialIcons name={glyph.name as MaterialName} size={24} color={color} />
      ) : (
        <MaterialCommunityIcons name={glyph.name as CommunityName} size={24} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: navigationBarStyle.indicatorColor },
});
