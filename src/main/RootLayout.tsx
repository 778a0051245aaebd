/*
 * Renders the app with its service container and starts the first screen's preload.
 */
import { appContainer } from './appContainer';
import { preloadFirstScreen } from './preloadFirstScreen';
import { TarnwellApp } from './TarnwellApp';

// Runs at import, before RootLayout first renders.
preloadFirstScreen();

export function RootLayout() {
  return <TarnwellApp container={appContainer()} />;
}
