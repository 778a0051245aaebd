import { router } from 'expo-router';

/**
 * The guard's move: the target location replaces the whole stack. A screen left beneath it
 * (sign-in, under registration opened from it) would be where Android's Back leads, past the
 * phase's own screen. With nothing beneath, Back leaves the app from an onboarding screen and
 * from Home.
 */
export function guardMove(target: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(target);
}
