import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

/** Writes a generated module, formatted as the repository formats its code, and says where. */
export async function writeGeneratedModule(target: string, source: string): Promise<void> {
  const options = await resolveConfig(target);
  await writeFile(target, await format(source, { ...options, filepath: target }));
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

/** Runs a generator script; a failure is printed and ends the process with status 1. */
export function runGenerator(generate: () => Promise<void>): void {
  generate().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
