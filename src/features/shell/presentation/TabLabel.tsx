import { Platform, StyleSheet, Text, type ColorValue, type TextStyle } from 'react-native';

// A word wider than its tab breaks rather than being cut off (on a phone text breaks so anyway).
const BREAK_LONG_WORDS: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/**
 * A tab's name under its icon. The navigation library's own label keeps to one line and cuts
 * off the rest; at a large text size this one wraps instead.
 */
export function TabLabel({ text, color }: { readonly text: string; readonly color: ColorValue }) {
  return <Text style={[styles.label, BREAK_LONG_WORDS, { color }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
