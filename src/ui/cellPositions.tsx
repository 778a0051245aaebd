import type { ComponentType, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';

/** What a list hands the component that wraps each of its cells. */
export interface ListCellProps<T> {
  readonly cellKey: string;
  readonly index: number;
  readonly item: T;
  readonly style: StyleProp<ViewStyle> | undefined;
  readonly onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  readonly onFocusCapture?: ViewProps['onFocusCapture'];
  readonly children: ReactNode;
}

/** The list props that keep a long list's idea of where its cells are in step with the page. */
export interface CellPositionProps<T> {
  readonly CellRendererComponent?: ComponentType<ListCellProps<T>>;
  readonly onContentSizeChange?: (width: number, height: number) => void;
}

const NONE = Object.freeze({});

/** On a phone a cell's layout event fires when it moves as well as when it resizes: nothing to add. */
export function useCellPositions<T>(): CellPositionProps<T> {
  return NONE;
}
