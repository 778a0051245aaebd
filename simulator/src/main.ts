// npm run simulator [-- --host 127.0.0.1 --port 8787 --allow-remote]
import { buildSimulator } from './buildSimulator';
import { API_BASE_PATH, CONTROL_BASE_PATH } from './SimulatorContext';
import {
  DEMO_ACTIVE_EMAIL,
  DEMO_ORGANISATION_CODE,
  DEMO_PASSWORD,
  DEMO_PENDING_EMAIL,
} from './state/Directory';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index === -1 ? undefined : process.argv[index + 1];
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

async function main(): Promise<void> {
  const host = option('host') ?? process.env.SIMULATOR_HOST ?? '127.0.0.1';
  const port = Number(option('port') ?? process.env.SIMULATOR_PORT ?? 8787);
  const allowRemote = process.argv.includes('--allow-remote');
  if (!isLoopbackHost(host) && !allowRemote) {
    // Its control API can approve accounts and read every verification code.
    console.error(
      `Refusing to listen on ${host}: the simulator only listens on loopback unless --allow-remote is given.`,
    );
    process.exit(2);
  }
  const accessTtl = option('access-token-ttl');
  const simulator = await buildSimulator({
    printMail: true,
    ...(accessTtl ? { accessTokenTtlSeconds: Number(accessTtl) } : {}),
  });
  const origin = await simulator.listen(host, port);
  console.log(`Tarnwell client API simulator on ${origin}${API_BASE_PATH}`);
  console.log(`Control API on ${origin}${CONTROL_BASE_PATH}`);
  console.log('Demo accounts:');
  console.log(`  active client user : ${DEMO_ACTIVE_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`  pending approval   : ${DEMO_PENDING_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`  organisation code  : ${DEMO_ORGANISATION_CODE}`);
  const stop = () => void simulator.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) void main();
