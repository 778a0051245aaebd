import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** A tap on the backdrop, the back button or the screen reader's escape. */
  readonly onDismiss: () => void;
  /** Height as a fraction of the window's height, for example 0.72. */
  readonly heightFraction: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

const SIDE_MARGIN = 20;
const BOTTOM_MARGIN = 16;
// Room kept above the sheet when the keyboard pushes it up.
const TOP_ROOM = 24;
const RADIUS = 28;

/**
 * A modal sheet floating at the bottom of the screen in the surface colour. It rises above the
 * on-screen keyboard, so a search field inside it stays visible while typing.
 */
export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  children,
  testID,
}: BottomSheetProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  useEscapeKey(visible, onDismiss);
  const bottom = BOTTOM_MARGIN + keyboard;
  const room = window.height - insets.top - insets.bottom - bottom - TOP_ROOM;
  const height = Math.max(0, Math.min(window.height * heightFraction, room));
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          { height, marginBottom: bottom, backgroundColor: theme.colors.surface },
        ]}
        testID={testID}
      >
        {/* Clipped inside the surface: a clipped surface would lose its shadow. */}
        <View style={styles.clip}>{children}</View>
      </Modal>
    </Portal>
  );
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

/** In a browser, Escape dismisses the sheet, as the back button does on a phone. */
function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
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
  wrapper: { justifyContent: 'flex-end' },
  sheet: {
    justifyContent: 'flex-start',
    marginHorizontal: SIDE_MARGIN,
    borderRadius: RADIUS,
  },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
});
