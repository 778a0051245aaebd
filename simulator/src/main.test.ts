import { describe, expect, test } from '@jest/globals';
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { isLoopbackHost } from './main';

const root = join(__dirname, '../..');
// The shell's own simulator settings must not steer these runs.
const env = { ...process.env };
delete env.SIMULATOR_HOST;
delete env.SIMULATOR_PORT;

describe('isLoopbackHost', () => {
  test.each(['127.0.0.1', '127.8.9.10', 'localhost', '::1'])('%s is loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  test.each([
    '0.0.0.0',
    '::',
    '',
    '192.168.1.20',
    '10.0.2.2',
    '127.0.0.1.nip.io',
    '127.0.0',
    'example.com',
  ])('%p is not loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});

describe('the simulator command', () => {
  test('refuses to listen beyond loopback without --allow-remote', () => {
    const run = spawnSync(
      'npx',
      ['tsx', 'simulator/src/main.ts', '--host', '0.0.0.0', '--port', '0'],
      {
        cwd: root,
        env,
        encoding: 'utf8',
        timeout: 60_000,
      },
    );

    expect(run.status).not.toBe(0);
    expect(run.status).not.toBeNull();
    expect(run.stderr).toContain('Refusing to listen on 0.0.0.0');
    expect(run.stderr).toContain('--allow-remote');
    expect(run.stdout).not.toContain('simulator on');
  }, 60_000);

  test('listens on loopback, names its address and stops cleanly on SIGTERM', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'simulator/src/main.ts', '--host', '127.0.0.1', '--port', '0'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    child.stdout.setEncoding('utf8');
    const started = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: string) => {
        stdout += chunk;
        const origin = /simulator on (http:\/\/127\.0\.0\.1:\d+)\/client-api\/v1/.exec(stdout);
        if (origin?.[1]) resolve(origin[1]);
      });
      child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      const origin = await started;
      const clock = await fetch(`${origin}/__control/clock`);
      expect(clock.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 60_000);
});
