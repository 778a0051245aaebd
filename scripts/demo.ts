// npm run demo: the web app against the local client API simulator with its demo data.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { buildSimulator, type Simulator } from '../simulator/src/buildSimulator';
import { API_BASE_PATH, CONTROL_BASE_PATH } from '../simulator/src/SimulatorContext';
import {
  DEMO_ACTIVE_EMAIL,
  DEMO_ORGANISATION_CODE,
  DEMO_PASSWORD,
  DEMO_PENDING_EMAIL,
} from '../simulator/src/state/Directory';
import { serveStaticSite, type StaticSite } from '../tools/staticServer';

const root = join(__dirname, '..');
export const HOST = '127.0.0.1';
const outputDir = 'dist/demo';

/** A port the demo listens on, with what it serves there and the variable that moves it. */
export interface DemoPort {
  readonly port: number;
  readonly what: string;
  readonly setting: string;
}

const apiPort: DemoPort = {
  port: Number(process.env.SIMULATOR_PORT ?? 8787),
  what: 'the client API simulator',
  setting: 'SIMULATOR_PORT',
};
const webPort: DemoPort = {
  port: Number(process.env.DEMO_PORT ?? 8081),
  what: 'the web app',
  setting: 'DEMO_PORT',
};

class DemoError extends Error {}

function portTaken({ port, what, setting }: DemoPort): DemoError {
  return new DemoError(
    `Port ${port} on ${HOST} is already in use, so the demo cannot start ${what} there.\n` +
      `Stop whatever is listening on it (an earlier demo, \`npm run simulator\` or \`expo start\`), ` +
      `or choose another port with ${setting}=<port>.`,
  );
}

/** Whether a port on loopback can be listened on right now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function requireFreePort(place: DemoPort): Promise<void> {
  if (await portIsFree(place.port)) return;
  throw portTaken(place);
}

function isAddressInUse(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'EADDRINUSE'
  );
}

/**
 * Runs `listen`, explaining a port taken since the check before the build as the check does.
 */
export async function listenOn<T>(place: DemoPort, listen: () => Promise<T>): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    if (isAddressInUse(error)) throw portTaken(place);
    throw error;
  }
}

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
 * The processes that started the demo: the parent, and further up those of the same job
 * (under `npm run demo`: tsx, the shell and npm itself), each with its parent at start.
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

let simulator: Simulator | null = null;
let site: StaticSite | null = null;
let build: ChildProcess | null = null;
let stopping = false;

async function stop(exitCode: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (build && build.exitCode === null && build.pid !== undefined) build.kill('SIGTERM');
    await Promise.allSettled([site?.close(), simulator?.close()]);
  }
  process.exit(exitCode);
}

/**
 * Stops the demo when whatever started it goes. npm passes on only SIGINT and SIGTERM, and
 * only to its shell, which dies without passing them on; npm dying of anything else leaves
 * its children running. Either way a process in the chain disappears or gets a new parent.
 */
function stopWithLaunchers(): void {
  const chain = launchers();
  const parent = process.ppid;
  // The demo ends only through stop(), so the watch need not let go of the event loop.
  setInterval(() => {
    const intact =
      process.ppid === parent &&
      [...chain].every(([pid, ppid]) => processEntry(pid)?.ppid === ppid);
    if (!intact) void stop(0);
  }, 1000);
}

function buildWebApp(apiBaseUrl: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The Expo CLI straight under node, so that stopping it reaches the bundler itself
    // (npx would put npm and a shell in between, and they do not pass SIGTERM on).
    // --clear: the API address is baked into the bundle, and Metro's cache would keep an old one.
    build = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        '-p',
        'web',
        '--dev',
        '--clear',
        '--output-dir',
        outputDir,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', TARNWELL_API_BASE_URL: apiBaseUrl },
      },
    );
    build.once('error', reject);
    build.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }
  stopWithLaunchers();

  // Both ports are checked before the build, which takes a while.
  await requireFreePort(apiPort);
  await requireFreePort(webPort);

  simulator = await buildSimulator({ printMail: true });
  const running = simulator;
  const apiOrigin = await listenOn(apiPort, () => running.listen(HOST, apiPort.port));
  const apiBaseUrl = `${apiOrigin}${API_BASE_PATH}`;
  console.log(`Client API simulator on ${apiBaseUrl}`);

  console.log('Building the web app…');
  const buildStatus = await buildWebApp(apiBaseUrl);
  build = null;
  if (stopping) return;
  if (buildStatus !== 0) throw new DemoError(`The web build failed (exit code ${buildStatus}).`);

  site = await listenOn(webPort, () => serveStaticSite(join(root, outputDir), webPort.port));

  console.log(`
Tarnwell is running at ${site.origin}/  (Ctrl-C or \`kill ${process.pid}\` stops it)

  Client API (simulator)  ${apiBaseUrl}
  Control API             ${apiOrigin}${CONTROL_BASE_PATH}

Demo accounts (password ${DEMO_PASSWORD}):
  ${DEMO_ACTIVE_EMAIL}   active client user with two organisations
  ${DEMO_PENDING_EMAIL}  waiting for organisation approval
Registering a new account: the verification code is printed here; organisation code ${DEMO_ORGANISATION_CODE}.
Approve a request: curl -X POST ${apiOrigin}${CONTROL_BASE_PATH}/organisation-requests/decide \\
  -H 'content-type: application/json' -d '{"email":"<address>","decision":"APPROVED"}'
`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof DemoError ? error.message : error);
    void stop(1);
  });
}
