import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import type { ScriptedServer } from '@/core/api/testing/ScriptedServer';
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
import type { ActiveContext } from '@/features/bootstrap/application/ActiveContext';
import type { ActiveContextController } from '@/features/bootstrap/application/ActiveContextController';
import { activeContextControllerProvider } from '@/features/bootstrap/bootstrapProviders';
import { TarnwellTheme } from '@/theme/TarnwellTheme';

import { AccountScreen } from '../presentation/AccountScreen';
import { activeContextOf } from './accountFixtures';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

const paperSettings = Object.freeze({
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
});

const safeArea = Object.freeze({
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});

export interface AccountScreenSetup {
  /** The active context the screen opens with; null for none. */
  readonly context?: ActiveContext | null;
  /** Runs before the screen mounts, for store faults that must be in place from the start. */
  readonly prepare?: (store: FaultySecureKeyValueStore) => void;
}

export interface SignedInServices {
  readonly container: ServiceContainer;
  readonly auth: AuthController;
  readonly activeContext: ActiveContextController;
  readonly memory: MemorySecureKeyValueStore;
}

/**
 * A signed-in container (stored pair, active context, phase `fullActive`) whose transport talks
 * to `server`.
 */
export function signedInServices(
  server: ScriptedServer,
  { context = activeContextOf(), prepare }: AccountScreenSetup = {},
): SignedInServices {
  const memory = new MemorySecureKeyValueStore(STORED_FULL_PAIR);
  const store = new FaultySecureKeyValueStore(memory);
  prepare?.(store);
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl: server.baseUrl, timeoutMs: 2_000 }],
    ],
  });
  const auth = container.read(authControllerProvider);
  auth.fullSessionReceived();
  auth.activationConfirmedByServer();
  const activeContext = container.read(activeContextControllerProvider);
  if (context !== null) activeContext.replace(context);
  return { container, auth, activeContext, memory };
}

/** The providers a screen of the signed-in app finds around it. */
export function withAppProviders(container: ServiceContainer, screen: ReactElement) {
  return (
    <ServiceContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={TarnwellTheme.light} settings={paperSettings}>
          {screen}
        </PaperProvider>
      </SafeAreaProvider>
    </ServiceContainerProvider>
  );
}

/** The account screen alone (no router, so nothing navigates), signed in against `server`. */
export async function renderAccountScreen(server: ScriptedServer, setup: AccountScreenSetup = {}) {
  const services = signedInServices(server, setup);
  const view = await render(withAppProviders(services.container, <AccountScreen />));
  return { ...services, unmount: () => view.unmount() };
}
