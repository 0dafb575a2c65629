// Reads a module's seed files: JSON beside the module, under fixtures/. Every
// call reads the file again, so no two sandboxes share an object.

import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The JSON of `fixtures/<name>` next to the module whose `import.meta.url` is given. */
export async function readFixture<T>(moduleUrl: string, name: string): Promise<T> {
  return JSON.parse(await readFile(join(dirname(fileURLToPath(moduleUrl)), 'fixtures', name), 'utf8')) as T;
}
