import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';

import { HeadingLevel } from './headingLevel';
import { decorativeFieldIcon } from './hiddenFromScreenReaders';
import MaterialCommunityIcons from './MaterialCommunityIcons';

/*
 * The pieces of a site sheet. The Home sheet groups and searches its sites; other screens list
 * them flat, by name. Each sheet composes its own list from these rows.
 */

export interface SiteSheetColours {
  /** Check marks, the globe avatar's fill and the chosen row's text. */
  readonly accent: string;
  /** The globe on its avatar. */
  readonly onAccent: string;
  readonly text: string;
  /** Location icons, group headers and the empty text. */
  readonly muted: string;
}

const DEFAULT_COLOURS: SiteSheetColours = Object.freeze({
  accent: BrandColours.ink,
  onAccent: BrandColours.white,
  text: BrandColours.ink,
  muted: '#52636E',
});

function colours(given: Partial<SiteSheetColours> | undefined): SiteSheetColours {
  return given === undefined ? DEFAULT_COLOURS : { ...DEFAULT_COLOURS, ...given };
}

export function SiteSheetTitle({
  title,
  colours: given,
}: {
  readonly title: string;
  readonly colours?: Partial<SiteSheetColours>;
}) {
  return (
    <Text
      variant="titleLarge"
      {...HeadingLevel.section}
      style={[styles.title, { color: colours(given).text }]}
    >
      {title}
    </Text>
  );
}

export interface SiteSearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The hint inside the empty field; also its accessible name. */
  readonly placeholder: string;
  readonly testID?: string;
}

/** One line with a search icon; the sheet redraws its list at each change. */
export function SiteSearchField({
  value,
  onChangeText,
  placeholder,
  testID,
}: SiteSearchFieldProps) {
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      dense
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      left={<TextInput.Icon icon="magnify" {...decorativeFieldIcon} />}
      outlineColor={BrandColours.inputBorder}
      activeOutlineColor={BrandColours.amber}
      outlineStyle={styles.searchOutline}
      style={styles.search}
    />
  );
}

/**
 * A row is one choice of several: a screen reader says which one is chosen, as the check mark
 * shows it. The web reads the checked state from aria-checked alone.
 */
function choiceRole(selected: boolean) {
  return {
    accessibilityRole: 'radio',
    accessibilityState: { checked: selected, selected },
    'aria-checked': selected,
  } as const;
}

interface RowProps {
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly colours?: Partial<SiteSheetColours>;
  readonly testID?: string;
}

/** The row for every site: a round globe avatar, a bold title and a check when chosen. */
export function AllSitesRow({
  title,
  selected,
  onPress,
  colours: given,
  testID,
}: RowProps & { readonly title: string }) {
  const look = colours(given);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      {...choiceRole(selected)}
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.avatar, { backgroundColor: look.accent }]}>
        <MaterialCommunityIcons name="earth" size={20} color={look.onAccent} />
      </View>
      <Text variant="titleMedium" style={[styles.rowText, styles.bold, { color: look.text }]}>
        {title}
      </Text>
      <Check visible={selected} colour={look.accent} />
    </Pressable>
  );
}

/** One site: a location icon, its name and a check when chosen. */
export function SiteRow({
  name,
  selected,
  onPress,
  colours: given,
  testID,
}: RowProps & { readonly name: string }) {
  const look = colours(given);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      {...choiceRole(selected)}
      accessibilityLabel={name}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconCell}>
        <MaterialCommunityIcons name="map-marker-outline" size={22} color={look.muted} />
      </View>
      <Text
        variant="bodyLarge"
        style={[
          styles.rowText,
          selected && styles.bold,
          { color: selected ? look.accent : look.text },
        ]}
      >
        {name}
      </Text>
      <Check visible={selected} colour={look.accent} />
    </Pressable>
  );
}

/** A group's name above its sites, in upper case. */
export function SiteGroupHeader({
  name,
  colours: given,
}: {
  readonly name: string;
  readonly colours?: Partial<SiteSheetColours>;
}) {
  return (
    <Text
      variant="labelMedium"
      {...HeadingLevel.card}
      style={[styles.groupHeader, { color: colours(given).muted }]}
    >
      {name.toUpperCase()}
    </Text>
  );
}

export function SiteSheetDivider() {
  return <Divider style={styles.divider} />;
}

/** The text in place of the site rows when none match. */
export function SiteSheetEmptyText({
  text,
  colours: given,
}: {
  readonly text: string;
  readonly colours?: Partial<SiteSheetColours>;
}) {
  return (
    <Text variant="bodyMedium" style={[styles.empty, { color: colours(given).muted }]}>
      {text}
    </Text>
  );
}

function Check({ visible, colour }: { readonly visible: boolean; readonly colour: string }) {
  // Keeps its room when hidden, so names do not shift as the choice moves.
  return (
    <View style={styles.check} accessible={false} importantForAccessibility="no-hide-descendants">
      {visible ? <MaterialCommunityIcons name="check" size={22} color={colour} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  search: { marginHorizontal: 20, marginBottom: 8, backgroundColor: BrandColours.white },
  searchOutline: { borderRadius: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.6 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconCell: { width: 36, alignItems: 'center' },
  rowText: { flex: 1 },
  bold: { fontWeight: '700' },
  check: { width: 24, alignItems: 'center' },
  groupHeader: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 4,
    fontWeight: '700',
    letterSpacing: 0.8,
  },
  divider: { marginVertical: 4 },
  empty: { textAlign: 'center', paddingHorizontal: 20, paddingVertical: 24 },
});
