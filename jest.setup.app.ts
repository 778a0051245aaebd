// Builds carry the API address from app.config.ts; the test renderer has no build. Nothing
// listens on this port, so a screen that asks the server unscripted fails fast.
import Constants from 'expo-constants';
import { format } from 'node:util';

const config = Constants.expoConfig;
if (!config) throw new Error('The Expo test preset provided no app config.');
config.extra = { ...config.extra, apiBaseUrl: 'http://127.0.0.1:9/client-api/v1' };

// A run writes nothing to the console: a warning from React or a library is a fault to mend, and
// a test that means to provoke one spies on the console and checks what it gets.
const written: string[] = [];
/* eslint-disable no-console -- the guard wraps the console's own writers */
for (const level of ['warn', 'error'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}`);
    write(...args);
  };
}
/* eslint-enable no-console */
beforeEach(() => {
  written.length = 0;
});
afterEach(() => {
  if (written.length > 0) throw new Error(`The test wrote to the console:\n${written.join('\n')}`);
});
