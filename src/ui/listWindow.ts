/*
 * How far past the screen a long list of cards draws. A list keeps the cards within its window
 * drawn, and every change of its data (a chip, a site, another day) redraws all of them in one
 * go: with the default window of 21 screens that is dozens of cards for the two or three in
 * view. A short list keeps the default and so is drawn whole once it settles.
 */

/** Up to this many items a list keeps the default window. */
const SHORT_LIST_ITEMS = 50;

/** The window of a long list, in screens: the one in view and two either side. */
const LONG_LIST_WINDOW = 5;

/** The `windowSize` for a list of `items`; undefined keeps the list's default. */
export function listWindowSize(items: number): number | undefined {
  return items > SHORT_LIST_ITEMS ? LONG_LIST_WINDOW : undefined;
}
