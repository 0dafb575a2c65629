// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { API, post, rawRequest } from './http';

/**
 * The image tests compare each response with these files as read from disk, so a changed fixture
 * needs no change here.
 */
const IMAGES = join(import.meta.dirname, '../../sandbox/fixtures/images');
/**
 * The store and category travel in the query string and the form carries only the file. The upload
 * test expects them back on the kept record as StoreKey 'S-DEMO' and CategoryID '3', a string.
 */
const UPLOAD = API + '/shop/UploadCustomerMaterial?storeKey=S-DEMO&categoryID=3';

/**
 * One server serves every test here and nothing resets it between them, so kept uploads pile up.
 * Tests must therefore compare with an earlier count or look at the newest entry. It is undefined
 * until beforeAll has run, which is why the it.each tables hold bare paths and the tests add
 * sandbox.url.
 */
let sandbox: Sandbox;
let appDir: string;

beforeAll(async () => {
  // a built app whose files would shadow the sandbox's own paths if it were served first
  appDir = await mkdtemp(join(tmpdir(), 'tallyo-app-'));
  // The folders have to exist first, because writeFile does not create missing parent directories.
  await mkdir(join(appDir, 'assets'));
  await mkdir(join(appDir, 'content'));
  await mkdir(join(appDir, 'wechat'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><div id="app">built app</div>');
  await writeFile(join(appDir, 'assets', 'index-1a2b.js'), 'console.log("app")');
  // This file and wechat/launch sit at paths the sandbox answers itself. Their text 'app copy'
  // would show up in the precedence test if the built app won.
  await writeFile(join(appDir, 'content', 'agreement.html'), 'app copy');
  await writeFile(join(appDir, 'wechat', 'launch'), 'app copy');
  sandbox = await startSandbox({ log: false, staticDir: appDir });
});
afterAll(async () => {
  // The server closes before its static directory is deleted, so it is not left running over files
  // that are gone.
  await sandbox.close();
  await rm(appDir, { recursive: true, force: true });
});

/**
 * Sets no content-type header, because fetch must derive the multipart boundary from the FormData
 * itself. The part is sent as application/octet-stream, so its declared type gives no hint that it
 * holds a picture. The helper asserts nothing, which lets the refusal tests use it too.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, filename: string, field = 'shopfile') {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), filename);
  const res = await fetch(sandbox.url + UPLOAD, { method: 'POST', body: form });
  return {
    status: res.status,
    body: (await res.json()) as { IsSuccess: boolean; Detail: { ImageUrl: string; FileID: string }; Value: unknown },
  };
}

describe('images', () => {
  it.each([
    ['products/apple.svg', 'image/svg+xml'],
    ['stores/s-demo.svg', 'image/svg+xml'],
    ['logo.png', 'image/png'],
    // the store payment's success page
    ['icon-success.png', 'image/png'],
  ])('serves %s from the fixtures', async (file, type) => {
    const res = await fetch(`${sandbox.url}/content/images/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(await readFile(join(IMAGES, file)));
  });

  // In order: a file that does not exist, parent steps hidden behind encoded slashes (..%2f
  // decodes to ../), plain parent steps, and a malformed escape, since the final %A has only one
  // hex digit.
  it.each([
    '/content/images/products/none.svg',
    '/content/images/..%2f..%2fapp.json',
    '/content/images/../../seed.ts',
    '/content/images/%E0%A4%A',
  ])('does not serve %s', async (path) => {
    // fetch would normalise the URL before sending, turning /content/images/../../seed.ts into
    // /seed.ts, so the dot segments would not be tested.
    const res = await rawRequest(sandbox.url + path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('appKey');
  });
});

describe('upload', () => {
  it('keeps the file and serves its bytes back at the ImageUrl', async () => {
    // Values such as 0x89 and 250 would not survive a round trip through UTF-8 text, so the
    // equality check below also proves the body is handled as binary.
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250]);
    const { status, body } = await upload(bytes, '门头照.PNG');
    expect(status).toBe(200);
    expect(body).toMatchObject({ IsSuccess: true, Value: true, Detail: { FileID: expect.any(String) } });
    expect(body.Detail.ImageUrl.startsWith(sandbox.url + '/content/images/uploads/')).toBe(true);

    const back = await fetch(body.Detail.ImageUrl);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    // Uploads of other tests may already be in the list, so only the last entry is compared.
    expect(sandbox.state.uploads.at(-1)).toMatchObject({
      FileID: body.Detail.FileID,
      StoreKey: 'S-DEMO',
      CategoryID: '3',
      FileName: '门头照.PNG',
    });
  });

  it('keeps two uploads apart', async () => {
    // Both uploads share a filename but differ in content and length, so storage keyed by name
    // alone would lose the first. Both are fetched only after the second upload, when an overwrite
    // would show.
    const first = await upload(Uint8Array.from([0xff, 0xd8, 0xff, 1]), 'a.jpg');
    const second = await upload(Uint8Array.from([0xff, 0xd8, 0xff, 2, 2]), 'a.jpg');
    expect(first.body.Detail.FileID).not.toBe(second.body.Detail.FileID);
    expect(new Uint8Array(await (await fetch(first.body.Detail.ImageUrl)).arrayBuffer())).toEqual(Uint8Array.from([0xff, 0xd8, 0xff, 1]));
    expect(new Uint8Array(await (await fetch(second.body.Detail.ImageUrl)).arrayBuffer())).toEqual(
      Uint8Array.from([0xff, 0xd8, 0xff, 2, 2]),
    );
  });

  // The name and the content have to agree: the last case has the start of a PNG but a .jpg name.
  // The upper-case .PNG in the first upload test is accepted.
  it.each([
    ['an empty .jpg', Uint8Array.from([]), 'a.jpg'],
    ['a text named .png', Uint8Array.from(Buffer.from('not a picture')), 'a.png'],
    ['a PNG named .jpg', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'a.jpg'],
  ])('refuses %s as no picture, and keeps nothing', async (_name, bytes, filename) => {
    const before = sandbox.state.uploads.length;
    const { status, body } = await upload(bytes, filename);
    // A refusal still arrives with HTTP status 200; only IsSuccess tells it from a kept upload.
    expect(status).toBe(200);
    expect(body).toMatchObject({ IsSuccess: false, ErrorMessage: '上传的文件不是有效的图片' });
    expect(sandbox.state.uploads).toHaveLength(before);
  });

  it('answers a failed reply without a shopfile field', async () => {
    // The file is sent, but under a field name other than the default 'shopfile'.
    const { status, body } = await upload(Uint8Array.from([1]), 'a.png', 'otherfile');
    expect(status).toBe(200);
    expect(body).toMatchObject({ IsSuccess: false, ErrorMessage: expect.any(String) });
  });
});

describe('the built app', () => {
  it('is served at / and below, with the sandbox paths taking precedence', async () => {
    const index = await fetch(sandbox.url + '/');
    expect(index.headers.get('content-type')).toContain('text/html');
    expect(await index.text()).toContain('built app');

    const script = await fetch(sandbox.url + '/assets/index-1a2b.js');
    expect(script.headers.get('content-type')).toContain('javascript');

    expect(await (await fetch(sandbox.url + '/content/agreement.html')).text()).toContain('用户协议');
    // JSON.parse would throw on 'app copy', so this line also fails if the static file is served
    // instead.
    expect(JSON.parse((await post(sandbox.url + '/wechat/launch', {})).text).apiUrl).toBe(sandbox.url);
    // A missing asset must give a 404 and not fall back to index.html.
    expect((await fetch(sandbox.url + '/assets/missing.js')).status).toBe(404);
  });
});

describe('CORS', () => {
  it('answers a preflight from another origin', async () => {
    const res = await fetch(sandbox.url + API + '/shoplogin/ProgramInfo', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,clerk_sid,appid',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // The header is one comma-separated string with optional spaces. Further names are allowed,
    // but the three asked for must appear in lower case, as the comparison is exact.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(',').map((h) => h.trim());
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'clerk_sid', 'appid']));
  });

  it('lets the page read the session header of an answer', async () => {
    const res = await post(sandbox.url + API + '/shoplogin/ProgramInfo', {}, { origin: 'http://127.0.0.1:5173' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Browsers hide a header like this from cross-origin scripts unless it is listed here, and the
    // page needs its value to stay in the same session.
    expect(res.headers.get('access-control-expose-headers')).toContain('clerk_sid');
  });
});
