import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException, type ApiFailureKind } from '@/core/api/ApiFailure';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { TarnwellTheme } from '@/theme/TarnwellTheme';

import type { ActiveBootstrapController } from '../application/ActiveBootstrapController';
import { activeBootstrapControllerProvider } from '../bootstrapProviders';
import { ActiveBootstrapScreen } from './ActiveBootstrapScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function deferred() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

async function show(bootstrap: () => Promise<void>) {
  const controller = { bootstrap: jest.fn(bootstrap) } as unknown as ActiveBootstrapController;
  const container = new ServiceContainer({
    overrides: [[activeBootstrapControllerProvider, controller]],
  });
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServiceContainerProvider container={container}>
        <PaperProvider theme={TarnwellTheme.light}>
          <ActiveBootstrapScreen />
        </PaperProvider>
      </ServiceContainerProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { view, controller };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActiveBootstrapScreen', () => {
  test('shows the check while it runs and nothing once it succeeded', async () => {
    const pending = deferred();
    await show(() => pending.promise);
    expect(screen.getByText('Checking your access...')).toBeTruthy();
    await act(async () => pending.resolve());
    expect(screen.queryByText('Checking your access...')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test.each<[ApiFailureKind | 'other', string]>([
    ['network', 'Unable to connect to Tarnwell. Check your connection and try again.'],
    ['timeout', 'The request took too long. Check your connection and try again.'],
    ['rateLimited', 'Too many requests have been made. Please wait before trying again.'],
    [
      'serverUnavailable',
      'The Tarnwell service is temporarily unavailable. Please try again later.',
    ],
    ['unauthorized', 'Your session is no longer available. Please sign in again.'],
    ['unexpected', 'Your client access could not be checked. Please try again.'],
    ['forbidden', 'Your client access could not be checked. Please try again.'],
    ['other', 'Your client access could not be checked. Please try again.'],
  ])('a %s failure says so and offers "Try again"', async (kind, text) => {
    await show(() =>
      Promise.reject(
        kind === 'other' ? new TypeError('boom') : ApiException.of(kind, 'server text'),
      ),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('server text')).toBeNull();
    expect(screen.getByLabelText('Try again')).toBeTruthy();
  });

  test('"Try again" runs the check again', async () => {
    let calls = 0;
    const { controller } = await show(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(ApiException.of('network', 'x')) : Promise.resolve();
    });
    await fireEvent.press(screen.getByLabelText('Try again'));
    expect(controller.bootstrap).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a result after the screen is gone changes nothing', async () => {
    const pending = deferred();
    const { view } = await show(() => pending.promise);
    await view.unmount();
    await act(async () => pending.reject(ApiException.of('network', 'x')));
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
  });
});
