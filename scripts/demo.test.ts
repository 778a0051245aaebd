import { afterEach, expect, test } from '@jest/globals';
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');
const servers: Server[] = [];

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A loopback port that something is listening on. */
async function busyPort(): Promise<number> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no port');
  return address.port;
}

async function freePort(): Promise<number> {
  const port = await busyPort();
  await new Promise((resolve) => servers.pop()?.close(resolve));
  return port;
}

test.each([
  { busy: 'SIMULATOR_PORT', other: 'DEMO_PORT', what: 'the client API simulator' },
  { busy: 'DEMO_PORT', other: 'SIMULATOR_PORT', what: 'the web app' },
])(
  'a busy $busy stops the demo before the build, saying so',
  async ({ busy, other, what }) => {
    const port = await busyPort();
    const env = { ...process.env, [busy]: String(port), [other]: String(await freePort()) };

    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });

    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(run.stderr).toContain(what);
    expect(run.stderr).toContain(`${busy}=<port>`);
    expect(run.stdout).not.toContain('Building the web app');
  },
  60_000,
);
