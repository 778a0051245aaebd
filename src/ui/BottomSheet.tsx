import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Portal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWebModalFocus } from './useWebModalFocus';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** A tap on the backdrop, the back button, Escape or the screen reader's escape. */
  readonly onDismiss: () => void;
  /** Height as a fraction of the window's height, for example 0.72. */
  readonly heightFraction: number;
  readonly children: ReactNode;
  /** The sheet's name for screen readers, as its title reads. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const SIDE_MARGIN = 20;
const BOTTOM_MARGIN = 16;
// Room kept above the sheet when the keyboard pushes it up.
const TOP_ROOM = 24;
const RADIUS = 28;
const FADE_MS = 220;
/** How far the sheet rises as it fades in. */
const RISE = 24;
/** The backdrop's name: a screen reader's way out besides the back gesture. */
const CLOSE_NAME = 'Close';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A modal sheet floating at the bottom of the screen in the surface colour. It rises above the
 * on-screen keyboard, so a search field inside it stays visible while typing. While closed it
 * leaves nothing in the page: no layer lies over the screen's own content.
 */
export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  children,
  accessibilityLabel,
  testID = 'sheet',
}: BottomSheetProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const shown = useFadeOut(visible, theme.animation.scale * FADE_MS);
  const layer = useRef<ViewInstance>(null);
  useWebModalFocus(visible, layer, { onEscape: onDismiss });
  useBackButton(visible, onDismiss);
  if (shown === null) return null;

  const bottom = BOTTOM_MARGIN + keyboard;
  const room = window.height - insets.top - insets.bottom - bottom - TOP_ROOM;
  const height = Math.max(0, Math.min(window.height * heightFraction, room));
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return (
    <Portal>
      <View
        ref={layer}
        style={StyleSheet.absoluteFill}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
        role="dialog"
        aria-modal
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View
          style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <Surface
            testID={`${testID}-surface`}
            elevation={3}
            style={[
              styles.sheet,
              {
                height,
                marginBottom: bottom,
                backgroundColor: theme.colors.surface,
                opacity: shown,
                transform: [{ translateY: rise }],
              },
            ]}
          >
            {/* Clipped inside the surface: a clipped surface would lose its shadow. */}
            <View style={styles.clip}>{children}</View>
          </Surface>
        </View>
        <AnimatedPressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_NAME}
          onPress={onDismiss}
          // Beneath the sheet, but after it in the page: the sheet's own controls come first
          // for Tab, and the backdrop is the last stop, a way out for screen readers.
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            { backgroundColor: theme.colors.backdrop, opacity: shown },
          ]}
          testID={`${testID}-backdrop`}
        />
      </View>
    </Portal>
  );
}

/**
 * The sheet's fade, 0 to 1, while it is visible or fading out; null once it has gone, so that
 * the closed sheet takes itself out of the page.
 */
function useFadeOut(visible: boolean, duration: number): Animated.Value | null {
  const [fade] = useState(() => new Animated.Value(0));
  const [present, setPresent] = useState(visible);
  if (visible && !present) setPresent(true);
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setPresent(false);
    });
    return () => animation.stop();
  }, [visible, duration, fade]);
  return visible || present ? fade : null;
}

/** The back button closes the open sheet rather than leaving the screen. */
function useBackButton(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/** The height the on-screen keyboard takes, 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Android reports the "did" events only; iOS also announces the change beforehand.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface BottomSheetRequest<I, R> {
  readonly visible: boolean;
  /**
   * What the sheet was last opened with; null before it first opens. Kept after it closes, so
   * that the sheet keeps its content while it slides away.
   */
  readonly input: I | null;
  /**
   * Opens the sheet with `input` and resolves with the result it was closed with, or
   * undefined when it was dismissed. Opening it again dismisses the one that is open.
   */
  readonly open: (input: I) => Promise<R | undefined>;
  /** Closes the sheet with a result. */
  readonly resolve: (result: R) => void;
  /** Closes the sheet without one. */
  readonly dismiss: () => void;
}

/**
 * One sheet a screen awaits, like a dialog: `open` hands it its input and waits for the choice.
 * A sheet still open when the screen goes away counts as dismissed.
 */
export function useBottomSheet<I, R>(): BottomSheetRequest<I, R> {
  const [input, setInput] = useState<I | null>(null);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((result: R | undefined) => void) | null>(null);

  const settle = useCallback((result: R | undefined) => {
    const finish = pending.current;
    pending.current = null;
    setVisible(false);
    finish?.(result);
  }, []);

  const open = useCallback(
    (next: I) => {
      settle(undefined);
      setInput(() => next);
      setVisible(true);
      return new Promise<R | undefined>((resolve) => {
        pending.current = resolve;
      });
    },
    [settle],
  );

  const resolve = useCallback((result: R) => settle(result), [settle]);
  const dismiss = useCallback(() => settle(undefined), [settle]);

  useEffect(
    () => () => {
      pending.current?.(undefined);
      pending.current = null;
    },
    [],
  );

  return { visible, input, open, resolve, dismiss };
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 1 },
  backdrop: { zIndex: 0 },
  sheet: {
    justifyContent: 'flex-start',
    marginHorizontal: SIDE_MARGIN,
    borderRadius: RADIUS,
  },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
});
