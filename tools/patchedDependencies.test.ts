import { expect, test } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

interface Manifest {
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly devDependencies?: Readonly<Record<string, string>>;
}

interface Lockfile {
  readonly packages: Readonly<Record<string, Manifest & { readonly version?: string }>>;
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(join(root, file), 'utf8')) as T;

/** Each patch of patches/ as the package it mends and the version it was made against. */
const patched = readdirSync(join(root, 'patches'))
  .filter((file) => file.endsWith('.patch'))
  .map((file) => {
    // patch-package names a patch "name+version.patch", a scoped name "@scope+name+version.patch".
    const parts = file.replace(/\.patch$/, '').split('+');
    const version = parts.pop() ?? '';
    return [parts.join('/'), version] as const;
  });

const specOf = (manifest: Manifest, name: string) =>
  manifest.dependencies?.[name] ?? manifest.devDependencies?.[name];

test('there are patches to check', () => {
  expect(patched.length).toBeGreaterThan(0);
});

// A range would let an install bring a release the patch was not made for: it then fails to
// apply, or applies to code it does not fit.
test.each(patched)('%s is pinned to %s, the version its patch was made for', (name, version) => {
  const lock = readJson<Lockfile>('package-lock.json');
  expect({
    manifest: specOf(readJson<Manifest>('package.json'), name),
    lockedManifest: specOf(lock.packages[''] ?? {}, name),
    installed: lock.packages[`node_modules/${name}`]?.version,
  }).toEqual({ manifest: version, lockedManifest: version, installed: version });
});
