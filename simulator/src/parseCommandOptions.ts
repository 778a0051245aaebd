/*
 * Turns the command's arguments and two environment variables into checked options or a single
 * message for the user. The arguments are first sorted into values and flags, then each option is
 * taken from its argument, its variable if it has one, or a default. Helpers report bad input by
 * throwing `OptionError`, which `parseCommandOptions` turns into a failed result, so the caller
 * decides how to print it and exit.
 */
import { DEFAULT_SETTINGS } from './SimulatorContext';

export interface CommandOptions {
  readonly host: string;
  readonly port: number;
  readonly allowRemote: boolean;
  /** Unset: the simulator's default lifetime. */
  readonly accessTokenTtlSeconds: number | undefined;
}

export type ParsedCommandOptions =
  | { readonly ok: true; readonly options: CommandOptions }
  | { readonly ok: false; readonly message: string };

export const USAGE =
  'Usage: npm run simulator [-- --host <loopback address>] [--port <0-65535>] ' +
  '[--access-token-ttl <seconds>] [--allow-remote]';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const MAX_PORT = 65_535;
// An access token that outlives its refresh token would never be refreshed.
const MAX_ACCESS_TOKEN_TTL_SECONDS = DEFAULT_SETTINGS.refreshTokenTtlSeconds;

const VALUE_OPTIONS = ['host', 'port', 'access-token-ttl'] as const;
type ValueOption = (typeof VALUE_OPTIONS)[number];
const FLAGS = ['allow-remote'] as const;

/**
 * Marks mistakes in the input, to tell them from errors in the program itself.
 */
class OptionError extends Error {}

/** A whole number within bounds, spelt with digits only: "1e3", "0x10" and "5.0" are refused. */
function wholeNumber(text: string, min: number, max: number, what: string, unit = ''): number {
  // Fifteen digits stay below 2^53 and so convert exactly; a longer number, a sign or an empty
  // text becomes NaN and fails the next check.
  const value = /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new OptionError(
      `${what} must be a whole number${unit} from ${min} to ${max}, not ${JSON.stringify(text)}.`,
    );
  }
  return value;
}

function readArguments(argv: readonly string[]) {
  const values = new Map<ValueOption, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i] ?? '';
    const name = argument.startsWith('--') ? argument.slice(2) : null;
    const valueOption = VALUE_OPTIONS.find((option) => option === name);
    if (valueOption) {
      const value = argv[i + 1];
      // Only a double dash counts as the next option, so "--port -1" goes on to the range check
      // and gets its clearer message.
      if (value === undefined || value.startsWith('--')) {
        throw new OptionError(`--${valueOption} needs a value.`);
      }
      // An option given twice keeps its last value.
      values.set(valueOption, value);
      i += 1;
    } else if (name !== null && FLAGS.some((flag) => flag === name)) {
      flags.add(name);
    } else {
      throw new OptionError(`Unknown option ${JSON.stringify(argument)}.`);
    }
  }
  return { values, flags };
}

/** The simulator command's options, from its arguments and the SIMULATOR_* variables. */
export function parseCommandOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ParsedCommandOptions {
  try {
    const { values, flags } = readArguments(argv);
    // `??` skips only what is unset: an empty argument or variable is refused below, not replaced
    // by the default.
    const host = values.get('host') ?? env.SIMULATOR_HOST ?? DEFAULT_HOST;
    if (host.trim() === '') throw new OptionError('--host must name an address.');
    // Kept apart from the variable so that an error names the source the user has to correct.
    const portOption = values.get('port');
    const portText = portOption ?? env.SIMULATOR_PORT;
    const port =
      portText === undefined
        ? DEFAULT_PORT
        : wholeNumber(
            portText,
            0,
            MAX_PORT,
            portOption === undefined ? 'SIMULATOR_PORT' : '--port',
          );
    const ttlText = values.get('access-token-ttl');
    const accessTokenTtlSeconds =
      ttlText === undefined
        ? undefined
        : wholeNumber(
            ttlText,
            1,
            MAX_ACCESS_TOKEN_TTL_SECONDS,
            '--access-token-ttl',
            ' of seconds',
          );
    return {
      ok: true,
      options: { host, port, allowRemote: flags.has('allow-remote'), accessTokenTtlSeconds },
    };
  } catch (error) {
    if (error instanceof OptionError) return { ok: false, message: error.message };
    // Anything but an input mistake goes on to the caller with its stack.
    throw error;
  }
}
