import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ColourBarProps {
  /** The bar's colour, for example the delivery's status colour. */
  readonly colour: string;
  readonly children: ReactNode;
  /** The frame's own look (fill, corners, shadow). */
  readonly style?: StyleProp<ViewStyle>;
  /** Width of the bar. */
  readonly width?: number;
}

/**
 * A card's frame with a coloured bar down its left edge and the content beside it. The bar only
 * repeats what the card says in words (its status pill), so it is hidden from screen readers.
 */
export function ColourBar({ colour, children, style, width = 5 }: ColourBarProps) {
  return (
    <View style={[styles.frame, style]}>
      <View
        style={{ width, backgroundColor: colour }}
        accessible={false}
        importantForAccessibility="no"
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', overflow: 'hidden' },
  content: { flex: 1 },
});
