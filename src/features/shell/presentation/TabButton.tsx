import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { useMemo } from 'react';
import type { GestureResponderEvent } from 'react-native';

interface KeyDown {
  readonly nativeEvent: { readonly key: string };
  preventDefault(): void;
}

/**
 * The tab bar's button. In a browser a tab is a link, which follows Enter but not Space; Space
 * is handled here, so that both keys open the focused tab, as they press any button.
 */
export function TabButton(props: BottomTabBarButtonProps) {
  const { onPress } = props;
  // React Native's own types leave out the key events that react-native-web hands on.
  const keyHandlers: object = useMemo(
    () => ({
      onKeyDown: (event: KeyDown) => {
        if (event.nativeEvent.key !== ' ') return;
        // Space would scroll the page otherwise.
        event.preventDefault();
        // The tab bar's handler reads nothing of the event it is given.
        onPress?.(event as unknown as GestureResponderEvent);
      },
    }),
    [onPress],
  );
  return <PlatformPressable {...props} {...keyHandlers} />;
}
