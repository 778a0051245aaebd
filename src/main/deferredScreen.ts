import * as screens from './deferredScreens';

export type DeferredScreenName = keyof typeof screens;

/** A screen of the later chunk; on a phone the whole app is one bundle, so it is the screen itself. */
export function deferredScreen<K extends DeferredScreenName>(name: K): (typeof screens)[K] {
  return screens[name];
}

/** Nothing to fetch on a phone. */
export function preloadDeferredScreens(): void {}
