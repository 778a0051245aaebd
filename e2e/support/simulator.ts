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

/** One simulator per browser-test file, on the port the e2e web build was pointed at. */
export function useSimulator(options: SimulatorOptions = {}): E2eSimulator {
  const port = Number(process.env.E2E_API_PORT ?? 18787);
  let sim: Simulator | undefined;
  let origin = '';
  before(async () => {
    sim = await buildSimulator(options);
    origin = await sim.listen('127.0.0.1', port);
  });
  after(async () => {
    await sim?.close();
  });
  return {
    get sim() {
      if (!sim) throw new Error('The simulator has not started yet.');
      return sim;
    },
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
