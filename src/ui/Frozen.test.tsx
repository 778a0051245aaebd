/*
 * Mounts a page, freezes it, changes its state twice and thaws it, counting through a Profiler how
 * often the page is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Frozen } from './Frozen';

let renders = 0;
const counted = () => {
  renders += 1;
};
/**
 * Set by the page's effect, so the test can change its state from outside.
 */
let bump: () => void = () => undefined;

/** A page whose own effect changes its state, as a tab's timer does. */
function Page() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    bump = () => setCount((c) => c + 1);
  }, []);
  return <Text testID="count">{String(count)}</Text>;
}

/**
 * Finds the count even while Suspense hides the page.
 */
const shown = () => screen.getByTestId('count', { includeHiddenElements: true }).props.children;

test('a frozen page keeps its state and effects but draws what changed only when thawed', async () => {
  const { rerender } = await render(
    <Frozen frozen={false}>
      <Profiler id="page" onRender={counted}>
        <Page />
      </Profiler>
    </Frozen>,
  );
  await rerender(
    <Frozen frozen>
      <Profiler id="page" onRender={counted}>
        <Page />
      </Profiler>
    </Frozen>,
  );
  // Drops the draws made by mounting and freezing.
  renders = 0;

  await act(async () => {
    bump();
    bump();
  });
  expect(renders).toBe(0);

  await rerender(
    <Frozen frozen={false}>
      <Profiler id="page" onRender={counted}>
        <Page />
      </Profiler>
    </Frozen>,
  );
  // Both updates were kept, 0 to 1 to 2, and drawn together.
  expect(shown()).toBe('2');
  expect(renders).toBe(1);
});
