import type { AxiosParts } from './loadAxios';

// A failed fetch is forgotten, so the next request fetches again.
let loading: Promise<AxiosParts> | null = null;
let loaded: AxiosParts | null = null;

/**
 * axios comes in a chunk of its own: the sign-in screen draws without it, and it is fetched on
 * the first input (with the later screens) or by the first request, whichever comes first.
 */
export function loadAxios(): AxiosParts | Promise<AxiosParts> {
  if (loaded !== null) return loaded;
  if (loading === null) {
    const fetching = import('./axiosChunk').then(({ create, getAdapter }) =>
      Object.freeze({ create, getAdapter }),
    );
    loading = fetching;
    fetching.then(
      (parts) => {
        loaded = parts;
      },
      () => {
        if (loading === fetching) loading = null;
      },
    );
  }
  return loading;
}

export function preloadAxios(): void {
  Promise.resolve(loadAxios()).catch(() => undefined);
}
