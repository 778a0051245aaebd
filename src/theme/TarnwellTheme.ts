import type { MD3Theme } from 'react-native-paper';

import { BrandColours } from './brandColours';
import { generatedLightScheme } from './generatedLightScheme';

// Only types come from react-native-paper: its runtime pulls in react-native, and the theme has to
// load in plain Node as well as in the app.

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];
type Rgb = readonly [red: number, green: number, blue: number];

// The scheme is generated from the seed ahead of time (scripts/generate-theme-scheme.ts).
const generated = generatedLightScheme.roles;

function rgbOf(hex: string): Rgb {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `tint` laid over `base` at `alpha`, as an opaque colour. */
function overlay(base: string, tint: string, alpha: number): string {
  const [baseRgb, tintRgb] = [rgbOf(base), rgbOf(tint)];
  const mix = (channel: 0 | 1 | 2) =>
    Math.round(baseRgb[channel] + (tintRgb[channel] - baseRgb[channel]) * alpha);
  return `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
}

function withAlpha(hex: string, alpha: number): string {
  const [red, green, blue] = rgbOf(hex);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

const colors: MD3Colors = {
  ...generated,
  primary: BrandColours.amber,
  onPrimary: BrandColours.deepNavy,
  secondary: BrandColours.secondary,
  onSecondary: BrandColours.white,
  surface: BrandColours.white,
  onSurface: BrandColours.ink,
  background: BrandColours.pageBackground,
  // Paper's own disabled opacities (12 % container, 38 % content), applied to our on-surface.
  surfaceDisabled: withAlpha(BrandColours.ink, 0.12),
  onSurfaceDisabled: withAlpha(BrandColours.ink, 0.38),
  backdrop: withAlpha(generatedLightScheme.neutralVariant20, 0.4),
  // Elevated surfaces carry the generated primary as their tint. Opaque on purpose: a translucent
  // background makes React Native hand the Surface's shadow down to its children.
  elevation: {
    level0: BrandColours.transparent,
    level1: overlay(BrandColours.white, generated.primary, 0.05),
    level2: overlay(BrandColours.white, generated.primary, 0.08),
    level3: overlay(BrandColours.white, generated.primary, 0.11),
    level4: overlay(BrandColours.white, generated.primary, 0.12),
    level5: overlay(BrandColours.white, generated.primary, 0.14),
  },
};

// The platform's default faces, the same ones Paper's MD3 theme picks.
export const WEB_FACE = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const typeface =
  process.env.EXPO_OS === 'web'
    ? { regular: WEB_FACE, medium: WEB_FACE }
    : process.env.EXPO_OS === 'ios'
      ? { regular: 'System', medium: 'System' }
      : { regular: 'sans-serif', medium: 'sans-serif-medium' };

function regular(fontSize: number, lineHeight: number, letterSpacing = 0): MD3Type {
  return { fontFamily: typeface.regular, fontWeight: '400', fontSize, lineHeight, letterSpacing };
}

function medium(fontSize: number, lineHeight: number, letterSpacing: number): MD3Type {
  return { fontFamily: typeface.medium, fontWeight: '500', fontSize, lineHeight, letterSpacing };
}

// The Material 3 type scale.
const fonts: MD3Typescale = {
  displayLarge: regular(57, 64),
  displayMedium: regular(45, 52),
  displaySmall: regular(36, 44),
  headlineLarge: regular(32, 40),
  headlineMedium: regular(28, 36),
  headlineSmall: regular(24, 32),
  titleLarge: regular(22, 28),
  titleMedium: medium(16, 24, 0.15),
  titleSmall: medium(14, 20, 0.1),
  labelLarge: medium(14, 20, 0.1),
  labelMedium: medium(12, 16, 0.5),
  labelSmall: medium(11, 16, 0.5),
  bodyLarge: regular(16, 24, 0.15),
  bodyMedium: regular(14, 20, 0.25),
  bodySmall: regular(12, 16, 0.4),
  default: { fontFamily: typeface.regular, fontWeight: '400', letterSpacing: 0 },
};

/** Corner radius of inputs and buttons. */
export const CORNER_RADIUS = 14;

function deepFreeze<T extends object>(value: T): Readonly<T> {
  for (const child of Object.values(value)) {
    if (typeof child === 'object' && child !== null) deepFreeze(child);
  }
  return Object.freeze(value);
}

const light: MD3Theme = deepFreeze({
  dark: false,
  version: 3,
  isV3: true,
  // Paper's MD3 buttons round to 5 × roundness, so this gives them the 14-unit corners.
  roundness: CORNER_RADIUS / 5,
  colors,
  fonts,
  animation: { scale: 1.0 },
});

export const TarnwellTheme = Object.freeze({ light });

/**
 * The light theme with some colour roles re-pointed, as a whole theme: for a theme provider over
 * one part of a screen, where a partial theme given to each control would be merged again by each.
 */
export function lightThemeWithColours(colours: Partial<MD3Colors>): MD3Theme {
  return Object.freeze({ ...light, colors: Object.freeze({ ...light.colors, ...colours }) });
}

export const titleBarStyle = Object.freeze({
  backgroundColor: BrandColours.transparent,
  foregroundColor: BrandColours.ink,
  elevated: false,
  surfaceTint: BrandColours.transparent,
  // Start-aligned title: Paper's 'small' app bar, React Navigation's 'left' header title.
  appbarMode: 'small',
  titleAlign: 'left',
} as const);

export const textInputStyle = Object.freeze({
  fillColor: BrandColours.white,
  contentPadding: 16,
  dense: false,
  borderRadius: CORNER_RADIUS,
  borderWidth: 1.0,
  borderColor: BrandColours.inputBorder,
  focusedBorderWidth: 1.5,
  focusedBorderColor: BrandColours.amber,
  /** The focused floating label: the brand amber is too pale to read on the white fill. */
  focusedLabelColor: BrandColours.amberText,
} as const);

export const filledButtonStyle = Object.freeze({
  alignSelf: 'stretch',
  height: 52,
  borderRadius: CORNER_RADIUS,
  labelFontWeight: '800',
  labelLetterSpacing: 0.2,
} as const);

export const outlinedButtonStyle = Object.freeze({
  alignSelf: 'stretch',
  height: 52,
  borderRadius: CORNER_RADIUS,
  // Ink for both the label and the outline; the button stays unfilled.
  labelColor: BrandColours.ink,
  outlineColor: BrandColours.ink,
} as const);

export const navigationBarStyle = Object.freeze({
  height: 70,
  backgroundColor: BrandColours.white,
  surfaceTint: BrandColours.transparent,
  indicatorColor: BrandColours.navigationIndicator,
} as const);
