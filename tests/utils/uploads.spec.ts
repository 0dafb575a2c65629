/*
 * Checks how an upload answer is judged and how the upload functions behave around it. The first
 * group feeds status and body straight to the reader, under each rule for what counts as a stored
 * picture. The second sends files on disk through the headless platform to the sandbox and looks
 * at the outcome as well as at the requests that arrived. Every outcome is either ok with an
 * address or not ok with a message, so callers need not catch the failures shown here.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { uploadAnswer, uploadPicture, uploadShopImage, uploadSizedImage } from '@/utils/uploads';
import { reply } from '../../sandbox/reply';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();
const IMAGE = join(tmpdir(), 'tallyo-upload-reader.png');
// Written while the module loads, so that the file is there before any test names it.
writeFileSync(IMAGE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));

describe('reading an upload answer', () => {
  // Without a rule, a picture counts as stored when the status is 200, Value is true and Detail is
  // not empty. The body may be text or an object already parsed, and text that is not JSON gives
  // the bare failure message.
  it.each([
    [200, JSON.stringify({ IsSuccess: true, Value: true, Detail: 'http://x/a.png' }), { ok: true, url: 'http://x/a.png' }],
    [
      200,
      JSON.stringify({ IsSuccess: false, Value: null, Detail: null, ErrorMessage: '图片过大' }),
      { ok: false, message: '上传失败！图片过大' },
    ],
    // a 200 that does not accept the picture is no stored picture
    [200, JSON.stringify({ IsSuccess: true, Value: null, Detail: 'http://x/a.png' }), { ok: false, message: '上传失败！' }],
    [200, JSON.stringify({ IsSuccess: true, Value: true, Detail: '' }), { ok: false, message: '上传失败！' }],
    [500, JSON.stringify({ ErrorMessage: '服务繁忙' }), { ok: false, message: '上传失败！服务繁忙' }],
    [200, '<html>', { ok: false, message: '上传失败！' }],
    [200, { Value: true, Detail: 'http://x/b.png' }, { ok: true, url: 'http://x/b.png' }],
  ])('an upload answered %i %j', (status, data, outcome) => {
    expect(uploadAnswer(status, data)).toEqual(outcome);
  });

  const stored = { ok: true, url: 'http://x/a.png' };
  // The service's own message, if there is one, follows the fixed prefix directly.
  const failed = (message = '') => ({ ok: false, message: '上传失败！' + message });
  // The same answer can pass one rule and fail another: Value true with Detail null fails under
  // address and stored, but passes under accepted with an empty address. A caller under that last
  // rule must therefore be ready for an empty url.
  it.each([
    // the address a status-200 answer names, whatever its Value
    ['address', 200, { IsSuccess: true, Detail: 'http://x/a.png' }, stored],
    ['address', 200, { IsSuccess: true, Value: false, Detail: 'http://x/a.png' }, stored],
    ['address', 200, { IsSuccess: true, Value: true, Detail: null }, failed()],
    ['address', 200, { IsSuccess: false, Detail: 'http://x/a.png', ErrorMessage: '图片过大' }, failed('图片过大')],
    ['address', 401, '', failed()],
    ['address', 500, { Detail: 'http://x/a.png', ErrorMessage: '服务繁忙' }, failed('服务繁忙')],
    // Value true takes the picture, with or without its address
    ['accepted', 200, { IsSuccess: true, Value: true, Detail: null }, { ok: true, url: '' }],
    ['accepted', 200, { IsSuccess: true, Value: true, Detail: 'http://x/a.png' }, stored],
    ['accepted', 200, { IsSuccess: true, Value: false, Detail: 'http://x/a.png', ErrorMessage: '图片过大' }, failed('图片过大')],
    ['accepted', 200, '', failed()],
    // both: Value true and the address
    ['stored', 200, { IsSuccess: true, Value: true, Detail: null }, failed()],
    ['stored', 200, { IsSuccess: true, Detail: 'http://x/a.png' }, failed()],
  ] as const)('by the rule %s, an upload answered %i %j', (rule, status, data, outcome) => {
    // Texts go in unchanged, so that an empty body reaches the reader as such and not as a pair of
    // JSON quotes.
    expect(uploadAnswer(status, typeof data === 'string' ? data : JSON.stringify(data), rule)).toEqual(outcome);
  });
});

describe('uploading a picture', () => {
  it('sends the file under the session header and the form fields, and reads the stored address', async () => {
    useHeadless({ storage: { SessionID: 'sid-upload' } });
    sandbox.define('/test/upload', () => reply({ Value: true, Detail: 'http://x/stored.png' }));
    const outcome = await uploadPicture({
      url: `${sandbox.url}/tresk/v1.0.3/test/upload`,
      filePath: IMAGE,
      name: 'imgFile',
      formData: { storekey: 'S-DEMO' },
    });
    expect(outcome).toEqual({ ok: true, url: 'http://x/stored.png' });
    const sent = sandbox.requestsTo('/test/upload')[0]!;
    expect(sent.files?.map((f) => f.field)).toEqual(['imgFile']);
    // The session id comes from storage. The caller of uploadPicture passes no header.
    expect(sent.headers['clerk_sid']).toBe('sid-upload');
  });

  it('answers the platform error text when the upload itself fails', async () => {
    useHeadless();
    const outcome = await uploadPicture({ url: `${sandbox.url}/tresk/v1.0.3/test/upload`, filePath: '/no/such/file.png', name: 'imgFile' });
    expect(outcome.ok).toBe(false);
    // The check on ok narrows the type, since message exists on a failed outcome alone.
    expect(!outcome.ok && outcome.message).toMatch(/^上传失败！uploadFile:fail file not found/);
  });

  const EMPTY = join(tmpdir(), 'tallyo-upload-empty.jpg');
  const TEXT = join(tmpdir(), 'tallyo-upload-text.jpg');
  writeFileSync(EMPTY, Buffer.alloc(0));
  writeFileSync(TEXT, '这不是图片');
  // A function, so that the sandbox's address is read when a test uploads and not when the table
  // is built.
  const url = () => `${sandbox.url}/tresk/v1.0.3/test/upload`;
  const uploads = [
    ['uploadPicture', (path: string) => uploadPicture({ url: url(), filePath: path, name: 'imgFile' })],
    ['uploadShopImage', (path: string) => uploadShopImage(url(), path)],
    ['uploadSizedImage', (path: string) => uploadSizedImage(url(), path)],
  ] as const;

  // Three functions times two bad files gives six cases. The .jpg ending of both files shows that
  // the content decides, not the name.
  it.each(
    uploads.flatMap(([name, run]) => [
      [name, 'an empty file', EMPTY, run],
      [name, 'a text named .jpg', TEXT, run],
    ]),
  )('%s refuses %s with a message before anything is uploaded', async (_name, _what, path, run) => {
    useHeadless();
    // The service would accept an upload here, so the failure can only come from the check made
    // before sending.
    sandbox.define('/test/upload', () => reply({ Value: true, Detail: 'http://x/stored.png' }));
    const outcome = await run(path);
    expect(outcome).toEqual({ ok: false, message: '上传失败！所选文件不是有效的图片，请重新选择' });
    expect(sandbox.requestsTo('/test/upload')).toHaveLength(0);
  });
});
