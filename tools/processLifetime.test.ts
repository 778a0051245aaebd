/*
 * Each test spawns the fixture command as a real process and judges it from outside: by its exit
 * code, its printed lines, its ports and its child's pid. runFixture takes the first output line
 * as the JSON start report, lets the caller interrupt at that point, and resolves on exit with the
 * lines that followed. expectAllClosed then checks the origins and pid from that same report.
 */
import { describe, expect, test } from '@jest/globals';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { nothingListensOn } from './testing/npmScripts';

const fixture = join(__dirname, 'testing', 'lifetimeFixture.ts');

interface Started {
  readonly apiOrigin: string;
  readonly siteOrigin: string;
  readonly childPid: number;
}

interface Ended {
  readonly code: number | null;
  readonly lines: readonly string[];
  readonly started: Started;
}

/** Runs the fixture; `interrupt` is called once it owns everything. */
function runFixture(mode: string, interrupt?: (pid: number) => void): Promise<Ended> {
  return new Promise((resolve, reject) => {
    const command = spawn(process.execPath, ['--import', 'tsx', fixture, mode], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    let started: Started | undefined;
    command.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const first = output.split('\n')[0];
      // A chunk can end in the middle of the report, so parsing waits for a line break; `started`
      // keeps later chunks from interrupting again.
      if (!started && first?.startsWith('{') && output.includes('\n')) {
        started = JSON.parse(first) as Started;
        if (command.pid !== undefined) interrupt?.(command.pid);
      }
    });
    command.once('error', reject);
    command.once('exit', (code) => {
      if (!started) return reject(new Error(`the fixture did not start: ${output}`));
      resolve({ code, lines: output.trim().split('\n').slice(1), started });
    });
  });
}

/**
 * The origin must spell out its port: `URL.port` is empty for a scheme's default one, and
 * Number('') is 0.
 */
const originIsFree = (origin: string): Promise<boolean> =>
  nothingListensOn(Number(new URL(origin).port));

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function expectAllClosed(started: Started): Promise<void> {
  expect(await originIsFree(started.apiOrigin)).toBe(true);
  expect(await originIsFree(started.siteOrigin)).toBe(true);
  expect(isRunning(started.childPid)).toBe(false);
}

// The last owned closes first: the child, then the web server, then the simulator.
const CLOSED_IN_ORDER = ['child ended', 'closed site', 'closed simulator'];

describe('a command with a lifetime', () => {
  // Each code is 128 plus the signal's number: SIGINT is 2, so 130.
  test.each([
    { signal: 'SIGINT', code: 130 },
    { signal: 'SIGTERM', code: 143 },
    { signal: 'SIGHUP', code: 129 },
  ] as const)(
    '$signal closes everything it owns, last first, and exits with $code',
    async ({ signal, code }) => {
      // The signal goes to the command's pid alone, not to its process group, so it does not reach
      // the child directly.
      const ended = await runFixture('wait', (pid) => process.kill(pid, signal));

      expect(ended.code).toBe(code);
      expect(ended.lines).toEqual(CLOSED_IN_ORDER);
      await expectAllClosed(ended.started);
    },
    30_000,
  );

  // The failure line comes ahead of the closing ones because `finish` reports before it stops.
  test.each([
    { mode: 'done', code: 0, lines: CLOSED_IN_ORDER },
    { mode: 'fail', code: 1, lines: ['failed: the work failed', ...CLOSED_IN_ORDER] },
  ])(
    'work that is $mode closes everything and exits with $code',
    async ({ mode, code, lines }) => {
      const ended = await runFixture(mode);

      expect(ended.code).toBe(code);
      expect(ended.lines).toEqual(lines);
      await expectAllClosed(ended.started);
    },
    30_000,
  );
});
