/*
 * Draws a single-choice row in which the parent owns the choice. The selected id comes in as a
 * prop, a press hands the pressed chip's id to the callback, and the tick moves only once the
 * parent passes the new id back. The "All" chip is an ordinary option with an empty id, so it
 * takes the same path as the organisations. No state is kept here.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandColours } from '@/theme/brandColours';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import { spaceKeyPress } from './spaceKeyPress';
import { MIN_TOUCH_TARGET } from './touchTarget';

export interface OrganisationChipOption {
  /** The organisation's public id; the empty text stands for all of them. */
  readonly id: string;
  readonly label: string;
}

export interface OrganisationChipColours {
  readonly selectedFill: string;
  readonly selectedText: string;
  readonly fill: string;
  readonly text: string;
  readonly border: string;
}

/**
 * Organisation ids must be unique and not empty: they serve as React keys and decide which chip is
 * selected, and the empty id already belongs to "All".
 */
export interface OrganisationChipsProps {
  /** The organisations in their order; the "All" chip comes first by itself. */
  readonly organisations: readonly OrganisationChipOption[];
  /** The chosen organisation's id; empty when all are. */
  readonly selectedId: string;
  /**
   * Gets the empty text when "All" is pressed. Pressing the chip already chosen calls it too, so
   * it must accept an unchanged id.
   */
  readonly onSelect: (organisationId: string) => void;
  readonly allLabel?: string;
  readonly colours?: Partial<OrganisationChipColours>;
  readonly testID?: string;
}

/**
 * Shared by every row that is drawn, hence frozen; each render spreads it into a new object
 * instead of changing it.
 */
const DEFAULT_COLOURS: OrganisationChipColours = Object.freeze({
  selectedFill: BrandColours.deepNavy,
  selectedText: BrandColours.white,
  fill: BrandColours.white,
  text: BrandColours.ink,
  border: '#C9D1D8',
});

/** A sideways-scrolling row of chips: "All", then one per organisation. */
export function OrganisationChips({
  organisations,
  selectedId,
  onSelect,
  allLabel = 'All',
  colours,
  testID,
}: OrganisationChipsProps) {
  // The later spread wins, so a caller can replace single colours: passing only a fill keeps the
  // other four defaults.
  const look = { ...DEFAULT_COLOURS, ...colours };
  // With no organisations the row still holds the "All" chip.
  const options: readonly OrganisationChipOption[] = [
    { id: '', label: allLabel },
    ...organisations,
  ];
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="radiogroup"
    >
      {options.map((option) => {
        // With selectedId '' only "All" matches; an id that is not among the options leaves every
        // chip unselected.
        const selected = option.id === selectedId;
        // The press and the space key make the same call, so both choose the same id. The selected
        // chip's border takes its fill colour instead of being removed, so the border takes the
        // same room in both states.
        return (
          <Pressable
            key={option.id === '' ? '(all)' : option.id}
            onPress={() => onSelect(option.id)}
            {...spaceKeyPress(() => onSelect(option.id))}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            // The web reads the checked state from this alone.
            aria-checked={selected}
            style={styles.target}
          >
            {({ pressed }) => (
              <View
                style={[
                  styles.chip,
                  selected
                    ? { backgroundColor: look.selectedFill, borderColor: look.selectedFill }
                    : { backgroundColor: look.fill, borderColor: look.border },
                  pressed && styles.pressed,
                ]}
              >
                {selected ? (
                  <MaterialCommunityIcons name="check" size={16} color={look.selectedText} />
                ) : null}
                <Text
                  variant="labelLarge"
                  numberOfLines={1}
                  style={{ color: selected ? look.selectedText : look.text }}
                >
                  {option.label}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  // The chip drawn is smaller than a finger: the pressable around it is not.
  target: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
});
