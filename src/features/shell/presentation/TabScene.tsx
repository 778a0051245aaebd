import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { Frozen } from '@/ui/Frozen';

/**
 * One tab's page. The tabs not in front stay alive behind the one shown; they must be out of
 * reach: inert in a browser (no stop for Tab, no click, nothing read out), and hidden from
 * TalkBack and VoiceOver on a phone. They do not draw either: what their timers load shows
 * when they come to the front.
 */
export function TabScene({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  const scene = useRef<ViewInstance>(null);
  useEffect(() => {
    const node: unknown = scene.current;
    if (
      Platform.OS === 'web' &&
      typeof HTMLElement !== 'undefined' &&
      node instanceof HTMLElement
    ) {
      node.inert = !focused;
    }
  }, [focused]);
  return (
    <View
      ref={scene}
      style={styles.scene}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
      // The browser's screen readers: the navigator no longer marks the pages behind as hidden.
      aria-hidden={!focused}
      testID="tab-scene"
    >
      <Frozen frozen={!focused}>{children}</Frozen>
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
