import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { LoginBranding } from './loginBranding';

/** A bundled file a screen shows, as the bundler's asset module, with what kind of file it is. */
export interface ScreenAsset {
  readonly module: unknown;
  readonly kind: 'image' | 'font';
}

/** What the sign-in screen shows as it opens: its pictures and the icon font of its fields. */
export const signInScreenAssets: readonly ScreenAsset[] = Object.freeze([
  { module: LoginBranding.logo, kind: 'image' },
  { module: LoginBranding.background, kind: 'image' },
  ...Object.values(MaterialCommunityIcons.font).map(
    (module) => ({ module, kind: 'font' }) as const,
  ),
]);
