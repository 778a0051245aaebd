import type { SecureKeyValueStore } from './SecureKeyValueStore';

/** Keeps values in memory only: for tests and development runs, never for a real session. */
export class MemorySecureKeyValueStore implements SecureKeyValueStore {
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** A copy of everything stored, for assertions. */
  snapshot(): Readonly<Record<string, string>> {
    return Object.freeze(Object.fromEntries(this.values));
  }
}
