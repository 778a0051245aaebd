// expo-asset comes with expo itself (the SDK pins its version); it names a bundled file's URL.
// eslint-disable-next-line import/no-extraneous-dependencies
import { Asset } from 'expo-asset';
import { loadAsync, type FontSource } from 'expo-font';

import { signInScreenAssets } from '@/features/login';

/**
 * Asks the browser for the first screen's pictures and icon font while the app is still
 * starting: otherwise they are requested only once the sign-in screen has rendered, and it
 * shows without them for a while.
 */
export function preloadFirstScreen(document: Document = globalThis.document): void {
  for (const { module, kind, family } of signInScreenAssets) {
    const href = uriOf(module);
    if (href === null) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = kind;
    link.href = href;
    // Fonts are fetched in CORS mode; a preload in another mode would be fetched twice.
    if (kind === 'font') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
    // Registered now, while the page is nearly empty: an icon finds its font registered and draws
    // its glyph at once, instead of registering it in the middle of the sign-in screen's first
    // render (a forced layout of the whole screen) and drawing again once it has loaded. It is
    // the very source the icons pass, so they find it registered.
    if (kind === 'font' && family !== undefined && isFontSource(module)) {
      loadAsync(family, module).catch(() => undefined);
    }
  }
}

/** A bundled font as the bundler gives it: an asset id, or an object naming its URL. */
function isFontSource(module: unknown): module is FontSource {
  if (typeof module === 'number' || typeof module === 'string') return true;
  return typeof module === 'object' && module !== null && 'uri' in module;
}

/** A bundled file's URL: web builds give an image as its source object, a font as its asset id. */
function uriOf(module: unknown): string | null {
  if (typeof module === 'number' || typeof module === 'string') return Asset.fromModule(module).uri;
  if (typeof module === 'object' && module !== null && 'uri' in module) {
    const { uri } = module;
    return typeof uri === 'string' ? uri : null;
  }
  return null;
}
