import { Platform } from 'react-native';

interface KeyDown {
  readonly nativeEvent: { readonly key: string; readonly repeat?: boolean };
  preventDefault(): void;
}

/**
 * Props that make Space press a control in a browser, as it presses the platform's own
 * switches, radios and tabs. The browser's pressables answer Enter only, unless they are
 * buttons. React Native's own types leave out the key events that react-native-web hands on,
 * hence the plain object. Phones have no such key: there it adds nothing.
 */
export function spaceKeyPress(onPress: (() => void) | undefined): object {
  if (Platform.OS !== 'web' || onPress === undefined) return {};
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.nativeEvent.key !== ' ') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      if (event.nativeEvent.repeat !== true) onPress();
    },
  };
}
