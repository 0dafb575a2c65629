// @vitest-environment node
// The cart mirror is written in one place: a page or component that wrote
// `cartData` by itself would skip the merge rules (suit entries, zero counts,
// counts kept as numbers). Besides the mirror's module, only the store switch
// names the key as a value, to drop it with the other keys of the previous
// store (the storage registry declares it as a field).

import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('../../src', import.meta.url));

const NAMING_THE_KEY = ['global/navigation.ts', 'utils/cartMirror.ts'];

function sources(): string[] {
  return (readdirSync(src, { recursive: true }) as string[])
    .map((file) => file.split('\\').join('/'))
    .filter((file) => /\.(ts|vue)$/.test(file));
}

describe('the cart mirror', () => {
  it('is named as a storage key in src/ only by its module and the store switch', () => {
    const naming = sources().filter((file) => /['"`]cartData['"`]/.test(readFileSync(`${src}/${file}`, 'utf8')));
    expect(naming.sort()).toEqual(NAMING_THE_KEY);
  });
});
