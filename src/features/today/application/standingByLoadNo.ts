/** The day's standing items by load number; a later item of the same load replaces an earlier. */
export function standingByLoadNo<T extends { readonly loadNo: string }>(
  items: readonly T[],
): ReadonlyMap<string, T> {
  const byLoad = new Map<string, T>();
  for (const item of items) byLoad.set(item.loadNo, item);
  return byLoad;
}
