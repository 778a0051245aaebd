import type { ImageProps } from 'expo-image';

export const TodayBranding = Object.freeze({
  badge: 'CLIENT DELIVERY PORTAL',
  // The bundler resolves assets only through literal require calls.
  hero: require('../../../../assets/branding/home_hero.webp') as ImageProps['source'],
  logo: require('../../../../assets/branding/tarnwell_logo.png') as ImageProps['source'],
  /** Width and height of the logo file, for its aspect ratio. */
  logoAspectRatio: 1260 / 360,
});
