// @vitest-environment node
// As for the cart mirror: the presale mirror is written by its module alone, and
// besides it only the store switch names the key, to drop it with the store's
// other keys (the storage registry declares it as a field).

import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('../../src', import.meta.url));

describe('the presale mirror', () => {
  it('is named as a storage key in src/ only by its module and the store switch', () => {
    const files = (readdirSync(src, { recursive: true }) as string[])
      .map((file) => file.split('\\').join('/'))
      .filter((file) => /\.(ts|vue)$/.test(file));
    const naming = files.filter((file) => /['"`]advanceCartData['"`]/.test(readFileSync(`${src}/${file}`, 'utf8')));
    expect(naming.sort()).toEqual(['global/navigation.ts', 'utils/advanceCartMirror.ts']);
  });
});
