// npm run demo: the web app against the local client API simulator with its demo data.
import { createServer } from 'node:net';
import { join } from 'node:path';

import { buildSimulator } from '../simulator/src/buildSimulator';
import { API_BASE_PATH, CONTROL_BASE_PATH } from '../simulator/src/SimulatorContext';
import {
  DEMO_ACTIVE_EMAIL,
  DEMO_ORGANISATION_CODE,
  DEMO_PASSWORD,
  DEMO_PENDING_EMAIL,
} from '../simulator/src/state/Directory';
import { ProcessLifetime } from '../tools/processLifetime';
import { serveStaticSite } from '../tools/staticServer';
import { exportWebApp } from '../tools/webExport';

const root = join(__dirname, '..');
export const HOST = '127.0.0.1';
const outputDir = 'dist/demo';

/** A port the demo listens on, with what it serves there and the variable that moves it. */
export interface DemoPort {
  readonly port: number;
  readonly what: string;
  readonly setting: string;
}

const apiPort: DemoPort = {
  port: Number(process.env.SIMULATOR_PORT ?? 8787),
  what: 'the client API simulator',
  setting: 'SIMULATOR_PORT',
};
const webPort: DemoPort = {
  port: Number(process.env.DEMO_PORT ?? 8081),
  what: 'the web app',
  setting: 'DEMO_PORT',
};

class DemoError extends Error {}

function portTaken({ port, what, setting }: DemoPort): DemoError {
  return new DemoError(
    `Port ${port} on ${HOST} is already in use, so the demo cannot start ${what} there.\n` +
      `Stop whatever is listening on it (an earlier demo, \`npm run simulator\` or \`expo start\`), ` +
      `or choose another port with ${setting}=<port>.`,
  );
}

/** Whether a port on loopback can be listened on right now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function requireFreePort(place: DemoPort): Promise<void> {
  if (await portIsFree(place.port)) return;
  throw portTaken(place);
}

function isAddressInUse(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'EADDRINUSE'
  );
}

/**
 * Runs `listen`, explaining a port taken since the check before the build as the check does.
 */
export async function listenOn<T>(place: DemoPort, listen: () => Promise<T>): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    if (isAddressInUse(error)) throw portTaken(place);
    throw error;
  }
}

const lifetime = new ProcessLifetime();

async function main(): Promise<void> {
  // Ctrl-C and kill are how the demo is meant to end.
  lifetime.watch(() => 0);

  // Both ports are checked before the build, which takes a while.
  await requireFreePort(apiPort);
  await requireFreePort(webPort);

  const simulator = lifetime.own(await buildSimulator({ printMail: true }), (s) => s.close());
  const apiOrigin = await listenOn(apiPort, () => simulator.listen(HOST, apiPort.port));
  const apiBaseUrl = `${apiOrigin}${API_BASE_PATH}`;
  console.log(`Client API simulator on ${apiBaseUrl}`);

  console.log('Building the web app…');
  // A production bundle, allowed to talk plain http to the simulator on loopback.
  const buildStatus = await exportWebApp(
    { root, outputDir, apiBaseUrl, dev: false, loopbackHttp: true },
    lifetime,
  );
  if (lifetime.isStopping) return;
  if (buildStatus !== 0) throw new DemoError(`The web build failed (exit code ${buildStatus}).`);

  const site = lifetime.own(
    await listenOn(webPort, () =>
      serveStaticSite(join(root, outputDir), webPort.port, { connectTo: [apiOrigin] }),
    ),
    (s) => s.close(),
  );

  console.log(`
Tarnwell is running at ${site.origin}/  (Ctrl-C or \`kill ${process.pid}\` stops it)

  Client API (simulator)  ${apiBaseUrl}
  Control API             ${apiOrigin}${CONTROL_BASE_PATH}

Demo accounts (password ${DEMO_PASSWORD}):
  ${DEMO_ACTIVE_EMAIL}   active client user with two organisations
  ${DEMO_PENDING_EMAIL}  waiting for organisation approval
Registering a new account: the verification code is printed here; organisation code ${DEMO_ORGANISATION_CODE}.
Approve a request: curl -X POST ${apiOrigin}${CONTROL_BASE_PATH}/organisation-requests/decide \\
  -H 'content-type: application/json' -d '{"email":"<address>","decision":"APPROVED"}'
then tap "Check approval status" in the app and sign in again.
`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof DemoError ? error.message : error);
    void lifetime.stop(1);
  });
}
