import type { ViewStyle } from 'react-native';

/** The smallest area a finger hits reliably, in dp (CSS px on the web). */
export const MIN_TOUCH_TARGET = 48;

// What Paper's icon button adds around its icon, on each side.
const ICON_BUTTON_PADDING = 8;

/**
 * An icon button's box grown to a finger's size, its margin shrunk by as much, so that the
 * button takes the room in its row it took before. `margin` is the one it had (Paper's own is 6).
 * The hit slop Paper gives its icon buttons does nothing on the web.
 */
export function iconButtonTarget(iconSize: number, margin = 6): ViewStyle {
  const grown = Math.max(0, MIN_TOUCH_TARGET - (iconSize + 2 * ICON_BUTTON_PADDING)) / 2;
  return { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: margin - grown };
}

// Paper's text buttons are 40 high: the link grows by 4 above and below.
const TEXT_BUTTON_GROWTH = (MIN_TOUCH_TARGET - 40) / 2;

/**
 * A text button read as a link: its content a finger's height, and its margins taking back what
 * that adds, so the text stays where it was. Spread `contentStyle` into the button's
 * contentStyle and `style` into its style.
 */
export const textLinkTarget = Object.freeze({
  contentStyle: { minHeight: MIN_TOUCH_TARGET } satisfies ViewStyle,
  style: { marginVertical: -TEXT_BUTTON_GROWTH } satisfies ViewStyle,
});

/** A field's icon button (Paper's TextInput.Icon: a 24 icon, no margin) at a finger's size. */
export const fieldIconTarget: ViewStyle = Object.freeze(iconButtonTarget(24, 0));
