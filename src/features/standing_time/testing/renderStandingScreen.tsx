/*
 * Mounts the Standing tab inside the providers it needs and hands the test the means to drive it.
 * The service container gets an in-memory key store and settings pointing at the scripted base
 * URL, and the active context is filled before the first render. The returned object shares one
 * moment and one lifecycle with the mounted screen, so a test can move time or change the query
 * without mounting again.
 */
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { STORED_FULL_PAIR } from '@/core/api/testing/credentialedClient';
import { apiSettingsProvider, secureKeyValueStoreProvider } from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { activeContextControllerProvider } from '@/session/sessionProviders';
import { activeContextWithSites, clientSite } from '@/testing/activeContextFixture';
import { SCRIPTED_API_BASE_URL } from '@/testing/scriptedXhr';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { scriptedLifecycle } from '@/testing/scriptedLifecycle';

import { StandingTimeView } from '../presentation/StandingTimeScreen';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * Draws Paper's icons with the app's own icon component; kept at module level so a rerender passes
 * the same object.
 */
const paperSettings = Object.freeze({
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
});

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement.
 */
const safeArea = Object.freeze({
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});

export interface StandingScreenSetup {
  /** The approved sites: [public id, name]. */
  readonly sites?: readonly (readonly [string, string])[];
  /** The route's query. */
  readonly load?: string;
  readonly date?: string;
  /** The present instant, for South Africa's today; `clock.now` moves it. */
  readonly now?: Date;
}

export interface RouteQuery {
  readonly load?: string;
  readonly date?: string;
}

/**
 * The Standing tab alone, signed in, over the real transport talking to the scripted service.
 * `route` changes the query while the screen stays alive, as the shell keeps it.
 */
export async function renderStandingScreen({
  sites = [
    ['site_r', 'Rosslyn'],
    ['site_c', 'Cato Ridge'],
  ],
  load,
  date,
  now = new Date('2025-03-04T10:00:00Z'),
}: StandingScreenSetup = {}) {
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, new MemorySecureKeyValueStore(STORED_FULL_PAIR)],
      // Replies are scripted; no call may end on a deadline while a test moves the clock.
      [apiSettingsProvider, { baseUrl: SCRIPTED_API_BASE_URL, timeoutMs: 24 * 60 * 60 * 1000 }],
    ],
  });
  container
    .read(activeContextControllerProvider)
    .replace(activeContextWithSites(sites.map(([id, name]) => clientSite(id, name))));
  const app = scriptedLifecycle();
  // Held in an object because `clock` reads `now` at each call; assigning it redraws nothing by
  // itself. The default, 10:00 UTC, is noon in South Africa, so both fall on 4 March.
  const moment = { now };
  const clock = () => moment.now;
  const tree = (query: RouteQuery) => (
    <ServiceContainerProvider container={container}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={TarnwellTheme.light} settings={paperSettings}>
          <StandingTimeView
            load={query.load}
            date={query.date}
            clock={clock}
            lifecycle={app.lifecycle}
          />
        </PaperProvider>
      </SafeAreaProvider>
    </ServiceContainerProvider>
  );
  const view = await render(tree({ load, date }));
  return {
    app,
    clock: moment,
    // The query is replaced whole, not merged: after a start with a date, `route({ load: 'L2' })`
    // passes the date as undefined. The unchanged tree shape keeps the screen's state.
    route: (query: RouteQuery) => view.rerender(tree(query)),
    unmount: () => view.unmount(),
  };
}
