/*
 * Loads the real Metro config and calls its hooks directly, without building a bundle. The
 * resolver tests hand it a small context whose fallback is Node's resolution, then check which
 * file a request from a given package ends at. The colour tests also run two copies of the package
 * side by side, to show that swapping one for the other leaves the sampled results unchanged. The
 * last group asks the transformer for its options on each platform.
 */
import { dirname, join } from 'node:path';

interface ResolutionContext {
  readonly originModulePath: string;
  /**
   * One signature serves both sides: the config's own resolver, and the fallback it finds in the
   * context.
   */
  resolveRequest(context: ResolutionContext, moduleName: string, platform: string | null): unknown;
}
type ResolveRequest = ResolutionContext['resolveRequest'];
type ColourFactory = (value: string) => Colour;
interface Colour {
  alpha(value: number): Colour;
  fade(value: number): Colour;
  lighten(value: number): Colour;
  darken(value: number): Colour;
  mix(other: Colour, weight: number): Colour;
  rgb(): Colour;
  string(): string;
  hex(): string;
  isLight(): boolean;
}

const root = join(__dirname, '..');
const modules = join(root, 'node_modules');

type GetTransformOptions = (
  entryPoints: readonly string[],
  options: { dev: boolean; hot: boolean; platform: string | null },
  getDependenciesOf: (path: string) => Promise<string[]>,
) => Promise<{ transform?: { inlineRequires?: unknown } }>;

function loadMetroConfig(): {
  resolver: { resolveRequest: ResolveRequest };
  transformer: { getTransformOptions: GetTransformOptions };
} {
  // The config switches the CLI's bundle optimisation on through the environment.
  const saved = { ...process.env };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under a saved environment
    return require('../metro.config.js');
  } finally {
    // Runs even when the require throws. Replacing the whole object also drops variables the
    // config added, which assigning the old values back would leave behind.
    process.env = saved;
  }
}

/** Node's own resolution from the origin's folder, as the bundler's default would do. */
const nodeResolution: ResolveRequest = (context, moduleName) =>
  require.resolve(moduleName, { paths: [dirname(context.originModulePath)] });

/**
 * A request that the config passes on to `nodeResolution` comes back as a plain path string, so
 * callers can compare it with `require.resolve`. The platform is always web here.
 */
function resolveFrom(originModulePath: string, moduleName: string): unknown {
  const { resolveRequest } = loadMetroConfig().resolver;
  return resolveRequest({ originModulePath, resolveRequest: nodeResolution }, moduleName, 'web');
}

const colourOf = (path: string): ColourFactory => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy chosen by its path
  const loaded: ColourFactory | { default: ColourFactory } = require(path);
  // A CommonJS copy exports the factory itself, while one compiled from an ES module holds it
  // under `default`.
  return typeof loaded === 'function' ? loaded : loaded.default;
};

describe('one copy of the colour package', () => {
  const shared = join(modules, 'color', 'index.js');
  const ownCopies = [['the date picker', join(modules, 'react-native-paper-dates')]] as const;

  test.each(ownCopies)('%s is given the shared copy', (_, packageRoot) => {
    const origin = join(packageRoot, 'lib', 'module', 'index.js');
    // Checks the premise first: left to Node, this package finds a different copy. Without that,
    // the next expectation could pass with no redirection at all.
    expect(require.resolve('color', { paths: [dirname(origin)] })).not.toBe(shared);
    expect(resolveFrom(origin, 'color')).toBe(shared);
  });

  test('the shared copy is the one Paper resolves to itself', () => {
    const origin = join(modules, 'react-native-paper', 'lib', 'module', 'index.js');
    expect(require.resolve('color', { paths: [dirname(origin)] })).toBe(shared);
    expect(resolveFrom(origin, 'color')).toBe(shared);
  });

  test('other packages resolve as before', () => {
    const origin = join(modules, 'react-native-paper', 'lib', 'module', 'index.js');
    // This name merely starts with `color`, so a resolver that matched by prefix would fail here.
    expect(resolveFrom(origin, 'color-convert')).toBe(
      require.resolve('color-convert', { paths: [dirname(origin)] }),
    );
  });

  // The calls Paper and the date picker make, on the app's colours and the libraries' own.
  const inputs = ['#F4A51C', '#13212B', '#FFFFFF', '#000000', 'rgba(28, 27, 31, 0.12)', 'white'];
  const amounts = [0, 0.12, 0.38, 0.5, 0.87, 1];
  // Each entry ends in a string, so results from two separate copies compare by value. `alpha`
  // sets the opacity while `fade` scales it down: at 0.5, the input with opacity 0.12 becomes 0.5
  // under the first and 0.06 under the second.
  const calls: Record<string, (colour: ColourFactory, value: string, amount: number) => string> = {
    alpha: (c, v, a) => c(v).alpha(a).rgb().string(),
    fade: (c, v, a) => c(v).fade(a).rgb().string(),
    'fade hex': (c, v, a) => c(v).fade(a).hex(),
    lighten: (c, v, a) => c(v).lighten(a).rgb().string(),
    darken: (c, v, a) => c(v).darken(a).rgb().string(),
    mix: (c, v, a) => c(v).mix(c('#6750A4'), a).rgb().string(),
    isLight: (c, v) => String(c(v).isLight()),
  };

  test.each(ownCopies)('the shared copy answers as the copy of %s', (_, packageRoot) => {
    const own = colourOf(require.resolve('color', { paths: [join(packageRoot, 'lib')] }));
    const common = colourOf(shared);
    for (const [name, call] of Object.entries(calls)) {
      for (const value of inputs) {
        for (const amount of amounts) {
          // Seven calls on six inputs at six amounts make 252 comparisons in one test. The name,
          // value and amount sit in both arrays so that a failure's diff shows which case broke.
          expect([name, value, amount, call(common, value, amount)]).toEqual([
            name,
            value,
            amount,
            call(own, value, amount),
          ]);
        }
      }
    }
  });
});

describe('one community icon set', () => {
  test.each(['web', 'android'])("on %s, Paper's icons come from the app's set", (platform) => {
    const { resolveRequest } = loadMetroConfig().resolver;
    const origin = join(
      modules,
      'react-native-paper',
      'lib',
      'module',
      'components',
      'MaterialCommunityIcon.js',
    );
    const context = { originModulePath: origin, resolveRequest: nodeResolution };
    // `nodeResolution` returns only strings, so a match with this object shows that the config
    // answered by itself instead of using the fallback.
    const appSet = {
      type: 'sourceFile',
      filePath: join(root, 'src', 'ui', 'MaterialCommunityIcons.ts'),
    };
    // Paper asks for the family under both of its package names.
    for (const name of [
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ]) {
      expect(resolveRequest(context, name, platform)).toEqual(appSet);
    }
  });
});

describe('inlined requires', () => {
  // Web bundles evaluate a module at its first use; Hermes bytecode would only grow with it.
  test.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ] as const)('%s bundles: inlined %s', async (platform, inlined) => {
    const { getTransformOptions } = loadMetroConfig().transformer;
    const options = await getTransformOptions(
      [join(root, 'index.js')],
      { dev: false, hot: false, platform },
      async () => [],
    );
    // Metro accepts an object as well as a boolean here, so only truthiness is compared, and a
    // missing `transform` counts as not inlined.
    expect(Boolean(options.transform?.inlineRequires)).toBe(inlined);
  });
});
