// A page has no native splash screen: nothing to hold, and no layout handler to attach (one
// would have the browser measure the start-up screen for nothing).

export function holdSplashScreen(): void {}

export const releaseSplashScreenOnLayout: (() => void) | undefined = undefined;
