import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { GestureResponderEvent } from 'react-native';

import { spaceKeyPress } from '@/ui/spaceKeyPress';

/**
 * The tab bar's button. In a browser a tab is a link, which follows Enter but not Space; Space
 * is handled here, so that both keys open the focused tab, as they press any button.
 */
export function TabButton(props: BottomTabBarButtonProps) {
  const { onPress } = props;
  // The tab bar's handler reads nothing of the event it is given.
  const keys = spaceKeyPress(
    onPress === undefined ? undefined : () => onPress({} as GestureResponderEvent),
  );
  return <PlatformPressable {...props} {...keys} />;
}
