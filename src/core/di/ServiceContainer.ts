import type { Provider } from './provider';

export type ProviderOverride<T = unknown> = readonly [Provider<T>, T];

export interface ServiceContainerOptions {
  // Tuples of different instance types; each pair is checked where it is written.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly overrides?: readonly ProviderOverride<any>[];
}

interface Entry {
  readonly instance: unknown;
  readonly dispose?: () => void;
}

/**
 * Builds each entry on first read and keeps it for the whole run; nothing is rebuilt.
 * Disposal releases the instances in the reverse order of their creation.
 */
export class ServiceContainer {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly creationOrder: Provider<unknown>[] = [];
  private readonly overrides: ReadonlyMap<Provider<unknown>, unknown>;
  private readonly building = new Set<Provider<unknown>>();
  private disposed = false;

  constructor(options: ServiceContainerOptions = {}) {
    this.overrides = new Map(options.overrides ?? []);
  }

  read<T>(p: Provider<T>): T {
    if (this.disposed) throw new Error(`Service container is disposed (reading ${p.name}).`);
    const key = p as Provider<unknown>;
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    if (this.overrides.has(key)) {
      // Overridden instances belong to the test that supplied them: not disposed here.
      const instance = this.overrides.get(key) as T;
      this.remember(key, { instance });
      return instance;
    }
    if (this.building.has(key)) {
      throw new Error(`Service ${p.name} depends on itself while being built.`);
    }
    this.building.add(key);
    try {
      const instance = p.build(this);
      const dispose = p.dispose;
      this.remember(key, { instance, dispose: dispose ? () => dispose(instance) : undefined });
      return instance;
    } finally {
      this.building.delete(key);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const key of [...this.creationOrder].reverse()) {
      try {
        this.entries.get(key)?.dispose?.();
      } catch {
        // One failing disposal must not keep the others from releasing their resources.
      }
    }
    this.entries.clear();
    this.creationOrder.length = 0;
  }

  private remember(key: Provider<unknown>, entry: Entry): void {
    this.entries.set(key, entry);
    this.creationOrder.push(key);
  }
}
