// For tests that stop npm alone and then check that what its script started went with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';

/** A loopback port nothing listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Whether nothing accepts connections on a loopback port. Asked by connecting rather than by
 * listening: other test workers' outgoing sockets take ephemeral ports from the same range, which
 * makes a listen probe fail although the server under test is gone.
 */
export function nothingListensOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'));
  });
}

/** Whether any process of the group is still alive. */
export function groupIsRunning(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 100));
}

export interface StartedScript {
  /** npm's pid, which is also its process group's id. */
  readonly pgid: number;
  /** What the script has written to stdout and stderr so far. */
  readonly output: () => string;
}

/**
 * Starts npm scripts, each in a process group of its own so that a test can tell when every
 * process of it is gone, and kills what a failed case left of them.
 */
export class NpmScripts {
  private readonly started: ChildProcess[] = [];

  constructor(private readonly cwd: string) {}

  /** Runs `npm run <args>` and resolves once `line` is in its output or npm has exited. */
  async start(
    args: readonly string[],
    env: NodeJS.ProcessEnv,
    line: string,
  ): Promise<StartedScript> {
    const npm = spawn('npm', ['run', ...args], {
      cwd: this.cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.started.push(npm);
    const pgid = npm.pid;
    if (pgid === undefined) throw new Error('npm did not start');
    let output = '';
    npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await until(() => output.includes(line) || npm.exitCode !== null || npm.signalCode !== null);
    return { pgid, output: () => output };
  }

  /** Kills every group started that still has a process; for `afterEach`. */
  killLeftovers(): void {
    for (const npm of this.started.splice(0)) {
      if (npm.pid !== undefined && groupIsRunning(npm.pid)) process.kill(-npm.pid, 'SIGKILL');
    }
  }
}
