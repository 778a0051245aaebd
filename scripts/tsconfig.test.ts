import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import buildConfig from '../app.config';

type TsConfig = Record<string, unknown>;
type Updates = (tsConfig: TsConfig) => { readonly updates: ReadonlySet<string> };

// What `expo start` does to tsconfig.json: with typed routes it adds its generated route types
// to `include`, without them it takes them out, and it rewrites the file when either changes it.
// The CLI is the one `expo` runs, found from expo's own folder: an install may nest it there.
const CLI_TSCONFIG = require.resolve('@expo/cli/build/src/start/server/type-generation/tsconfig', {
  paths: [dirname(require.resolve('expo/package.json'))],
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI's own module, untyped
const expoTsConfig: { getTSConfigUpdates: Updates; getTSConfigRemoveUpdates: Updates } = require(
  CLI_TSCONFIG,
);

test('expo start finds nothing to change in the committed tsconfig.json', () => {
  const tsConfig = JSON.parse(readFileSync(join(__dirname, '..', 'tsconfig.json'), 'utf8'));
  const config = buildConfig({
    config: {},
    projectRoot: '.',
    staticConfigPath: null,
    packageJsonPath: null,
  });
  const update = config.experiments?.typedRoutes
    ? expoTsConfig.getTSConfigUpdates
    : expoTsConfig.getTSConfigRemoveUpdates;

  expect([...update(tsConfig).updates]).toEqual([]);
});
