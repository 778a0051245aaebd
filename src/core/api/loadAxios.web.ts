import { loadOnce } from '@/core/async/loadOnce';

import type { AxiosParts } from './loadAxios';

/**
 * axios comes in a chunk of its own: the sign-in screen draws without it, and it is fetched on
 * the first input (with the later screens) or by the first request, whichever comes first. A
 * failed fetch is forgotten, so the next request fetches again.
 */
export const loadAxios: () => AxiosParts | Promise<AxiosParts> = loadOnce(() =>
  import('./axiosChunk').then(({ create, getAdapter }) => Object.freeze({ create, getAdapter })),
);

export function preloadAxios(): void {
  Promise.resolve(loadAxios()).catch(() => undefined);
}
