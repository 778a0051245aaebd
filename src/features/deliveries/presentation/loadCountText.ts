/** The day's count of loads: 1 load, 0 loads, 12 loads. */
export function loadCountText(count: number): string {
  return `${count} load${count === 1 ? '' : 's'}`;
}
