import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ProcessLifetime } from './processLifetime';

export interface WebExport {
  /** The project folder. */
  readonly root: string;
  /** Where the export goes, relative to `root`. */
  readonly outputDir: string;
  /** The client API the bundle talks to; it is baked in. */
  readonly apiBaseUrl: string;
  /** A development bundle rather than a production one. */
  readonly dev: boolean;
  /**
   * A production bundle that may talk plain http to `apiBaseUrl` on loopback (the local
   * simulator), through the configuration's explicit allowance for web exports.
   */
  readonly loopbackHttp?: boolean;
  /** Source maps next to the bundles. */
  readonly sourceMaps?: boolean;
  /** Output of the Expo CLI: shown, or kept quiet for a script that prints its own. */
  readonly quiet?: boolean;
}

/**
 * Exports the web app with `expo export`, ended with `lifetime` if that stops first. Resolves
 * with the CLI's exit code.
 */
export async function exportWebApp(options: WebExport, lifetime: ProcessLifetime): Promise<number> {
  // A bundler cache of its own, thrown away afterwards: the API address is baked into the
  // bundle, so a cache shared with another build could hand back a bundle pointed elsewhere.
  const cacheRoot = await mkdtemp(join(tmpdir(), 'tarnwell-web-export-'));
  const removeCache = () => rm(cacheRoot, { recursive: true, force: true });
  lifetime.own(cacheRoot, removeCache);
  try {
    return await new Promise<number>((resolve, reject) => {
      // The Expo CLI straight under node, so that stopping it reaches the bundler itself
      // (npx would put npm and a shell in between, and they do not pass SIGTERM on).
      const args = ['export', '-p', 'web', '--output-dir', options.outputDir];
      if (options.dev) args.push('--dev');
      if (options.sourceMaps) args.push('--source-maps');
      const build = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
        cwd: options.root,
        stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        env: {
          ...process.env,
          CI: '1',
          TMPDIR: cacheRoot,
          TARNWELL_API_BASE_URL: options.apiBaseUrl,
          ...(options.loopbackHttp ? { TARNWELL_WEB_LOOPBACK_HTTP: 'allow' } : {}),
        },
      });
      lifetime.ownChild(build);
      build.once('error', reject);
      build.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await removeCache();
  }
}
