/*
 * Checks when the app holds and releases the native splash screen, using a mocked module whose
 * calls are counted. The first test only loads the root layout module; the second renders the
 * routes and sends the layout event by hand, since no native layout happens under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { ServiceContainer } from '@/core/di/ServiceContainer';
import { apiSettingsProvider, secureKeyValueStoreProvider } from '@/core/di/providers';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { appRoutes } from './testing/appRoutes';

// The native splash screen cannot run here: this stands in for its module.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const preventAutoHide = jest.mocked(SplashScreen.preventAutoHideAsync);
const hide = jest.mocked(SplashScreen.hideAsync);

beforeEach(() => {
  // Only the recorded calls are cleared; the mocks still return their resolved promises.
  preventAutoHide.mockClear();
  hide.mockClear();
});

test('the app holds the splash screen from the moment its entry module loads', () => {
  // An isolated registry evaluates the module afresh, so its load-time call happens inside this
  // test, after the counts were cleared.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/main/RootLayout');
  });
  expect(preventAutoHide).toHaveBeenCalledTimes(1);
  expect(hide).not.toHaveBeenCalled();
});

test('the splash screen stays over the rendered app until the start-up screen is laid out', async () => {
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore({})],
      [apiSettingsProvider, { baseUrl: 'http://127.0.0.1:9/client-api/v1', timeoutMs: 1_000 }],
    ],
  });
  const result = renderRouter(appRoutes(container), { initialUrl: '/' });
  await result;
  // Layout events do not bubble: the page that takes them is the text's nearest such ancestor.
  let page = await screen.findByText('Starting Tarnwell...');
  // Climbs from the text to the first element with an `onLayout` prop, stopping at the root if
  // there is none.
  while (page.parent && page.props.onLayout === undefined) page = page.parent;
  // Proves that rendering the text alone does not hide the splash; the layout event below does.
  expect(hide).not.toHaveBeenCalled();

  await fireEvent(page, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
  });
  expect(hide).toHaveBeenCalledTimes(1);
});
