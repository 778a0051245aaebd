/**
 * The simulator's clock: real time shifted by a controllable offset, so that "today" keeps
 * moving in a demo while tests can jump to any instant or step forward.
 */
export class SimulatorClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): Date {
    return new Date(this.frozenAt ?? this.realNow() + this.offsetMs);
  }

  nowMs(): number {
    return this.now().getTime();
  }

  /** Jumps to `instant`; time then flows on from there unless `freeze` is set. */
  set(instant: Date, freeze = false): void {
    this.offsetMs = instant.getTime() - this.realNow();
    this.frozenAt = freeze ? instant.getTime() : null;
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }
}
