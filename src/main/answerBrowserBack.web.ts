/**
 * Answers the browser's Back and Forward with the location the guard allows: when the entry
 * they land on is one the phase sends away from, its address is rewritten to the phase's own
 * location before the router reads it. Left to the router, it would open the entry and then
 * rewind the history once more when the guard replaced it, out of the app.
 *
 * A capturing listener on the window runs before the router's own, whenever each was added.
 */
export function answerBrowserBack(redirect: (path: string) => string | null): () => void {
  const onPopState = () => {
    const target = redirect(window.location.pathname);
    if (target !== null) window.history.replaceState(window.history.state, '', target);
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}
