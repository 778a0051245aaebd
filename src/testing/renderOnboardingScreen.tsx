import { render } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthController } from '@/core/auth/AuthController';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { FaultySecureKeyValueStore } from '@/core/storage/testing/FaultySecureKeyValueStore';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { SCRIPTED_API_BASE_URL } from './scriptedXhr';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

const paperSettings = Object.freeze({
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
});

const safeArea = Object.freeze({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});

export interface RenderedOnboardingScreen {
  readonly container: ServiceContainer;
  readonly auth: AuthController;
  readonly memory: MemorySecureKeyValueStore;
  readonly store: FaultySecureKeyValueStore;
  readonly unmount: () => Promise<void>;
}

export interface OnboardingScreenSetup {
  readonly stored: Readonly<Record<string, string>>;
  /** Puts the app in the phase that shows the screen. */
  readonly enterPhase: (auth: AuthController) => void;
  /** Runs before the screen mounts, for faults that must be in place from the start. */
  readonly prepare?: (store: FaultySecureKeyValueStore) => void;
  /** A shorter whole-call deadline, for replies that never come. */
  readonly timeoutMs?: number;
}

/**
 * Renders one screen alone (no router, so it cannot navigate) inside a container wired to the
 * real transport, which talks to the scripted service.
 */
export async function renderOnboardingScreen(
  Screen: ComponentType,
  { stored, enterPhase, prepare, timeoutMs }: OnboardingScreenSetup,
): Promise<RenderedOnboardingScreen> {
  const memory = new MemorySecureKeyValueStore(stored);
  const store = new FaultySecureKeyValueStore(memory);
  prepare?.(store);
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: SCRIPTED_API_BASE_URL, timeoutMs }],
    ],
  });
  const auth = container.read(authControllerProvider);
  enterPhase(auth);
  const view = await render(
    <ServiceContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={TarnwellTheme.light} settings={paperSettings}>
          <Screen />
        </PaperProvider>
      </SafeAreaProvider>
    </ServiceContainerProvider>,
  );
  return { container, auth, memory, store, unmount: () => view.unmount() };
}
