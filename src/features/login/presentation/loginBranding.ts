import type { ImageProps } from 'expo-image';

/** Branding of the sign-in page: its slogans and pictures. */
export const LoginBranding = Object.freeze({
  portalTitle: 'CLIENT DELIVERY PORTAL',
  strapLine: 'ON TIME. ON SITE. IN VIEW.',
  footerStrapLine: 'TRACKED FROM DEPOT TO SITE',
  // The bundler resolves assets only through literal require calls.
  logo: require('../../../../assets/branding/tarnwell_logo.png') as ImageProps['source'],
  background: require('../../../../assets/branding/login_background.webp') as ImageProps['source'],
  /** Width and height of the logo file, for its aspect ratio. */
  logoAspectRatio: 1260 / 360,
});
