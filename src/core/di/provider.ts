import type { ServiceContainer } from './ServiceContainer';

/** A named recipe for one long-lived instance of the container. */
export interface Provider<T> {
  readonly name: string;
  readonly build: (container: ServiceContainer) => T;
  readonly dispose?: (instance: T) => void;
}

export function provider<T>(
  name: string,
  build: (container: ServiceContainer) => T,
  dispose?: (instance: T) => void,
): Provider<T> {
  return Object.freeze({ name, build, dispose });
}
