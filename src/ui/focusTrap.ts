/**
 * Where Tab goes inside a modal layer: from the last stop back to the first, and from the first
 * back to the last with Shift, so the keyboard never leaves the layer while it is open. Returns
 * null when the browser's own move stays inside; a focus found outside the layer goes to its
 * first stop (its last, going backwards).
 */
export function trappedTabStop<T>(
  stops: readonly T[],
  current: T | null,
  backwards: boolean,
): T | null {
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) return null;
  const index = current === null ? -1 : stops.indexOf(current);
  if (index === -1) return backwards ? last : first;
  if (backwards && index === 0) return last;
  if (!backwards && index === stops.length - 1) return first;
  return null;
}

/**
 * The item an arrow key moves to in a vertical list of `count` items, wrapping at both ends as
 * the platform's menus do; Home and End go to the ends. Null for any other key.
 */
export function movedListIndex(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowDown':
      return index < 0 ? 0 : (index + 1) % count;
    case 'ArrowUp':
      return index < 0 ? count - 1 : (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
