import { holdSplashScreen } from '@/ui/splashScreen';

import { appContainer } from './appContainer';
import { preloadFirstScreen } from './preloadFirstScreen';
import { TarnwellApp } from './TarnwellApp';

holdSplashScreen();
preloadFirstScreen();

export function RootLayout() {
  return <TarnwellApp container={appContainer()} />;
}
