import { Suspense, use, type ReactNode } from 'react';

interface FrozenProps {
  readonly frozen: boolean;
  readonly children: ReactNode;
}

// Never settles: a frozen page waits for its parent to thaw it, not for this promise.
const HELD = new Promise<never>(() => undefined);

/** Suspends while frozen, so nothing under it renders or commits; its effects keep running. */
function Suspender({ frozen, children }: FrozenProps) {
  if (frozen) use(HELD);
  return children;
}

/**
 * Holds back the renders of a page that is out of sight: state its timers and loads change is
 * drawn once, when it is shown again, and the page stays mounted meanwhile.
 */
export function Frozen({ frozen, children }: FrozenProps) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}
