import { after, before } from 'node:test';

import {
  buildSimulator,
  type Simulator,
  type SimulatorOptions,
} from '../../simulator/src/buildSimulator';

export interface E2eSimulator {
  readonly sim: Simulator;
  /** Calls the control API. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
}

export interface RunningSimulator extends E2eSimulator {
  /** e.g. http://127.0.0.1:18787 */
  readonly origin: string;
  close(): Promise<void>;
}

/** A simulator on a loopback port (0: any free one), with a client for its control API. */
export async function startSimulator(
  port: number,
  options: SimulatorOptions = {},
): Promise<RunningSimulator> {
  const sim = await buildSimulator(options);
  const origin = await sim.listen('127.0.0.1', port);
  return {
    sim,
    origin,
    close: () => sim.close(),
    async control(method, path, body) {
      // Control POSTs are JSON even without a body.
      const response = await fetch(`${origin}/__control${path}`, {
        method,
        headers:
          method === 'POST' || body !== undefined ? { 'content-type': 'application/json' } : {},
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`control ${method} ${path} → ${response.status} ${text}`);
      return text ? (JSON.parse(text) as unknown) : null;
    },
  };
}

/** One simulator per browser-test file, on the port the e2e web build was pointed at. */
export function useSimulator(options: SimulatorOptions = {}): E2eSimulator {
  const port = Number(process.env.E2E_API_PORT ?? 18787);
  let running: RunningSimulator | undefined;
  before(async () => {
    running = await startSimulator(port, options);
  });
  after(async () => {
    await running?.close();
  });
  const started = (): RunningSimulator => {
    if (!running) throw new Error('The simulator has not started yet.');
    return running;
  };
  return {
    get sim() {
      return started().sim;
    },
    control: (method, path, body) => started().control(method, path, body),
  };
}
