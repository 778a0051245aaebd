import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

interface ProcessEntry {
  readonly ppid: number;
  readonly pgid: number;
}

const hasProcFs = existsSync('/proc/self/stat');

/** Parent and process group of a running process; null once it has gone. */
function processEntry(pid: number): ProcessEntry | null {
  try {
    if (hasProcFs) {
      // "pid (command) state ppid pgrp …"; the command may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const [, ppid, pgid] = stat
        .slice(stat.lastIndexOf(')') + 1)
        .trim()
        .split(' ');
      return { ppid: Number(ppid), pgid: Number(pgid) };
    }
    const [ppid, pgid] = execFileSync('ps', ['-o', 'ppid=,pgid=', '-p', String(pid)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .trim()
      .split(/\s+/);
    return { ppid: Number(ppid), pgid: Number(pgid) };
  } catch {
    return null;
  }
}

/**
 * The processes that started this one: the parent, and further up those of the same job
 * (under `npm run x`: tsx, the shell and npm itself), each with its parent at start.
 */
function launchers(): Map<number, number> {
  const chain = new Map<number, number>();
  const self = processEntry(process.pid);
  if (!self) return chain;
  let pid = self.ppid;
  while (pid > 1 && !chain.has(pid)) {
    const entry = processEntry(pid);
    if (!entry) break;
    chain.set(pid, entry.ppid);
    if (entry.pgid !== self.pgid || pid === self.pgid) break;
    pid = entry.ppid;
  }
  return chain;
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
export type StopSignal = (typeof STOP_SIGNALS)[number];

const SIGNAL_NUMBERS: Readonly<Record<StopSignal, number>> = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/** The shell's exit code for a process ended by `signal`. */
export function signalExitCode(signal: StopSignal): number {
  return 128 + SIGNAL_NUMBERS[signal];
}

/** How long a child gets to end after SIGTERM before it is killed. */
const CHILD_GRACE_MS = 5_000;

/**
 * What a development command started (servers, a browser, child processes), closed together
 * when the command ends, whether it finishes, fails, is interrupted or loses its terminal.
 */
export class ProcessLifetime {
  private readonly closers: (() => unknown)[] = [];
  private stopping = false;

  /** Once true, work still under way should start nothing new. */
  get isStopping(): boolean {
    return this.stopping;
  }

  /** Closes `thing` with `close` when the command stops; the last owned closes first. */
  own<T>(thing: T, close: (thing: T) => unknown): T {
    this.closers.push(() => close(thing));
    return thing;
  }

  /** A child process that is ended (SIGTERM, then SIGKILL) if it still runs at the stop. */
  ownChild(child: ChildProcess): ChildProcess {
    return this.own(child, endChild);
  }

  /**
   * Closes everything owned, one after the other, then exits. A stop asked for while one runs
   * (a failure that the first stop caused, say) waits for it and takes its exit code.
   */
  async stop(exitCode: number): Promise<never> {
    if (this.stopping) return new Promise<never>(() => undefined);
    this.stopping = true;
    for (const close of this.closers.splice(0).reverse()) {
      try {
        await close();
      } catch {
        // Closing the rest matters more than why one of them would not close.
      }
    }
    process.exit(exitCode);
  }

  /**
   * Stops when `work` settles: with 0 when it is done, with 1 when it failed. `report` hears
   * of the failure unless a stop had already begun, which then is why the work broke off.
   */
  finish(work: Promise<unknown>, report: (error: unknown) => void): Promise<never> {
    return work.then(
      () => this.stop(0),
      (error: unknown) => {
        if (!this.stopping) report(error);
        return this.stop(1);
      },
    );
  }

  /**
   * Stops on SIGINT, SIGTERM and SIGHUP, and when whatever started the command goes: npm
   * passes on only SIGINT and SIGTERM, and only to its shell, which dies without passing them
   * on; npm dying of anything else leaves its children running. Either way a process in the
   * chain disappears or gets a new parent. A second signal during the stop exits at once.
   */
  watch(exitCodeFor: (signal: StopSignal) => number = signalExitCode): void {
    for (const signal of STOP_SIGNALS) {
      process.on(signal, () => {
        if (this.stopping) process.exit(exitCodeFor(signal));
        void this.stop(exitCodeFor(signal));
      });
    }
    const chain = launchers();
    const parent = process.ppid;
    // A watched command ends only through stop(), so the watch need not let go of the loop.
    setInterval(() => {
      const intact =
        process.ppid === parent &&
        [...chain].every(([pid, ppid]) => processEntry(pid)?.ppid === ppid);
      if (!intact) void this.stop(exitCodeFor('SIGHUP'));
    }, 1000);
  }
}

function endChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), CHILD_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
