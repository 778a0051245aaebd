import { Platform, type TextStyle } from 'react-native';

/**
 * Paper sets a button's label on one line and cuts off what does not fit. In a browser the
 * label may break onto more lines instead, so a page zoomed for reading keeps the whole text.
 */
export const wrappingLabel: TextStyle =
  Platform.OS === 'web' ? ({ whiteSpace: 'normal' } as TextStyle) : {};
