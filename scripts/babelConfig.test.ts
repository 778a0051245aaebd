import { transformAsync } from '@babel/core';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * Exporting both names again keeps the imports in use, so TypeScript's removal of unused imports
 * leaves them.
 */
const source =
  "import { Button, useTheme } from 'react-native-paper';\nexport { Button, useTheme };\n";

async function transformed(
  code: string,
  platform: 'web' | 'android',
  envName: string,
): Promise<string> {
  const result = await transformAsync(code, {
    cwd: root,
    root,
    configFile: join(root, 'babel.config.js'),
    filename: join(root, 'src', 'example.ts'),
    envName,
    caller: { name: 'metro', platform, supportsStaticESM: true } as never,
    babelrc: false,
  });
  return result?.code ?? '';
}

async function importsOf(platform: 'web' | 'android', envName: string): Promise<string[]> {
  return [
    ...(await transformed(source, platform, envName)).matchAll(
      /from\s*["']([^"']+)["']|require\(["']([^"']+)["']\)/g,
    ),
  ].map((match) => match[1] ?? match[2] ?? '');
}

describe('the Babel settings', () => {
  test('web release bundles import each Paper export from its own module', async () => {
    const imports = await importsOf('web', 'production');
    expect(imports).toEqual(
      expect.arrayContaining([
        'react-native-paper/lib/module/components/Button/Button',
        'react-native-paper/lib/module/core/theming',
      ]),
    );
    // Catches a partial rewrite that leaves one name on the package root.
    expect(imports).not.toContain('react-native-paper');
  });

  // Android resolves the package to its sources: a rewritten import there would load a second
  // copy of Paper beside the one other packages import, with a theme context of its own.
  test.each([
    ['Android release bundles', 'android', 'production'],
    ['web development bundles', 'web', 'development'],
  ] as const)('%s keep the plain import', async (_name, platform, envName) => {
    const imports = await importsOf(platform, envName);
    expect(imports).toContain('react-native-paper');
    expect(imports.filter((path) => path.includes('/lib/module/'))).toEqual([]);
  });

  // The worklets are installed only as the router drawer's peers: no module of the app is one.
  test.each([
    ['web', 'production'],
    ['android', 'production'],
    ['android', 'development'],
  ] as const)('%s %s bundles leave a "worklet" function as it is', async (platform, envName) => {
    const code = await transformed(
      "export function double(x: number) {\n  'worklet';\n  return 2 * x;\n}\n",
      platform,
      envName,
    );
    expect(code).not.toMatch(/__workletHash|__initData/);
  });
});
