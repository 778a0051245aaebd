type Indexed = Readonly<Record<PropertyKey, unknown>>;

function isRecord(value: unknown): value is Indexed {
  return typeof value === 'object' && value !== null;
}

/** Built-ins whose contents are not own properties: equal only when they are the same. */
function isOpaque(value: object): boolean {
  return (
    value instanceof Set ||
    value instanceof WeakMap ||
    value instanceof WeakSet ||
    value instanceof RegExp ||
    value instanceof Promise ||
    ArrayBuffer.isView(value)
  );
}

function reuseArray(old: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  const merged = next.map((item, i) => reuseEqualRecords(old[i], item));
  if (merged.length === old.length && merged.every((item, i) => item === old[i])) return old;
  if (merged.every((item, i) => item === next[i])) return next;
  return Object.isFrozen(next) ? Object.freeze(merged) : merged;
}

function reuseMap(
  old: ReadonlyMap<unknown, unknown>,
  next: ReadonlyMap<unknown, unknown>,
): ReadonlyMap<unknown, unknown> {
  const merged = new Map<unknown, unknown>();
  for (const [key, value] of next) merged.set(key, reuseEqualRecords(old.get(key), value));
  const sameKeys = old.size === next.size && [...next.keys()].every((key) => old.has(key));
  if (sameKeys && [...merged].every(([key, value]) => value === old.get(key))) return old;
  return merged;
}

function reuseObject(old: Indexed, next: Indexed): Indexed {
  const keys = Reflect.ownKeys(next);
  const merged = new Map<PropertyKey, unknown>();
  for (const key of keys) merged.set(key, reuseEqualRecords(old[key], next[key]));
  const sameKeys = Reflect.ownKeys(old).length === keys.length && keys.every((k) => k in old);
  if (sameKeys && keys.every((k) => merged.get(k) === old[k])) return old;
  if (keys.every((k) => merged.get(k) === next[k])) return next;
  // A copy of `next` that holds the old parts, with `next`'s class and frozenness.
  const descriptors = Object.getOwnPropertyDescriptors(next);
  for (const key of keys) {
    const descriptor = descriptors[key as keyof typeof descriptors];
    if (descriptor && 'value' in descriptor) descriptor.value = merged.get(key);
  }
  const copy = Object.create(Object.getPrototypeOf(next) as object | null, descriptors) as Indexed;
  return Object.isFrozen(next) ? Object.freeze(copy) : copy;
}

/**
 * `next` with every part that equals the matching part of `old` replaced by the old one: a
 * reload that brings the same report back gives back `old` itself, and one changed record
 * leaves its neighbours' identity alone, so memoised views of them skip the render. Arrays
 * match by position, objects and maps by key; records keep their class and stay frozen.
 */
export function reuseEqualRecords<T>(old: unknown, next: T): T {
  if (Object.is(old, next) || !isRecord(old) || !isRecord(next)) {
    return Object.is(old, next) ? (old as T) : next;
  }
  if (Object.getPrototypeOf(old) !== Object.getPrototypeOf(next)) return next;
  if (old instanceof Date && next instanceof Date) {
    return (old.getTime() === next.getTime() ? old : next) as T;
  }
  if (old instanceof Map && next instanceof Map) return reuseMap(old, next) as T;
  if (isOpaque(next)) return next;
  if (Array.isArray(old) && Array.isArray(next)) return reuseArray(old, next) as T;
  return reuseObject(old, next) as T;
}
