import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * The guard's move: the target location replaces the whole stack. A screen left beneath it
 * (sign-in, under registration opened from it) would be where Android's Back leads, past the
 * phase's own screen. With nothing beneath, Back leaves the app from an onboarding screen and
 * from Home.
 */
export function guardMove(router: Router, target: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(target);
}
