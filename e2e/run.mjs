// Builds the web app, then runs the browser specs in Chromium against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// The browser tests start their own simulator on this port; the build points the app at it.
const apiPort = process.env.E2E_API_PORT ?? '18787';
const apiBaseUrl = `http://127.0.0.1:${apiPort}/client-api/v1`;

if (!process.env.E2E_SKIP_BUILD) {
  // The production export, allowed to talk plain http to the local simulator on loopback.
  // --clear: the API address is baked into the bundle, and Metro's cache would keep an old one.
  run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist/e2e'], {
    CI: '1',
    TARNWELL_API_BASE_URL: apiBaseUrl,
    TARNWELL_WEB_LOOPBACK_HTTP: 'allow',
  });
}
const specs = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join('e2e', f));
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...specs], {
  E2E_DIST: join(root, 'dist/e2e'),
  E2E_API_PORT: apiPort,
});
