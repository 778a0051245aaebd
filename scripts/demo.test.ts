import { afterEach, describe, expect, test } from '@jest/globals';
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSimulator } from '../simulator/src/buildSimulator';
import { serveStaticSite } from '../tools/staticServer';
import {
  freePort,
  groupIsRunning,
  NpmScripts,
  nothingListensOn,
  until,
} from '../tools/testing/npmScripts';
import { HOST, listenOn } from './demo';

const root = join(__dirname, '..');
const servers: Server[] = [];
const scripts = new NpmScripts(root);

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  scripts.killLeftovers();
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
      const npm = await scripts.start(
        ['demo'],
        { ...process.env, SIMULATOR_PORT: String(apiPort), DEMO_PORT: String(await freePort()) },
        'Client API simulator on',
      );
      expect(npm.output()).toContain('Client API simulator on');

      process.kill(npm.pgid, signal);

      await until(() => !groupIsRunning(npm.pgid));
      expect(await nothingListensOn(apiPort)).toBe(true);
    },
    90_000,
  );
});
