/*
 * Mounts the real shell on in-memory routes and presses its tabs, checking after each switch which
 * page screen readers can reach.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ActiveAppShell } from './ActiveAppShell';

// The shell around four pages that only say which they are.
const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };
/**
 * The parentheses mark a route group, which adds nothing to the path, so "/today" opens
 * '(shell)/today' inside the shell's layout.
 */
const routes = {
  '(shell)/_layout': ActiveAppShell,
  '(shell)/today': page('Home page'),
  '(shell)/deliveries': page('Deliveries page'),
  '(shell)/standing-time': page('Standing page'),
  '(shell)/account': page('More page'),
};

test('a tab left behind stays alive but hidden from screen readers; the one in front is not', async () => {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  await render(<ExpoRoot context={getMockContext(routes)} location="/today" />);
  expect(isHiddenFromAccessibility(screen.getByText('Home page'))).toBe(false);

  await act(async () => {
    await fireEvent.press(screen.getByTestId('tab-deliveries'));
  });
  // The default query skips hidden elements and would throw here; finding the text at all shows
  // that the page is still mounted.
  const home = screen.getByText('Home page', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(home)).toBe(true);
  expect(isHiddenFromAccessibility(screen.getByText('Deliveries page'))).toBe(false);

  // Going back shows that the hiding is lifted again, and that it now falls on the other page.
  await act(async () => {
    await fireEvent.press(screen.getByTestId('tab-today'));
  });
  expect(isHiddenFromAccessibility(screen.getByText('Home page'))).toBe(false);
  const deliveries = screen.getByText('Deliveries page', { includeHiddenElements: true });
  expect(isHiddenFromAccessibility(deliveries)).toBe(true);
});
