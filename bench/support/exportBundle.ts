import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ProcessLifetime } from '../../tools/processLifetime';

export interface BundleExport {
  /** The Expo project folder: the app or the baseline under bench/. */
  readonly projectRoot: string;
  readonly platform: 'web' | 'android';
  /** An absolute folder the export is written to. */
  readonly outputDir: string;
  /** Added to the environment of the Expo CLI. */
  readonly env?: Readonly<Record<string, string>>;
}

/**
 * A production `expo export` of one platform, with a bundler cache of its own that is thrown
 * away afterwards, so no build is served a module another one transformed. Ended with
 * `lifetime` if that stops first; rejects when the export fails.
 */
export async function exportBundle(
  options: BundleExport,
  lifetime: ProcessLifetime,
): Promise<void> {
  const cacheRoot = await mkdtemp(join(tmpdir(), 'tarnwell-bench-export-'));
  const removeCache = () => rm(cacheRoot, { recursive: true, force: true });
  lifetime.own(cacheRoot, removeCache);
  try {
    const args = ['export', '-p', options.platform, '--output-dir', options.outputDir];
    const code = await new Promise<number>((resolve, reject) => {
      // The Expo CLI straight under node, so that stopping it reaches the bundler itself.
      const build = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
        cwd: options.projectRoot,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          CI: '1',
          NODE_ENV: 'production',
          TMPDIR: cacheRoot,
          ...options.env,
        },
      });
      lifetime.ownChild(build);
      build.once('error', reject);
      build.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    });
    if (code !== 0 && !lifetime.isStopping) {
      throw new Error(
        `expo export -p ${options.platform} in ${options.projectRoot} failed (${code}).`,
      );
    }
  } finally {
    await removeCache();
  }
}
