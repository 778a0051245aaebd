type Listener = () => void;

/** A bare change signal: the router re-evaluates its redirect on every notification. */
export class RouterRefreshNotifier {
  private readonly listeners = new Set<Listener>();
  private detach: (() => void) | null = null;

  /** A notifier that fires on every change reported by `subscribe` until disposed. */
  static listeningTo(subscribe: (onChange: () => void) => () => void): RouterRefreshNotifier {
    const notifier = new RouterRefreshNotifier();
    notifier.detach = subscribe(() => notifier.notify());
    return notifier;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.detach?.();
    this.detach = null;
    this.listeners.clear();
  }
}
