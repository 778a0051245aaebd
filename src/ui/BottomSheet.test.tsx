/*
 * Tests the promise-based hook on its own, then the sheet component with its visibility driven by
 * props. The hook tests open a sheet inside `act`, close it some way, and compare what the promise
 * from `open` resolved with.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { BottomSheet, useBottomSheet } from './BottomSheet';

/**
 * Given up front so the provider renders its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('useBottomSheet', () => {
  test.each<[string, (sheet: ReturnType<typeof useBottomSheet<string, string>>) => void, unknown]>([
    ['a choice resolves the open call', (sheet) => sheet.resolve('site-2'), 'site-2'],
    ['the empty text is a choice like any other', (sheet) => sheet.resolve(''), ''],
    ['dismissing resolves with no result', (sheet) => sheet.dismiss(), undefined],
  ])('%s', async (_name, close, expected) => {
    const view = await renderHook(() => useBottomSheet<string, string>());
    // A marker no case expects, since `undefined` is itself a valid outcome and could not show
    // that the promise had settled.
    let outcome: unknown = 'pending';
    await act(async () => {
      // The promise is not awaited: it resolves only once the sheet closes, so waiting for it
      // inside `act` would hang.
      void view.result.current.open('input').then((r) => (outcome = r));
    });
    expect(view.result.current.visible).toBe(true);
    expect(view.result.current.input).toBe('input');
    await act(async () => close(view.result.current));
    expect(outcome).toBe(expected);
    expect(view.result.current.visible).toBe(false);
  });

  test('opening again dismisses the sheet that was open', async () => {
    const view = await renderHook(() => useBottomSheet<number, string>());
    const outcomes: unknown[] = [];
    await act(async () => {
      void view.result.current.open(1).then((r) => outcomes.push(['first', r]));
    });
    await act(async () => {
      // `open` settles the earlier call with `undefined` before it stores its own resolver, so the
      // first outcome is recorded ahead of the second.
      void view.result.current.open(2).then((r) => outcomes.push(['second', r]));
    });
    expect(view.result.current.input).toBe(2);
    await act(async () => view.result.current.resolve('b'));
    expect(outcomes).toEqual([
      ['first', undefined],
      ['second', 'b'],
    ]);
  });

  test('a sheet open when the screen goes away counts as dismissed', async () => {
    const view = await renderHook(() => useBottomSheet<number, string>());
    let outcome: unknown = 'pending';
    await act(async () => {
      void view.result.current.open(1).then((r) => (outcome = r));
    });
    await view.unmount();
    // Unmounting resolves the promise in the hook's cleanup; this empty `act` gives the `then`
    // callback a turn to run before the check.
    await act(async () => undefined);
    expect(outcome).toBeUndefined();
  });
});

describe('BottomSheet', () => {
  test('shows its content while visible; a tap on the backdrop dismisses it', async () => {
    const onDismiss = jest.fn();
    // Both renders share one tree shape, so the sheet stays mounted and only `visible` changes.
    const sheet = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={TarnwellTheme.light}>
          <BottomSheet visible={visible} onDismiss={onDismiss} heightFraction={0.72} testID="sheet">
            <Text>Inside</Text>
          </BottomSheet>
        </PaperProvider>
      </SafeAreaProvider>
    );
    const view = await render(sheet(false));
    expect(screen.queryByText('Inside')).toBeNull();
    await view.rerender(sheet(true));
    expect(screen.getByText('Inside')).toBeTruthy();
    // With zero insets and no keyboard the height is capped at the window's less 40 (16 below, 24
    // above), which 0.72 of the test window stays under.
    expect(screen.getByTestId('sheet-surface')).toHaveStyle({
      height: Dimensions.get('window').height * 0.72,
    });
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // The tap only reports the wish to close; `visible` is still true here, as hiding the sheet is
    // up to the owner.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
