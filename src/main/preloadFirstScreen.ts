/** On a phone the first screen's pictures and fonts are in the app itself: nothing to fetch. */
export function preloadFirstScreen(): void {}
