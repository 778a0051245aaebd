// npm run demo: the web app against the local client API simulator with its demo data.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { buildSimulator, type Simulator } from '../simulator/src/buildSimulator';
import { API_BASE_PATH, CONTROL_BASE_PATH } from '../simulator/src/SimulatorContext';
import {
  DEMO_ACTIVE_EMAIL,
  DEMO_ORGANISATION_CODE,
  DEMO_PASSWORD,
  DEMO_PENDING_EMAIL,
} from '../simulator/src/state/Directory';
import { serveStaticSite, type StaticSite } from '../tools/staticServer';

const root = join(__dirname, '..');
const HOST = '127.0.0.1';
const apiPort = Number(process.env.SIMULATOR_PORT ?? 8787);
const webPort = Number(process.env.DEMO_PORT ?? 8081);
const outputDir = 'dist/demo';

class DemoError extends Error {}

/** Whether a port on loopback can be listened on right now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function requireFreePort(port: number, what: string, setting: string): Promise<void> {
  if (await portIsFree(port)) return;
  throw new DemoError(
    `Port ${port} on ${HOST} is already in use, so the demo cannot start ${what} there.\n` +
      `Stop whatever is listening on it (an earlier demo, \`npm run simulator\` or \`expo start\`), ` +
      `or choose another port with ${setting}=<port>.`,
  );
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

let simulator: Simulator | null = null;
let site: StaticSite | null = null;
let build: ChildProcess | null = null;
let stopping = false;

async function stop(exitCode: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (build && build.exitCode === null && build.pid !== undefined) build.kill('SIGTERM');
    await Promise.allSettled([site?.close(), simulator?.close()]);
  }
  process.exit(exitCode);
}

function buildWebApp(apiBaseUrl: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // --clear: the API address is baked into the bundle, and Metro's cache would keep an old one.
    build = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--dev', '--clear', '--output-dir', outputDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', TARNWELL_API_BASE_URL: apiBaseUrl },
        shell: process.platform === 'win32',
      },
    );
    build.once('error', reject);
    build.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  // Both ports are checked before the build, which takes a while.
  await requireFreePort(apiPort, 'the client API simulator', 'SIMULATOR_PORT');
  await requireFreePort(webPort, 'the web app', 'DEMO_PORT');

  simulator = await buildSimulator({ printMail: true });
  const apiOrigin = await simulator.listen(HOST, apiPort).catch((error: unknown) => {
    if (isAddressInUse(error))
      throw new DemoError(`Port ${apiPort} on ${HOST} was taken meanwhile.`);
    throw error;
  });
  const apiBaseUrl = `${apiOrigin}${API_BASE_PATH}`;
  console.log(`Client API simulator on ${apiBaseUrl}`);

  console.log('Building the web app…');
  const buildStatus = await buildWebApp(apiBaseUrl);
  build = null;
  if (stopping) return;
  if (buildStatus !== 0) throw new DemoError(`The web build failed (exit code ${buildStatus}).`);

  site = await serveStaticSite(join(root, outputDir), webPort);

  console.log(`
Tarnwell is running at ${site.origin}/  (Ctrl-C stops it)

  Client API (simulator)  ${apiBaseUrl}
  Control API             ${apiOrigin}${CONTROL_BASE_PATH}

Demo accounts (password ${DEMO_PASSWORD}):
  ${DEMO_ACTIVE_EMAIL}   active client user with two organisations
  ${DEMO_PENDING_EMAIL}  waiting for organisation approval
Registering a new account: the verification code is printed here; organisation code ${DEMO_ORGANISATION_CODE}.
Approve a request: curl -X POST ${apiOrigin}${CONTROL_BASE_PATH}/organisation-requests/decide \\
  -H 'content-type: application/json' -d '{"email":"<address>","decision":"APPROVED"}'
`);
}

main().catch((error: unknown) => {
  console.error(error instanceof DemoError ? error.message : error);
  void stop(1);
});
