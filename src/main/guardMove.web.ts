import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * The guard's move in the browser: a replace, never a push, so the history gains no entry the
 * phase does not allow. Emptying the stack first would rewind the browser's history (the router
 * turns a shorter stack into `history.go`), so what lies beneath stays; the browser's Back into
 * it is answered by `answerBrowserBack`.
 */
export function guardMove(router: Router, target: string): void {
  router.replace(target);
}
