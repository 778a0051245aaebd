import * as SplashScreen from 'expo-splash-screen';

// Left to itself, the native splash screen goes as soon as React first mounts anything, before
// the start-up screen has been laid out: the window would show a bare frame in between. The app
// holds it from its entry module and lets it go once that screen is on the page.

/** Keeps the native splash screen up until the start-up screen lets it go; call as the app loads. */
export function holdSplashScreen(): void {
  // Refused when the splash screen is already gone (a reload): nothing to hold then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/**
 * The start-up screen's layout handler: lets the native splash screen go (later calls do
 * nothing). The web has no splash screen, and there no handler at all (splashScreen.web.ts).
 */
export const releaseSplashScreenOnLayout: (() => void) | undefined = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};
