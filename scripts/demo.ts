// One command for a newcomer: build the web app and open it in the browser preview.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { serveStaticSite } from '../tools/staticServer';

const root = join(__dirname, '..');
const port = Number(process.env.DEMO_PORT ?? 8081);

async function main(): Promise<void> {
  console.log('Building the web app…');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--dev', '--output-dir', 'dist/demo'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const site = await serveStaticSite(join(root, 'dist/demo'), port);
  console.log(`\nTarnwell is running at ${site.origin}/  (Ctrl-C stops it)`);
  const stop = () => {
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
