/** Tarnwell's named brand colours, as React Native colour strings. */
export const BrandColours = Object.freeze({
  /** Seed of the colour scheme and the primary role. */
  amber: '#F4A51C',
  /**
   * The amber for text on light surfaces (links, text buttons): the brand amber itself is too
   * pale to read there. Amber fills and buttons keep `amber`.
   */
  amberText: '#825500',
  /** Text and icons on light surfaces; title bar foreground. */
  ink: '#13212B',
  /** Labels on amber; the app icon's background. */
  deepNavy: '#0B1822',
  secondary: '#C97813',
  pageBackground: '#F3F5F7',
  inputBorder: '#D9DEE3',
  navigationIndicator: '#FFE7B7',
  white: '#FFFFFF',
  transparent: 'transparent',
});

/** The seed colour as ARGB, the form the Material colour utilities take. */
export const BRAND_SEED_ARGB = 0xfff4a51c;
