/** Kilometres with exactly one decimal, rounded: 12.3 km for 12.34, 0.0 km for 0. */
export function distanceText(kilometres: number): string {
  return `${kilometres.toFixed(1)} km`;
}
