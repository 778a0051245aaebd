// expo-asset comes with expo itself (the SDK pins its version); it names a bundled file's URL.
// eslint-disable-next-line import/no-extraneous-dependencies
import { Asset } from 'expo-asset';

import { signInScreenAssets } from '@/features/login';

/**
 * Asks the browser for the first screen's pictures and icon font while the app is still
 * starting: otherwise they are requested only once the sign-in screen has rendered, and it
 * shows without them for a while.
 */
export function preloadFirstScreen(document: Document = globalThis.document): void {
  for (const { module, kind } of signInScreenAssets) {
    const href = uriOf(module);
    if (href === null) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = kind;
    link.href = href;
    // Fonts are fetched in CORS mode; a preload in another mode would be fetched twice.
    if (kind === 'font') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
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
