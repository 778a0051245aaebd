/*
 * Mounts the welcome page among stub pages and checks its texts and where its two buttons lead.
 * Both tests start through one helper, which opens '/' and then pushes '/welcome', so the stack
 * holds a page below it. The button test reads the stack's depth before the press, compares it
 * afterwards and then goes back, which together tell a replace from a push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { WelcomeScreen } from './WelcomeScreen';

async function showWelcome() {
  const routes = {
    _layout: function Root() {
      return (
        <PaperProvider theme={TarnwellTheme.light}>
          <Slot />
        </PaperProvider>
      );
    },
    index: () => <Text>start page</Text>,
    welcome: WelcomeScreen,
    'auth/login': () => <Text>sign-in page</Text>,
    'auth/register': () => <Text>registration page</Text>,
  };
  // Opened on top of another page, so a push would leave a way back.
  const result = await renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/welcome'));
  return { result };
}

test('shows the welcome texts', async () => {
  await showWelcome();

  for (const text of [
    'Tarnwell',
    'Client Access',
    'Secure access to approved delivery and standing-time information.',
    'Operational information is only available after Tarnwell approval.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test.each([
  ['Sign in', '/auth/login', 'sign-in page'],
  ['Register', '/auth/register', 'registration page'],
])('"%s" replaces the page with %s', async (label, path, page) => {
  const { result } = await showWelcome();
  expect(result).toHavePathname('/welcome');
  // Read before the press: a push would make the depth one larger, a replace leaves it equal.
  const stackDepth = result.getRouterState()?.routes.length;

  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {
    await jest.runAllTimersAsync();
  });

  expect(result).toHavePathname(path);
  expect(screen.getByText(page)).toBeTruthy();
  expect(result.getRouterState()?.routes.length).toBe(stackDepth);
  // With the welcome page replaced, one step back reaches '/'; after a push it would reach
  // '/welcome'.
  await act(async () => router.back());
  expect(result).toHavePathname('/');
});
