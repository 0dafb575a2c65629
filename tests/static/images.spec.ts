// @vitest-environment node
// The raster pictures that stand for something (the no-image placeholder of every list and of the
// login dialog, the payment's success mark) draw a picture: not one flat colour.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');

/** The distinct pixels of an 8-bit RGB or RGBA PNG, as "r,g,b,a" texts. */
function pixels(file: string): { width: number; height: number; colours: Set<string> } {
  const png = readFileSync(join(ROOT, file));
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8], `${file}: bit depth`).toBe(8);
      channels = { 2: 3, 6: 4 }[body[9]!] ?? 0;
      expect(channels, `${file}: colour type`).toBeGreaterThan(0);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const prev = rows[y - 1] ?? new Uint8Array(stride);
    const out = new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels]! : 0;
      const b = prev[x]!;
      const c = x >= channels ? prev[x - channels]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter]!;
      out[x] = (line[x]! + add) & 0xff;
    }
    rows.push(out);
  }
  const colours = new Set<string>();
  for (const row of rows) for (let x = 0; x < stride; x += channels) colours.add([...row.subarray(x, x + channels)].join(','));
  return { width, height, colours };
}

describe('pictures', () => {
  it.each([
    ['the no-image placeholder', 'src/static/images/NoImg.png'],
    ["the store payment's success mark", 'sandbox/fixtures/images/icon-success.png'],
  ])('%s draws a picture at a size a phone shows sharply', (_what, file) => {
    const { width, height, colours } = pixels(file);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(80);
    // a flat square has one colour; a drawn picture has its shapes and their edges
    expect(colours.size).toBeGreaterThan(3);
  });
});
