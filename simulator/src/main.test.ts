/*
 * Checks the simulator command in widening steps: the host check and the option parser as plain
 * functions, then `main.ts` as a child process, and last the npm script around it. The process
 * tests judge only what an outsider sees: exit code, output, an answering address and a freed
 * port. They pass port 0 or a free port, so they do not collide with a simulator already running.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import {
  freePort,
  groupIsRunning,
  NpmScripts,
  nothingListensOn,
  until,
} from '../../tools/testing/npmScripts';

import { isLoopbackHost } from './main';
import { parseCommandOptions } from './parseCommandOptions';

const root = join(__dirname, '../..');
// The shell's own simulator settings must not steer these runs.
const env = { ...process.env };
// Both are removed from the copy, not from `process.env`; an inherited port would otherwise apply
// wherever a run gives no flag of its own.
delete env.SIMULATOR_HOST;
delete env.SIMULATOR_PORT;

describe('isLoopbackHost', () => {
  test.each(['127.0.0.1', '127.8.9.10', 'localhost', '::1'])('%s is loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  // The near misses matter most: `127.0.0` has only three parts, and `127.0.0.1.nip.io` starts
  // like a loopback address but is a name that DNS may resolve anywhere.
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

describe('parseCommandOptions', () => {
  test.each([
    { argv: [], env: {}, options: { host: '127.0.0.1', port: 8787, allowRemote: false } },
    {
      argv: ['--host', '::1', '--port', '0', '--access-token-ttl', '60', '--allow-remote'],
      env: { SIMULATOR_HOST: '127.0.0.2', SIMULATOR_PORT: '9000' },
      options: { host: '::1', port: 0, allowRemote: true, accessTokenTtlSeconds: 60 },
    },
    {
      argv: ['--access-token-ttl', String(30 * 24 * 60 * 60)],
      env: { SIMULATOR_HOST: '127.0.0.2', SIMULATOR_PORT: '65535' },
      options: { host: '127.0.0.2', port: 65_535, accessTokenTtlSeconds: 2_592_000 },
    },
  ])('reads $argv with $env', ({ argv, env: variables, options }) => {
    expect(parseCommandOptions(argv, variables)).toEqual({
      ok: true,
      options: { accessTokenTtlSeconds: undefined, allowRemote: false, ...options },
    });
  });

  test.each([
    [['--port', 'abc'], {}, '--port must be a whole number from 0 to 65535, not "abc".'],
    [['--port', '65536'], {}, '--port must be a whole number from 0 to 65535'],
    [['--port', '-1'], {}, '--port must be a whole number'],
    [['--port', '80.5'], {}, '--port must be a whole number'],
    [['--port', '1e3'], {}, '--port must be a whole number'],
    [['--port', ''], {}, '--port must be a whole number'],
    [[], { SIMULATOR_PORT: 'eighty' }, 'SIMULATOR_PORT must be a whole number'],
    [['--access-token-ttl', 'abc'], {}, '--access-token-ttl must be a whole number of seconds'],
    [['--access-token-ttl', '0'], {}, 'from 1 to 2592000, not "0".'],
    [['--access-token-ttl', '-60'], {}, '--access-token-ttl must be a whole number of seconds'],
    [['--access-token-ttl', '2592001'], {}, 'from 1 to 2592000'],
    [['--access-token-ttl', '99999999999999999999'], {}, 'from 1 to 2592000'],
    [['--port'], {}, '--port needs a value.'],
    [['--access-token-ttl', '--allow-remote'], {}, '--access-token-ttl needs a value.'],
    [['--host', ' '], {}, '--host must name an address.'],
    [['--prot', '9000'], {}, 'Unknown option "--prot".'],
    [['9000'], {}, 'Unknown option "9000".'],
  ])('refuses %p with %p', (argv, variables, message) => {
    const parsed = parseCommandOptions(argv, variables);
    // The rows may quote just a part of the message, so one wording check can serve several bad
    // values.
    expect(parsed).toEqual({ ok: false, message: expect.stringContaining(message) });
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
    // `spawnSync` reports a null status when the child was killed, as on a timeout. Null also
    // differs from 0, so without this line a simulator that started and hung would pass as a
    // refusal.
    expect(run.status).not.toBeNull();
    expect(run.stderr).toContain('Refusing to listen on 0.0.0.0');
    expect(run.stderr).toContain('--allow-remote');
    expect(run.stdout).not.toContain('simulator on');
  }, 60_000);

  test.each([
    [['--port', 'abc'], '--port must be a whole number from 0 to 65535, not "abc".'],
    [['--port', '0', '--access-token-ttl', 'abc'], '--access-token-ttl must be a whole number'],
    [['--port', '0', '--access-token-ttl', '0'], '--access-token-ttl must be a whole number'],
  ])(
    'refuses %p with a clear message instead of starting',
    (args, message) => {
      // One node process, so that the timeout stops a simulator that wrongly started.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'simulator/src/main.ts', ...args],
        { cwd: root, env, encoding: 'utf8', timeout: 30_000 },
      );

      // 2 is the code `refuse` exits with; a crash from an uncaught error would give 1.
      expect(run.status).toBe(2);
      expect(run.stderr).toContain(message);
      expect(run.stderr).toContain('Usage: npm run simulator');
      // Lines starting with an indented "at" are stack frames, which would mean an error escaped
      // instead of being reported.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      expect(run.stdout).not.toContain('simulator on');
    },
    60_000,
  );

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
        // The whole output so far is searched, because a chunk may end in the middle of the line.
        const origin = /simulator on (http:\/\/127\.0\.0\.1:\d+)\/client-api\/v1/.exec(stdout);
        if (origin?.[1]) resolve(origin[1]);
      });
      // Without this a child that dies at startup would leave the test waiting for its timeout.
      // After the address was found, the rejection has no effect.
      child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      const origin = await started;
      const clock = await fetch(`${origin}/__control/clock`);
      expect(clock.status).toBe(200);
    } finally {
      // Sent even when a check above failed, so that no simulator is left behind.
      child.kill('SIGTERM');
    }
    // 0 means the simulator handled the signal and closed; a process ended by the signal itself
    // would report null.
    expect(await exited).toBe(0);
  }, 60_000);
});

describe('npm run simulator, when npm alone is stopped', () => {
  const scripts = new NpmScripts(root);

  afterEach(() => scripts.killLeftovers());

  test.each(['SIGTERM', 'SIGHUP', 'SIGKILL'] as const)(
    '%s to npm stops the simulator and frees its port',
    async (signal) => {
      const port = await freePort();
      const npm = await scripts.start(
        ['simulator', '--', '--port', String(port)],
        env,
        'simulator on',
      );
      expect(npm.output()).toContain('simulator on');

      // A positive id signals that single process, npm, and not its group. SIGKILL cannot be
      // passed on by npm, so the simulator has to notice by itself that npm is gone.
      process.kill(npm.pgid, signal);

      await until(() => !groupIsRunning(npm.pgid));
      expect(await nothingListensOn(port)).toBe(true);
    },
    90_000,
  );
});
