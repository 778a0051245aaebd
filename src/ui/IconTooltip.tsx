import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import {
  TOOLTIP_ENTER_MS,
  TOOLTIP_LEAVE_MS,
  tooltipPlace,
  type TooltipAnchor,
} from './tooltipTiming';

export interface IconTooltipProps {
  /** The tooltip's text, which is also the icon's name for screen readers. */
  readonly text: string;
  /** The icon drawn. */
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * An icon that explains itself: a tap, a long press, a resting pointer or the keyboard's focus
 * shows its text in a tooltip. It closes when the focus leaves, on Escape, and at once when
 * its screen goes out of view (another tab opens), so it never floats over another screen.
 */
export function IconTooltip({ text, children, style, testID }: IconTooltipProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const anchorRef = useRef<ViewInstance>(null);
  const [anchor, setAnchor] = useState<TooltipAnchor | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hideNow = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setAnchor(null);
    setSize(null);
  }, []);
  const showNow = () => {
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const after = (ms: number, action: () => void) => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, ms);
  };
  const shown = anchor !== null;

  useEffect(() => hideNow, [hideNow]);
  useHideOnScreenBlur(hideNow);
  useHideOnEscape(shown, hideNow);

  const place =
    anchor === null || size === null ? null : tooltipPlace(anchor, size.width, size.height, window);
  return (
    <>
      <Pressable
        ref={anchorRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => {
          showNow();
          after(TOOLTIP_LEAVE_MS, hideNow);
        }}
        onLongPress={() => {
          clearTimer();
          showNow();
        }}
        onPressOut={() => {
          if (shown) after(TOOLTIP_LEAVE_MS, hideNow);
        }}
        onHoverIn={() => after(TOOLTIP_ENTER_MS, showNow)}
        onHoverOut={() => after(TOOLTIP_LEAVE_MS, hideNow)}
        onFocus={() => {
          // The keyboard's focus, not a tap's: a tap shows the tooltip by itself.
          if (Platform.OS === 'web') {
            clearTimer();
            showNow();
          }
        }}
        onBlur={hideNow}
        style={style}
      >
        {children}
      </Pressable>
      {shown ? (
        <Portal>
          <View
            {...hiddenFromScreenReaders}
            pointerEvents="none"
            testID="icon-tooltip"
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              setSize((was) =>
                was?.width === width && was.height === height ? was : { width, height },
              );
            }}
            style={[
              styles.tooltip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              place === null ? styles.measuring : { left: place.left, top: place.top },
            ]}
          >
            <Text
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {text}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

/** Runs `hide` when the screen the tooltip is on loses the navigator's focus. */
function useHideOnScreenBlur(hide: () => void): void {
  // Outside a navigator (a component shown alone) there is no screen to leave.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', hide), [navigation, hide]);
}

/** In a browser, Escape closes the tooltip, as a pointer cannot always move away. */
function useHideOnEscape(active: boolean, hide: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, hide]);
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
  measuring: { left: 0, top: 0, opacity: 0 },
});
