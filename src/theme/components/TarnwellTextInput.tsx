import { memo, useCallback, useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { textInputStyle } from '../TarnwellTheme';

export type TarnwellTextInputProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'dense'> & {
  /**
   * The floating label's colour while focused; by default the darker text amber on the app's
   * light fields, or `activeOutlineColor` when one is given.
   */
  readonly activeLabelColor?: string;
};

type FocusHandler = NonNullable<TarnwellTextInputProps['onFocus']>;
type BlurHandler = NonNullable<TarnwellTextInputProps['onBlur']>;

/**
 * The app's form field: an outlined Paper input with the Tarnwell outline and fill. Memoised: a
 * keystroke in one field re-renders the form, and a field whose props stay the same (stable
 * handlers and adornments) is left alone.
 */
export const TarnwellTextInput = memo(function TarnwellTextInput({
  onFocus,
  onBlur,
  style,
  outlineStyle,
  contentStyle,
  outlineColor = textInputStyle.borderColor,
  activeOutlineColor,
  activeLabelColor = activeOutlineColor ?? textInputStyle.focusedLabelColor,
  ...rest
}: TarnwellTextInputProps) {
  const focusedBorder = activeOutlineColor ?? textInputStyle.focusedBorderColor;
  // Paper draws every active outline 2 wide; the outline width follows focus here instead.
  const [focused, setFocused] = useState(false);

  const handleFocus = useCallback<FocusHandler>(
    (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );

  const handleBlur = useCallback<BlurHandler>(
    (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );

  return (
    <TextInput
      {...rest}
      mode="outlined"
      dense={textInputStyle.dense}
      outlineColor={outlineColor}
      // Paper draws the focused label in its active outline colour: the label gets a colour that
      // reads on the fill, and the outline keeps the brand amber below.
      activeOutlineColor={activeLabelColor}
      onFocus={handleFocus}
      onBlur={handleBlur}
      style={[styles.field, style]}
      outlineStyle={[
        styles.outline,
        focused && styles.outlineFocused,
        focused && rest.error !== true && { borderColor: focusedBorder },
        outlineStyle,
      ]}
      contentStyle={[styles.content, contentStyle]}
    />
  );
});

const styles = StyleSheet.create({
  // Paper paints its outline and the floating label's backing with this colour.
  field: { backgroundColor: textInputStyle.fillColor },
  outline: {
    borderRadius: textInputStyle.borderRadius,
    borderWidth: textInputStyle.borderWidth,
  },
  outlineFocused: { borderWidth: textInputStyle.focusedBorderWidth },
  // Paper centres a single line in a 56-high field, which leaves 16 above and below the
  // 24-unit line; only the horizontal padding needs setting.
  content: { paddingHorizontal: textInputStyle.contentPadding },
});
