/*
 * Builds a service container over scripted HTTP replies, signs in by running the bootstrap, then
 * renders the Deliveries view inside the providers it needs. The replies must be registered before
 * the bootstrap runs, and the bootstrap must finish before the render, so the view starts with a
 * session in place. The returned clock, lifecycle and navigate mock let a test drive the view and
 * see where it leads.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import { apiSettingsProvider, secureKeyValueStoreProvider } from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { activeBootstrapControllerProvider } from '@/features/bootstrap';
import { SCRIPTED_API_BASE_URL, xhrReply, xhrScript } from '@/testing/scriptedXhr';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { scriptedLifecycle } from '@/testing/scriptedLifecycle';

import { DeliveriesView } from '../presentation/DeliveriesScreen';
import { meJson, SITES, sitesJson, type SiteSpec } from '@/testing/deliveryFixtures';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * Kept at module level and frozen, so renders share one settings object. The cast is needed
 * because the icon name arrives as a plain string.
 */
const paperSettings = Object.freeze({
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
});

/**
 * Given as initial metrics, since the safe area provider otherwise waits for a native measurement
 * before it shows its children.
 */
const safeArea = Object.freeze({
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});

export interface DeliveriesScreenSetup {
  readonly sites?: readonly SiteSpec[];
  readonly organisations?: readonly { readonly public_id: string; readonly name: string }[];
  /** The present instant; `clock.now` moves it. */
  readonly now?: Date;
}

/**
 * The Deliveries tab alone, signed in through the real bootstrap, over the real transport
 * talking to the scripted service. Where the screen leads is recorded, not followed.
 */
export async function renderDeliveriesScreen({
  sites = SITES,
  organisations,
  now = new Date('2026-03-02T08:00:00Z'),
}: DeliveriesScreenSetup = {}) {
  // The timeout comes to 86,400,000 ms, one day, so moving the clock by minutes or hours stays
  // well below it.
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore(STORED_FULL_PAIR)],
      // Replies are scripted; no call may end on a deadline while a test moves the clock.
      [apiSettingsProvider, { baseUrl: SCRIPTED_API_BASE_URL, timeoutMs: 24 * 60 * 60 * 1000 }],
    ],
  });
  xhrScript.on('GET', '/me', xhrReply.json(200, meJson(organisations)));
  xhrScript.on('GET', '/sites', xhrReply.json(200, sitesJson(sites)));
  await container.read(activeBootstrapControllerProvider).bootstrap();

  // A mutable holder: the view's now callback reads clock.now at call time, so assigning to it
  // takes effect without a new render. The default instant, 08:00 UTC, is 10:00 in South Africa,
  // the same calendar day in both.
  const clock = { now };
  const scripted = scriptedLifecycle();
  const app = {
    lifecycle: scripted.lifecycle,
    // Wrapped in an async act so that state updates set off by the lifecycle change are applied
    // before the test goes on.
    set: (next: AppStateStatus) => act(async () => scripted.set(next)),
  };
  const navigate = jest.fn<void, [string]>();
  const view = await render(
    <ServiceContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={TarnwellTheme.light} settings={paperSettings}>
          <DeliveriesView navigate={navigate} now={() => clock.now} lifecycle={app.lifecycle} />
        </PaperProvider>
      </SafeAreaProvider>
    </ServiceContainerProvider>,
  );
  return { clock, app, navigate, unmount: () => view.unmount() };
}
