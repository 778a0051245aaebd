import type { SecureKeyValueStore } from '../SecureKeyValueStore';

export type StoreOperation = 'read' | 'write' | 'delete';

export interface StoreCall {
  readonly operation: StoreOperation;
  readonly key: string;
}

export interface FaultSelector {
  /** Only calls for this key count and fail; any key when left out. */
  readonly key?: string;
  /** Fail only the nth matching call (1-based); every matching call when left out. */
  readonly nth?: number;
  /** The error to fail with; a `SimulatedStorageError` naming the call when left out. */
  readonly error?: unknown;
}

export class SimulatedStorageError extends Error {
  override readonly name = 'SimulatedStorageError';
}

interface Fault {
  readonly operation: StoreOperation;
  readonly selector: FaultSelector;
  matched: number;
}

/**
 * Wraps a store and fails chosen calls before they reach it, so a failed write stores nothing.
 * Every call, failed or not, is recorded in order.
 */
export class FaultySecureKeyValueStore implements SecureKeyValueStore {
  private readonly faults: Fault[] = [];
  private readonly log: StoreCall[] = [];

  constructor(private readonly inner: SecureKeyValueStore) {}

  get calls(): readonly StoreCall[] {
    return Object.freeze([...this.log]);
  }

  failReads(selector: FaultSelector = {}): this {
    return this.addFault('read', selector);
  }

  failWrites(selector: FaultSelector = {}): this {
    return this.addFault('write', selector);
  }

  failDeletes(selector: FaultSelector = {}): this {
    return this.addFault('delete', selector);
  }

  async read(key: string): Promise<string | null> {
    this.enter('read', key);
    return this.inner.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.enter('write', key);
    await this.inner.write(key, value);
  }

  async delete(key: string): Promise<void> {
    this.enter('delete', key);
    await this.inner.delete(key);
  }

  private addFault(operation: StoreOperation, selector: FaultSelector): this {
    this.faults.push({ operation, selector, matched: 0 });
    return this;
  }

  private enter(operation: StoreOperation, key: string): void {
    this.log.push(Object.freeze({ operation, key }));
    let firing: Fault | undefined;
    for (const fault of this.faults) {
      if (fault.operation !== operation) continue;
      if (fault.selector.key !== undefined && fault.selector.key !== key) continue;
      fault.matched += 1;
      const due = fault.selector.nth === undefined || fault.selector.nth === fault.matched;
      if (due) firing ??= fault;
    }
    if (!firing) return;
    throw 'error' in firing.selector
      ? firing.selector.error
      : new SimulatedStorageError(`${operation} of ${key} failed`);
  }
}
