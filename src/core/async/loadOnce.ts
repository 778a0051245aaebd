/**
 * A load that runs once and keeps what it brought: the answer itself once it has come, the
 * running load until then. A load that fails is forgotten, so the next ask loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => T | Promise<T> {
  let loading: Promise<T> | null = null;
  let loaded: { readonly value: T } | null = null;
  return () => {
    if (loaded !== null) return loaded.value;
    if (loading === null) {
      const started = load();
      loading = started;
      started.then(
        (value) => {
          loaded = { value };
        },
        () => {
          if (loading === started) loading = null;
        },
      );
    }
    return loading;
  };
}
