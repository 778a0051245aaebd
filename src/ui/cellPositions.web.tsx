import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { View, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import type { CellPositionProps, ListCellProps } from './cellPositions';

export type { CellPositionProps, ListCellProps } from './cellPositions';

type Remeasure = () => void;

/**
 * A cell as the list draws it, which can be measured again on demand. In the browser a cell's
 * layout event fires only when its own size changes, not when a cell or the header above it
 * grows and pushes it down; the list then keeps an old offset for it next to a fresh one for a
 * cell further on, searches its window in that gap, misses, and draws every card to the end.
 */
function measuredCell<T>(cells: Set<Remeasure>): ComponentType<ListCellProps<T>> {
  return function MeasuredCell({ style, onLayout, onFocusCapture, children }: ListCellProps<T>) {
    const ref = useRef<ViewInstance>(null);
    const latestOnLayout = useRef(onLayout);
    useLayoutEffect(() => {
      latestOnLayout.current = onLayout;
    });
    useEffect(() => {
      const remeasure = () => {
        ref.current?.measure((x, y, width, height) => {
          // The list reads only the layout of the event, as from the cell's own.
          const event = { nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent;
          latestOnLayout.current?.(event);
        });
      };
      cells.add(remeasure);
      return () => {
        cells.delete(remeasure);
      };
    }, []);
    return (
      <View ref={ref} style={style} onLayout={onLayout} onFocusCapture={onFocusCapture}>
        {children}
      </View>
    );
  };
}

/**
 * Whenever the list's content changes size, some cells may have moved: every drawn cell reports
 * its place again, so the list's offsets stay those of one layout.
 */
export function useCellPositions<T>(): CellPositionProps<T> {
  const [props] = useState<CellPositionProps<T>>(() => {
    const cells = new Set<Remeasure>();
    return Object.freeze({
      CellRendererComponent: measuredCell<T>(cells),
      onContentSizeChange: () => {
        for (const remeasure of cells) remeasure();
      },
    });
  });
  return props;
}
