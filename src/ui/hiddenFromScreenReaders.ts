/**
 * Props that keep a view and everything in it away from screen readers on every platform:
 * TalkBack (`importantForAccessibility`), VoiceOver (`accessibilityElementsHidden`) and the
 * browser (`aria-hidden`). For decoration only; anything that can be pressed stays reachable.
 */
export const hiddenFromScreenReaders = Object.freeze({
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const);

/**
 * For a decorative icon inside a form field: Paper draws every field adornment as a button, so
 * besides hiding it this takes away its role and its stop in the keyboard's tab order. A tap on
 * it still reaches the field.
 */
export const decorativeFieldIcon = Object.freeze({
  ...hiddenFromScreenReaders,
  role: 'none',
  focusable: false,
  tabIndex: -1,
} as const);
