/**
 * The glyphs of the Material icon font the app shows, by name. The family's own module carries
 * the names of all of its 2,200 glyphs (45 KB of script in every bundle) for the dozen used here;
 * a test holds each code point to the family's map.
 */
export const MATERIAL_GLYPHS = Object.freeze({
  business: 0xe0af,
  'check-circle-outline': 0xe92d,
  'cloud-off': 0xe2c1,
  'error-outline': 0xe001,
  home: 0xe88a,
  'hourglass-empty': 0xe88b,
  'keyboard-control': 0xe5d3,
  'local-shipping': 0xe558,
  'mail-outline': 0xe0e1,
  'mark-email-unread': 0xf18a,
  more: 0xe619,
  timer: 0xe425,
  'warning-amber': 0xf083,
});

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
