/**
 * Counts the ends of the full session during this run. Work begun for a session (a refresh
 * waiting for the server) notes the count first and stores nothing once it has moved on: a
 * sign-out must not be undone by an answer that arrives after it.
 */
export class FullSessionGeneration {
  private count = 0;

  get current(): number {
    return this.count;
  }

  /** The session that was stored has ended; whatever was begun for it is stale. */
  advance(): void {
    this.count += 1;
  }
}
