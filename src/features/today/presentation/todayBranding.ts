import type { ImageSourcePropType } from 'react-native';

export const TodayBranding = Object.freeze({
  badge: 'CLIENT DELIVERY PORTAL',
  // The bundler resolves assets only through literal require calls.
  hero: require('../../../../assets/branding/home_hero.webp') as ImageSourcePropType,
  logo: require('../../../../assets/branding/tarnwell_logo.png') as ImageSourcePropType,
  /** Width and height of the logo file, for its aspect ratio. */
  logoAspectRatio: 1260 / 360,
});
