import { create, getAdapter } from 'axios';

export interface AxiosParts {
  readonly create: typeof create;
  readonly getAdapter: typeof getAdapter;
}

const parts: AxiosParts = Object.freeze({ create, getAdapter });

/** On a phone axios is in the bundle: here at once. */
export function loadAxios(): AxiosParts | Promise<AxiosParts> {
  return parts;
}

export function preloadAxios(): void {}
