// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { chooseEncoding, isHashedAsset } from '../../sandbox/files';

let sandbox: Sandbox;
let appDir: string;
/**
 * Forty rows of 26 bytes each (行 takes three in UTF-8) give 1040 bytes of repeated text, which
 * lets the page shrink to under a third when coded.
 */
const INDEX =
  '<!doctype html><html><head><title>built app</title></head><body>' + '<div class="row">行</div>'.repeat(40) + '</body></html>';
const SCRIPT = 'export function launch(){return "app"}\n'.repeat(60);
/**
 * Eight leading bytes and 600 of value 1, 608 in all. It can't be decoded as a picture, which is
 * enough here because the tests compare only headers and bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, 1)]);

// The folder is complete before the sandbox starts on it, and all tests of the file share both. A
// test that changes a file must put it back.
beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'tallyo-files-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), INDEX);
  await writeFile(join(appDir, 'assets', 'index-B3xk9_Qa.js'), SCRIPT);
  await writeFile(join(appDir, 'assets', 'logo-a1b2c3d4.png'), PNG);
  await writeFile(join(appDir, 'robots.txt'), 'User-agent: *\n');
  sandbox = await startSandbox({ log: false, staticDir: appDir });
});
afterAll(async () => {
  await sandbox.close();
  await rm(appDir, { recursive: true, force: true });
});

/** A GET by node:http, which leaves the body as sent: the bytes and the headers. */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }>(
    (resolve, reject) => {
      const url = new URL(sandbox.url + path);
      // The path goes out as given, and no Accept-Encoding is added on its own, so a test that
      // passes no headers really asks without one.
      const req = request({ hostname: url.hostname, port: url.port, path, headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, bytes: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
  const coding = res.headers['content-encoding'];
  // Decodes by the header the sandbox sent, so a body labelled with the wrong coding makes zlib
  // throw and fails the test. A body without a coding passes through unchanged.
  const plain = coding === 'br' ? brotliDecompressSync(res.bytes) : coding === 'gzip' ? gunzipSync(res.bytes) : res.bytes;
  return { ...res, plain };
}

describe('the built app, compressed', () => {
  it.each([
    { accept: 'gzip, deflate, br', coding: 'br' },
    { accept: 'gzip, deflate', coding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', coding: 'gzip' },
    { accept: 'identity', coding: undefined },
    { accept: '', coding: undefined },
  ])('Accept-Encoding "$accept" gets $coding', async ({ accept, coding }) => {
    for (const [path, text] of [
      ['/', INDEX],
      ['/assets/index-B3xk9_Qa.js', SCRIPT],
    ] as const) {
      // An empty string is falsy, so the last row sends no Accept-Encoding header at all rather
      // than an empty one.
      const res = await get(path, accept ? { 'accept-encoding': accept } : {});
      expect(res.status, path).toBe(200);
      expect(res.headers['content-encoding'], path).toBe(coding);
      // Expected on the plain answers too: a shared cache that stored one without Vary could hand
      // it to clients asking for another coding.
      expect(res.headers.vary, path).toBe('Accept-Encoding');
      expect(res.plain.toString('utf8'), path).toBe(text);
      // Measured in bytes, since the string length counts 行 as one. The script has 60 lines of 39
      // bytes, 2340 in all, so it must arrive in fewer than 780.
      if (coding) expect(res.bytes.length, path).toBeLessThan(Buffer.byteLength(text) / 3);
    }
  });

  it('sends a picture and a tiny file as they are', async () => {
    const png = await get('/assets/logo-a1b2c3d4.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.bytes.equals(PNG)).toBe(true);
    // The file is 14 bytes long, and it goes out plain although the request accepts both codings.
    const robots = await get('/robots.txt', { 'accept-encoding': 'br, gzip' });
    expect(robots.headers['content-encoding']).toBeUndefined();
    expect(robots.plain.toString()).toBe('User-agent: *\n');
  });
});

describe('the built app, cached', () => {
  it.each([
    { path: '/assets/index-B3xk9_Qa.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/logo-a1b2c3d4.png', cache: 'public, max-age=31536000, immutable' },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/robots.txt', cache: 'no-cache' },
  ])('$path: $cache', async ({ path, cache }) => {
    expect((await get(path)).headers['cache-control']).toBe(cache);
  });

  // The true rows lie under /assets/ and end in a dash and eight characters, which may themselves
  // hold a dash, as in Dq1_zZ-8. The false rows each miss something: "launcher" has eight letters
  // but no digit or capital, 1a2b is too short, and the last path is outside /assets/.
  it.each([
    ['/assets/index-B3xk9_Qa.js', true],
    ['/assets/vendor-Dq1_zZ-8.css', true],
    ['/assets/chunks/launcher-0a1b2c3d.js', true],
    ['/assets/shared-launcher.js', false],
    ['/assets/index.js', false],
    ['/assets/index-1a2b.js', false],
    ['/index-B3xk9_Qa.js', false],
  ])('%s reads as hashed: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  it('answers 304 while index.html holds and the new file once it changes', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    // The request repeats the gzip header because the tag belongs to the gzip copy; the same tag
    // without that header gets a full 200 below.
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // the plain copy has a tag of its own
    expect((await get('/', { 'if-none-match': etag })).status).toBe(200);

    const file = join(appDir, 'index.html');
    await writeFile(file, INDEX.replace('built app', 'rebuilt app'));
    // Moves the modification time five seconds ahead, so the rewritten file differs in time from
    // the first even on a file system with coarse timestamps.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.plain.toString()).toContain('rebuilt app');
    // Puts the first page back for the tests that share the folder.
    await writeFile(file, INDEX);
  });
});

describe('favicon', () => {
  const ICO = Buffer.from([0, 0, 1, 0]);

  // The table is built while the tests are collected, before beforeAll has set the sandbox. The
  // arrow function puts off reading the variable until the test runs.
  it.each([
    { name: 'with a built app that has none', own: () => sandbox },
    { name: 'without a built app', own: null },
  ])('answers an icon $name', async ({ own }) => {
    const box = own ? own() : await startSandbox({ log: false });
    try {
      const res = await fetch(box.url + '/favicon.ico');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 4)
          .equals(ICO),
      ).toBe(true);
    } finally {
      // Closes only a sandbox started by this test; the shared one must stay up for the tests that
      // follow.
      if (!own) await box.close();
    }
  });

  it("answers the app's own icon when it has one", async () => {
    // Written while the sandbox is already running, so the test also shows that a file added after
    // the start is found.
    await writeFile(join(appDir, 'favicon.ico'), 'app icon');
    try {
      expect(await (await fetch(sandbox.url + '/favicon.ico')).text()).toBe('app icon');
    } finally {
      await rm(join(appDir, 'favicon.ico'));
    }
  });
});

describe('choosing the coding', () => {
  // A weight of q=0 rules a coding out, names match in either case, and a coding named outright
  // wins over the wildcard: "*;q=0, gzip" still gives gzip. Without a header, or with only
  // deflate, the answer is null and the body stays plain.
  it.each([
    [undefined, null],
    ['*', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['BR', 'br'],
    ['deflate', null],
    ['*;q=0, gzip', 'gzip'],
  ])('%s: %s', (accept, coding) => {
    expect(chooseEncoding(accept)).toBe(coding);
  });
});
