/*
 * Checks how the demo behaves when a port is busy and when npm is stopped, by running it as a
 * child process and by calling listenOn directly. The port helpers open real loopback servers, and
 * the servers and spawned demos are kept in two shared lists. After a case, the cleanup hook
 * empties both lists, so a failed case does not hold ports or processes into the next one.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSimulator } from '../simulator/src/buildSimulator';
import { serveStaticSite } from '../tools/staticServer';
import { HOST, listenOn } from './demo';

const root = join(__dirname, '..');
const servers: Server[] = [];
const demos: ChildProcess[] = [];

afterEach(async () => {
  // Taking the entries out with splice empties the list, so a later cleanup does not close the
  // same server twice.
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  // Whatever a failed case left of the demo's process group.
  for (const demo of demos.splice(0)) {
    if (demo.pid !== undefined && groupIsRunning(demo.pid)) process.kill(-demo.pid, 'SIGKILL');
  }
});

/** A loopback port that something is listening on. */
async function busyPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  // Port 0 lets the system choose an unused port, which is then read back from address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

async function freePort(): Promise<number> {
  const port = await busyPort();
  // Closes the server that busyPort has just pushed on the list, so overlapping calls could pop
  // each other's server. The port is only released, not reserved.
  await new Promise((resolve) => servers.pop()?.close(resolve));
  return port;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function groupIsRunning(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for existence; the negative id addresses the whole
    // process group.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(condition: () => boolean): Promise<void> {
  // Polls every 100 ms without a limit of its own, so the test's timeout is what ends a wait that
  // never succeeds.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 100));
}

function portInUseMessage(port: number, what: string, setting: string): string[] {
  return [`Port ${port} on 127.0.0.1 is already in use`, what, `${setting}=<port>`];
}

test.each([
  { busy: 'SIMULATOR_PORT', other: 'DEMO_PORT', what: 'the client API simulator' },
  { busy: 'DEMO_PORT', other: 'SIMULATOR_PORT', what: 'the web app' },
])(
  'a busy $busy stops the demo before the build, saying so',
  async ({ busy, other, what }) => {
    const port = await busyPort();
    // The other port is free, so only the busy one can cause the exit.
    const env = { ...process.env, [busy]: String(port), [other]: String(await freePort()) };

    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });

    expect(run.status).toBe(1);
    for (const part of portInUseMessage(port, what, busy)) expect(run.stderr).toContain(part);
    expect(run.stdout).not.toContain('Building the web app');
  },
  60_000,
);

describe('a port taken between the check and the listen', () => {
  test.each([
    {
      what: 'the client API simulator',
      setting: 'SIMULATOR_PORT',
      listen: async (port: number): Promise<unknown> => {
        const simulator = await buildSimulator();
        return simulator.listen(HOST, port).finally(() => simulator.close());
      },
    },
    {
      what: 'the web app',
      setting: 'DEMO_PORT',
      listen: (port: number): Promise<unknown> => serveStaticSite(tmpdir(), port),
    },
  ])('for $what gets the message of the check', async ({ what, setting, listen }) => {
    const port = await busyPort();

    // Turns either outcome into a string, so a listen that wrongly succeeds fails the checks below
    // with 'listened'.
    const failure = await listenOn({ port, what, setting }, () => listen(port)).then(
      () => 'listened',
      (error: unknown) => String(error),
    );

    for (const part of portInUseMessage(port, what, setting)) expect(failure).toContain(part);
  });
});

describe('stopping npm alone', () => {
  test.each(['SIGTERM', 'SIGHUP', 'SIGKILL'] as const)(
    '%s to npm stops the simulator and everything else the demo started',
    async (signal) => {
      const apiPort = await freePort();
      // Its own process group, so that the test can tell when every process of the demo is gone.
      const npm = spawn('npm', ['run', 'demo'], {
        cwd: root,
        env: {
          ...process.env,
          SIMULATOR_PORT: String(apiPort),
          DEMO_PORT: String(await freePort()),
        },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      demos.push(npm);
      const pgid = npm.pid;
      if (pgid === undefined) throw new Error('npm did not start');
      let output = '';
      npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const started = () => output.includes('Client API simulator on');
      // Also ends when npm exits early, so a failed start is reported at once and not by the
      // timeout.
      await until(() => started() || npm.exitCode !== null);
      expect(started()).toBe(true);

      // A positive id signals npm alone, so the rest of the group has to notice by itself that npm
      // has gone.
      process.kill(pgid, signal);

      await until(() => !groupIsRunning(pgid));
      expect(await portIsFree(apiPort)).toBe(true);
    },
    90_000,
  );
});
