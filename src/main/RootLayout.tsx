/*
 * Holds the splash screen and calls the preloads once at import, before any render, then renders
 * the app around the shared container.
 */
import { holdSplashScreen } from '@/ui/splashScreen';

import { appContainer } from './appContainer';
import { preloadFirstScreen } from './preloadFirstScreen';
import { preloadDeferredScreens } from './deferredScreen';
import { TarnwellApp } from './TarnwellApp';

holdSplashScreen();
preloadFirstScreen();
preloadDeferredScreens();

export function RootLayout() {
  return <TarnwellApp container={appContainer()} />;
}
