/*
 * Checks the check-in form from two sides: first the pure functions that build the request body
 * and read an upload's answer, then the mounted page driven by taps against the sandbox service.
 * The page tests share one sandbox handle. open signs in and mounts the form, addPicture carries
 * one upload through to its picture, and inserts reads back the bodies the service received. A
 * refusal is set up just before the tap it should meet and lasts for one request, so the tap after
 * it succeeds.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { ADD_TEXTS, checkInSubmission } from '@/pages/activityAll/punch/addDynamic.logic';
import { UPLOAD_FAILED, uploadedImageAnswer } from '@/utils/uploads';
import { useSandbox, type OpenedPage } from '../../../support';
import { openSignedIn, toasts } from '../session';

const ROUTE = 'pages/activityAll/punch/addDynamic';
const handle = useSandbox();
const { sandbox } = handle;
const IMAGE = join(tmpdir(), 'tallyo-check-in-picture.png');
// Written while the module loads, so the path already exists when a page's chooseImage hands it
// over.
writeFileSync(IMAGE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));

/**
 * The three sizes end in different letters, so an expectation shows which one was taken: the
 * submission must carry 'a-n' and 'b-n', the normal size.
 */
const sized = (name: string) => ({ ImageSmall: `${name}-s`, ImageNormal: `${name}-n`, ImageThumb: `${name}-t` });

describe('the check-in submission', () => {
  it.each([
    [
      'ids of the query as numbers, two pictures in upload order',
      { punchID: '601', taskID: '12' },
      '陈列',
      [sized('a'), sized('b')],
      { TaskID: 12, PunchID: 601, Dynamic: '陈列', ImageList: ['a-n', 'b-n'] },
    ],
    ['no text and no pictures', { punchID: '601', taskID: '6011' }, '', [], { TaskID: 6011, PunchID: 601, Dynamic: '', ImageList: [] }],
  ])('%s', (_what, query, text, pictures, fields) => {
    // The store key travels as storekey, all in lower case, beside fields in Pascal case. The ids
    // arrive as query strings and leave as numbers: '601' becomes 601.
    expect(checkInSubmission(query, text, pictures, 'S-DEMO')).toEqual({ ...fields, storekey: 'S-DEMO' });
  });

  // The upload answer is text, not an object. A refusal adds the service's message to the fixed
  // prefix; a null Detail or text that is not JSON leaves the prefix alone and must not throw.
  it.each([
    ['a stored picture', JSON.stringify({ Value: true, Detail: sized('p') }), { ok: true, image: sized('p') }],
    ['a refusal', JSON.stringify({ Value: false, ErrorMessage: '图片太大' }), { ok: false, message: UPLOAD_FAILED + '图片太大' }],
    ['no picture named', JSON.stringify({ Value: true, Detail: null }), { ok: false, message: UPLOAD_FAILED }],
    ['no readable answer', '<html>', { ok: false, message: UPLOAD_FAILED }],
  ])('an upload answered with %s', (_what, data, outcome) => {
    expect(uploadedImageAnswer(data)).toEqual(outcome);
  });
});

const inserts = () => sandbox.requestsTo('/punch/insertdynamic').map((r) => r.body);
const pictures = (rt: OpenedPage) => rt.el.querySelectorAll('.add-dynamic__picture').length;

async function open(query: Record<string, string> = { punchID: '601', taskID: '6011' }) {
  return openSignedIn(handle, ROUTE, { query, chooseImage: () => [IMAGE] });
}

/**
 * Counts before the tap and waits for exactly one more picture, so a second call starts its upload
 * only after the first has finished.
 */
async function addPicture(rt: OpenedPage) {
  const before = pictures(rt);
  await rt.tap('.add-dynamic__upload');
  await vi.waitFor(() => expect(pictures(rt)).toBe(before + 1));
}

describe('the check-in form', () => {
  it('shows the level, uploads two pictures one at a time and sends the check-in once', async () => {
    const rt = await open();
    expect(rt.text()).toContain('第一关：晒出你的水果陈列');
    await addPicture(rt);
    await addPicture(rt);
    const uploads = sandbox.requestsTo('/punch/UploadFile');
    expect(uploads.map((u) => u.files?.map((f) => f.field))).toEqual([['shopfile'], ['shopfile']]);
    expect(uploads.every((u) => u.headers.clerk_sid === 'sid-merchant')).toBe(true);
    const box = rt.el.querySelector('.add-dynamic__text') as HTMLTextAreaElement;
    // the text has no limit of the form's own: the service takes what is typed
    expect(box.hasAttribute('maxlength')).toBe(false);
    box.value = '苹果按颜色摆成阶梯';
    box.dispatchEvent(new Event('input'));
    const button = rt.el.querySelector('.add-dynamic__submit') as HTMLButtonElement;
    // Both clicks run without an await between them, so the second lands while the first request
    // is still under way. Only one insert may come out of the pair.
    button.click();
    button.click();
    await rt.flush();
    expect(inserts()).toEqual([
      {
        TaskID: 6011,
        PunchID: 601,
        Dynamic: '苹果按颜色摆成阶梯',
        ImageList: [expect.stringMatching(/uploads\//), expect.stringMatching(/uploads\//)],
        storekey: 'S-DEMO',
      },
    ]);
    expect(toasts(rt)).toContain(ADD_TEXTS.done);
    // After a success the button stays spent: a later click must not store the same check-in
    // again.
    button.click();
    await rt.flush();
    expect(inserts()).toHaveLength(1);
    // The newest check-in is the last in the list. It is stored in state 1, the one the lists
    // label 审核中, with both uploaded pictures.
    const own = sandbox.state.punchDynamics.at(-1)!;
    expect([own.State, own.Images.length]).toEqual([1, 2]);
  });

  it('a refused upload adds no picture and says why; a refused check-in can be sent again', async () => {
    const rt = await open();
    // The refusal comes with status 200 and is told only by Value false in the body, so checking
    // the HTTP status alone would take it for a success.
    sandbox.fault('/punch/UploadFile', { status: 200, body: JSON.stringify({ Value: false, ErrorMessage: '图片格式不支持' }), times: 1 });
    await rt.tap('.add-dynamic__upload');
    await vi.waitFor(() => expect(toasts(rt)).toContain('上传失败！图片格式不支持'));
    expect(pictures(rt)).toBe(0);
    sandbox.fault('/punch/insertdynamic', { isSuccess: false, errorMessage: '网络繁忙', times: 1 });
    // Sent with neither text nor pictures, which the form allows. The refusal must release the
    // button again, or the second tap would send nothing and inserts would hold one body.
    await rt.tap('.add-dynamic__submit');
    expect(toasts(rt)).not.toContain(ADD_TEXTS.done);
    await rt.tap('.add-dynamic__submit');
    expect(inserts()).toHaveLength(2);
    expect(inserts()[1]).toMatchObject({ Dynamic: '', ImageList: [] });
    expect(toasts(rt)).toContain(ADD_TEXTS.done);
  });

  it('sends the task of the query "12" as the number 12', async () => {
    const rt = await open({ punchID: '601', taskID: '12' });
    await rt.tap('.add-dynamic__submit');
    expect(inserts()).toEqual([expect.objectContaining({ TaskID: 12, PunchID: 601 })]);
  });
});
