// The service writes South African times with four-digit years; the clock never leaves them.
const EARLIEST_MS = Date.parse('0001-01-01T00:00:00.000+02:00');
const LATEST_MS = Date.parse('9999-12-31T23:59:59.999+02:00');

/** Whether the simulator's clock can show `ms` (an instant in milliseconds since 1970). */
export function isWithinClockRange(ms: number): boolean {
  return Number.isFinite(ms) && ms >= EARLIEST_MS && ms <= LATEST_MS;
}

/**
 * The simulator's clock: real time shifted by a controllable offset, so that "today" keeps
 * moving in a demo while tests can jump to any instant or step forward.
 */
export class SimulatorClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): Date {
    // A flowing clock set near the end of the range stops there rather than run past it.
    const ms = this.frozenAt ?? this.realNow() + this.offsetMs;
    return new Date(Math.min(LATEST_MS, Math.max(EARLIEST_MS, ms)));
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
