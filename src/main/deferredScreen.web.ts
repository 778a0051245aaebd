import { lazy } from 'react';

import { preloadAxios } from '@/core/api/loadAxios';
import { loadOnce } from '@/core/async/loadOnce';
import { SIGNED_IN_AREA_PREFIX } from '@/routing/routePaths';

import type * as Screens from './deferredScreens';

export type DeferredScreenName = keyof typeof Screens;

type Chunk = typeof Screens;

// A failed fetch is forgotten, so the next screen that asks (or the next preload) fetches again.
const loadChunk = loadOnce(() => import('./deferredScreens'));

/**
 * A thenable that calls back at once: React takes a lazy component whose loader answers so as
 * already loaded, with no fallback. A suspended route would show the page colour for at least
 * React's 300 ms reveal throttle, even with the chunk already there.
 */
function answeredNow<T>(value: T): PromiseLike<T> {
  return {
    then: <A = T, B = never>(onLoaded?: ((value: T) => A | PromiseLike<A>) | null) =>
      Promise.resolve(onLoaded ? onLoaded(value) : (value as unknown as A)) as PromiseLike<A | B>,
  };
}

const RETRY_MS = 3000;

/** Until the chunk has come: a screen that needs it waits through a dropped link, never fails. */
async function chunkWhenLoaded(): Promise<Chunk> {
  for (;;) {
    try {
      return await loadChunk();
    } catch {
      await new Promise<void>((resolve) => {
        const again = () => {
          globalThis.removeEventListener('online', again);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(again, RETRY_MS);
        globalThis.addEventListener('online', again);
      });
    }
  }
}

/**
 * A screen of the later chunk: the chunk is fetched the first time one of its screens shows (or
 * earlier, by `preloadDeferredScreens`); until it has come, the route shows the page colour.
 */
export function deferredScreen<K extends DeferredScreenName>(name: K) {
  return lazy(() => {
    const chunk = loadChunk();
    return chunk instanceof Promise
      ? chunkWhenLoaded().then((screens) => ({ default: screens[name] }))
      : answeredNow({ default: chunk[name] });
  });
}

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Fetches the later chunk (and axios' own) at once when the page opens in the signed-in area (a reload, a link
 * into a tab), and otherwise when the user first touches the page (a tap, a key, a field taking
 * the focus): not before, so that it never competes with what the sign-in screen draws, and
 * early enough that it is there by the time the typed sign-in has been answered.
 */
export function preloadDeferredScreens(target: Window = globalThis.window): void {
  const start = () => {
    for (const type of FIRST_INPUT) target.removeEventListener(type, start, true);
    Promise.resolve(loadChunk()).catch(() => undefined);
    preloadAxios();
  };
  if (target.location.pathname.startsWith(SIGNED_IN_AREA_PREFIX)) {
    start();
    return;
  }
  for (const type of FIRST_INPUT) target.addEventListener(type, start, true);
}
