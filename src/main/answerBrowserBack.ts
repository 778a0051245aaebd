/** Only the browser has a history to answer; on a phone the guard's moves keep the stack. */
export function answerBrowserBack(_redirect: (path: string) => string | null): () => void {
  return () => undefined;
}
