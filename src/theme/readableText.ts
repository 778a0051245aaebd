/*
 * Text drawn in a status colour on a faint fill of the same colour. Many status colours are too
 * light to read there, so the text takes a darker shade of its colour while the fill, the stripe
 * and the border keep the colour itself.
 */

import { BrandColours } from './brandColours';

type Rgb = readonly [red: number, green: number, blue: number];

/** The least contrast for normal text (WCAG 2, level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

// Aimed a little above the least, since browsers round the blended fill to whole channel values.
const TARGET_CONTRAST = MIN_TEXT_CONTRAST + 0.1;
const DARKEN_STEP = 0.02;

function rgbOf(hex: string): Rgb {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hexOf([red, green, blue]: Rgb): string {
  const channel = (value: number) => Math.round(value).toString(16).padStart(2, '0');
  return `#${channel(red)}${channel(green)}${channel(blue)}`.toUpperCase();
}

function mix(base: Rgb, tint: Rgb, amount: number): Rgb {
  const channel = (i: 0 | 1 | 2) => base[i] + (tint[i] - base[i]) * amount;
  return [channel(0), channel(1), channel(2)];
}

function luminance([red, green, blue]: Rgb): number {
  const linear = (value: number) => {
    const unit = value / 255;
    return unit <= 0.04045 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** WCAG 2 contrast ratio of two #rrggbb colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [a, b] = [luminance(rgbOf(first)), luminance(rgbOf(second))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** `colour` at `alpha` (0 to 255) laid over `base`, as an opaque #RRGGBB. */
export function tintOver(colour: string, alpha: number, base = '#FFFFFF'): string {
  return hexOf(mix(rgbOf(base), rgbOf(colour), alpha / 255));
}

// Amber text takes the brand's text amber, the one links use, wherever that reads well enough.
const BRAND_SHADES: ReadonlyMap<string, string> = new Map([
  [BrandColours.amber, BrandColours.amberText],
  ['#F0A51A', BrandColours.amberText],
]);

const shades = new Map<string, string>();

/**
 * The colour for text in `colour` on a fill of `colour` at `fillAlpha` (of 255) over white: the
 * colour itself when it reads well enough there, otherwise a darker shade of it that does (the
 * lightest such, or the brand's own shade of it).
 */
export function readableTextOnTint(colour: string, fillAlpha: number): string {
  const key = `${colour.toUpperCase()}/${fillAlpha}`;
  const known = shades.get(key);
  if (known !== undefined) return known;
  const fill = tintOver(colour, fillAlpha);
  const reads = (shade: string) => contrastRatio(shade, fill) >= TARGET_CONTRAST;
  const brand = BRAND_SHADES.get(colour.toUpperCase());
  let shade = brand !== undefined && !reads(colour) && reads(brand) ? brand : colour.toUpperCase();
  for (let amount = DARKEN_STEP; !reads(shade); amount += DARKEN_STEP) {
    shade = hexOf(mix(rgbOf(colour), [0, 0, 0], amount));
  }
  shades.set(key, shade);
  return shade;
}
