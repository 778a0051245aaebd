/**
 * Props of a heading at a level of the page's outline: 1 for the screen's title, 2 for its
 * sections, 3 for the titles of cards inside them. Browsers read the level out and jump by it;
 * React Native's types leave out `aria-level`, which react-native-web reads.
 */
function heading(level: 1 | 2 | 3): { readonly accessibilityRole: 'header' } {
  return Object.freeze({ accessibilityRole: 'header', 'aria-level': level }) as {
    readonly accessibilityRole: 'header';
  };
}

export const HeadingLevel = Object.freeze({
  screen: heading(1),
  section: heading(2),
  card: heading(3),
});
