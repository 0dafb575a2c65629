// Prints how many of the service catalogue's actions the sandbox serves, and
// the ones it does not: `npm run sandbox:coverage`.

import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startSandbox } from '../sandbox';
import { catalogueOf, coverage, formatCoverage } from '../sandbox/coverage';

const API_DIR = join(import.meta.dirname, '../src/utils/api');
/** Helpers of the catalogue, not families of actions. */
const NOT_FAMILIES = new Set(['core.ts', 'types.ts']);

const files: Record<string, string> = {};
for (const name of (await readdir(API_DIR)).sort()) {
  if (name.endsWith('.ts') && !NOT_FAMILIES.has(name)) files[name.slice(0, -3)] = await readFile(join(API_DIR, name), 'utf8');
}

const sandbox = await startSandbox({ log: false });
try {
  console.log(formatCoverage(await coverage(sandbox, catalogueOf(files))));
} finally {
  await sandbox.close();
}
