import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { LoginBranding } from './loginBranding';

/** A bundled file a screen shows, as the bundler's asset module, with what kind of file it is. */
export interface ScreenAsset {
  readonly module: unknown;
  readonly kind: 'image' | 'font';
  /** A font's family name, as its icons ask for it. */
  readonly family?: string;
}

/** What the sign-in screen shows as it opens: its pictures and the icon font of its fields. */
export const signInScreenAssets: readonly ScreenAsset[] = Object.freeze([
  { module: LoginBranding.logo, kind: 'image' },
  { module: LoginBranding.background, kind: 'image' },
  ...Object.entries(MaterialCommunityIcons.font).map(
    ([family, module]) => ({ module, kind: 'font', family }) as const,
  ),
]);
