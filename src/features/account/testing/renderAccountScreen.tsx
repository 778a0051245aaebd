import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import { reply, type ScriptedServer } from '@/core/api/testing/ScriptedServer';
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
import type { ActiveContextController } from '@/session';
import { activeContextControllerProvider } from '@/session/sessionProviders';
import { activeBootstrapControllerProvider } from '@/features/bootstrap';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { AccountScreen } from '../presentation/AccountScreen';
import { meJson, sitesJson, TWO_SITES } from './accountFixtures';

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
  /** The current membership's access scope the service names at sign-in. */
  readonly accessScope?: string;
  /** The approved sites at sign-in, [public id, name]. */
  readonly sites?: readonly (readonly [string, string])[];
  /** Opens signed in but without an active context, as after sign-out forgot it. */
  readonly withoutContext?: boolean;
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
 * A signed-in container whose transport talks to `server`: a stored pair, and the active context
 * and phase `fullActive` that the signed-in bootstrap sets from the service's "/me" and "/sites".
 */
export async function signedInServices(
  server: ScriptedServer,
  { accessScope, sites = TWO_SITES, withoutContext = false, prepare }: AccountScreenSetup = {},
): Promise<SignedInServices> {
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
  if (withoutContext) {
    auth.activationConfirmedByServer();
  } else {
    server
      .on('GET', '/me', reply.json(200, meJson(accessScope)))
      .on('GET', '/sites', reply.json(200, sitesJson(sites)));
    await container.read(activeBootstrapControllerProvider).bootstrap();
  }
  const activeContext = container.read(activeContextControllerProvider);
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

/**
 * The account screen alone (no router, so nothing navigates), signed in against `server`. Script
 * the service's later answers to "/me" and "/sites" after this, as sign-in has asked already.
 */
export async function renderAccountScreen(server: ScriptedServer, setup: AccountScreenSetup = {}) {
  const services = await signedInServices(server, setup);
  const view = await render(withAppProviders(services.container, <AccountScreen />));
  return { ...services, unmount: () => view.unmount() };
}
