import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';

import MaterialCommunityIcons from './MaterialCommunityIcons';

export interface SiteSelectorColours {
  readonly background: string;
  readonly border: string;
  readonly text: string;
  readonly icon: string;
}

export interface SiteSelectorProps {
  /** The chosen site's name, or the screen's text for all sites. */
  readonly label: string;
  /** Only an enabled selector shows its arrow and takes taps. */
  readonly enabled: boolean;
  readonly onPress: () => void;
  /** Read out instead of the label; by default "Site: " and the label. */
  readonly accessibilityLabel?: string;
  readonly colours?: Partial<SiteSelectorColours>;
  readonly testID?: string;
}

const DEFAULT_COLOURS: SiteSelectorColours = Object.freeze({
  background: BrandColours.white,
  border: BrandColours.inputBorder,
  text: BrandColours.ink,
  icon: '#52636E',
});

/** The field that opens a screen's site sheet: a location icon, the site and a drop-down arrow. */
export function SiteSelector({
  label,
  enabled,
  onPress,
  accessibilityLabel,
  colours,
  testID,
}: SiteSelectorProps) {
  const look = { ...DEFAULT_COLOURS, ...colours };
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPress : undefined}
      // In a browser a disabled pressable gives up the keyboard's focus, and the selector is
      // disabled while the site just chosen loads, just as the closing sheet hands the focus
      // back to it: there it is disabled only in what it says and does.
      disabled={!enabled && Platform.OS !== 'web'}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? `Site: ${label}`}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      style={({ pressed }) => [
        styles.field,
        { backgroundColor: look.background, borderColor: look.border },
        pressed && enabled && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name="map-marker-outline" size={20} color={look.icon} />
      <Text variant="bodyLarge" style={[styles.label, { color: look.text }]} accessible={false}>
        {label}
      </Text>
      {enabled ? (
        <View accessible={false} importantForAccessibility="no-hide-descendants">
          <MaterialCommunityIcons name="menu-down" size={24} color={look.icon} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontWeight: '600' },
});
