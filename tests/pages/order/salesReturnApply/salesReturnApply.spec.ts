/*
 * Checks the return application: the rules for reasons, for whether an application took effect and
 * for the picture limit, then the page from picture upload to submission. `open` starts it with
 * two lines of order 68119 already chosen and a stubbed image picker that returns a file written
 * when the module loads. The tests follow the pictures through the DOM and the upload requests,
 * and the submission through the sandbox's recorded requests and stored return orders.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { RETURN_REASONS, applicationTaken, uploadRefusal } from '@/pages/order/salesReturnApply/salesReturnApply.logic';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { oneOrder } from '../../../../sandbox/families/orders/orderReads';
import { signIn } from '../session';

const ROUTE = 'pages/order/salesReturnApply/salesReturnApply';
const handle = useSandbox();
const { sandbox } = handle;
const IMAGE = join(tmpdir(), 'tallyo-return-evidence.png');
// Written once at load time, before any test runs, because the stubbed picker returns only this
// path and the file has to exist when a picture is uploaded.
writeFileSync(IMAGE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));

/** The application for two lines of 王丽's 68119 (2 of the first, 1 of the second). */
async function open(options: { images?: number } = {}): Promise<OpenedPage> {
  // The ids are read from the sandbox's order instead of being fixed here, so the choice names
  // lines that really exist in it.
  const [first, second] = oneOrder(sandbox.state, '68119')!.lines;
  const rt = await openPage(ROUTE, {
    query: { total: '12.50', returnProducts: `${first!.DetailID},2|${second!.DetailID},1|`, orderId: '68119', storekey: 'S-DEMO' },
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    pages: 'log',
    // Returns the same path as many times as asked, so three chosen pictures are three uploads of
    // one file.
    chooseImage: () => Array.from({ length: options.images ?? 1 }, () => IMAGE),
    beforeOpen: (runtime) => {
      signIn(handle, runtime);
      // Confirms every dialog unless told otherwise; the removal question in the picture test
      // depends on it.
      runtime.binding.defaultModalAnswer = 'confirm';
    },
  });
  await rt.flush();
  return rt;
}

const toasts = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
const pictures = (rt: OpenedPage) => rt.el.querySelectorAll('.return-apply__image').length;
const submissions = () => sandbox.requestsTo('/order/SubmitReturnOrder').map((r) => r.body as Record<string, unknown>);

async function addPictures(rt: OpenedPage, expected: number) {
  // The upload finishes after the tap, so the helper waits for the total number of pictures shown,
  // not for the number added.
  await rt.tap('.return-apply__add');
  await vi.waitFor(() => expect(pictures(rt)).toBe(expected));
  await rt.flush();
}

describe('the return application', () => {
  it('offers the five reasons in order', () => {
    expect(RETURN_REASONS.map((r) => r.code)).toEqual([16, 1, 2, 4, 8]);
  });

  it.each([
    { name: 'each line returned by its quantity more', now: [3, 1], taken: true },
    { name: 'one line short of its quantity', now: [3, 0], taken: false },
    { name: 'nothing more returned', now: [1, 0], taken: false },
  ])('an application stands when $name: $taken', ({ now, taken }) => {
    const before = new Map([
      [11, 1],
      [12, 0],
    ]);
    const after = new Map([
      [11, now[0]!],
      [12, now[1]!],
    ]);
    const chosen = [
      { RecordID: 11, ReturnQuantity: 2 },
      { RecordID: 12, ReturnQuantity: 1 },
    ];
    expect(applicationTaken(before, after, chosen)).toBe(taken);
    // a line unknown before cannot tell
    expect(applicationTaken(new Map(), after, chosen)).toBe(false);
  });

  // The limit applies to chosen and present together: 3 + 0 and 2 + 1 fit, while 3 + 1 and 1 + 3
  // exceed three.
  it.each([
    [3, 0, null],
    [3, 1, '最多上传3张图片'],
    [2, 1, null],
    [1, 3, '最多上传3张图片'],
  ])('takes %i chosen pictures beside %i present: %s', (chosen, present, refusal) => {
    expect(uploadRefusal(chosen, present)).toBe(refusal);
  });

  it('submits the reason, the whole quantities and the evidence once for two taps, then relaunches the member centre', async () => {
    const rt = await open();
    expect(rt.text()).toContain('退货金额：￥12.50');
    // Submitting without a reason only shows the toast; the single submission recorded at the end
    // proves that nothing was sent here.
    await rt.tap('.return-apply__submit');
    expect(toasts(rt)).toEqual(['请选择退货原因']);
    await addPictures(rt, 1);
    await rt.tap('.return-apply__reason');
    await rt.tap('.return-apply__choice[data-code="2"]');
    expect(rt.text()).toContain('质量问题');
    const button = rt.el.querySelector('.return-apply__submit') as HTMLButtonElement;
    // Two direct clicks with no wait between them, so the second arrives while the first
    // submission is still under way.
    button.click();
    button.click();
    await vi.waitFor(() => expect(rt.routes()).toEqual(['pages/member/index/index']));
    const [first, second] = oneOrder(sandbox.state, '68119')!.lines;
    // The new return order is expected at the front of the sandbox's list; its evidence is
    // compared with what the page sent.
    const evidence = sandbox.state.returnOrders[0]?.Evidences ?? [];
    // The exact list of one entry is what proves that the second click sent nothing. The chosen
    // reason's code, 2, travels as RetrunOrderType.
    expect(submissions()).toEqual([
      {
        RetrunOrderType: 2,
        Remarks: '',
        ReturnProducts: [
          { RecordID: first!.DetailID, ReturnQuantity: 2 },
          { RecordID: second!.DetailID, ReturnQuantity: 1 },
        ],
        Evidences: evidence,
      },
    ]);
    expect(evidence).toHaveLength(1);
    const loading = rt.binding.events.find((e) => e.kind === 'loading' && e.options.title === '提交中，请稍后...');
    expect(loading).toMatchObject({ options: { mask: true } });
    expect(rt.binding.modals.map((m) => [m.title, m.content])).toEqual([['提交成功', '去个人中心>退货单管理 查看']]);
  });

  it('uploads three pictures, hides the add tile, and refuses three more while one is present', async () => {
    const rt = await open({ images: 3 });
    await addPictures(rt, 3);
    // Each picture goes up in a request of its own, under the field imgFile.
    expect(sandbox.requestsTo('/order/UploadOrderReturnImage').map((r) => r.files?.map((f) => f.field))).toEqual([
      ['imgFile'],
      ['imgFile'],
      ['imgFile'],
    ]);
    expect(rt.el.querySelector('.return-apply__add')).toBeNull();
    await rt.tap('.return-apply__remove');
    await rt.tap('.return-apply__remove');
    expect(rt.binding.modals.map((m) => m.content)).toEqual(['确定删除选中图片？', '确定删除选中图片？']);
    expect(pictures(rt)).toBe(1);
    // One picture is left and the picker returns three more, so 4 would exceed the limit. The
    // whole selection is refused before any upload, which is why the request count stays at 3.
    await rt.tap('.return-apply__add');
    await vi.waitFor(() => expect(toasts(rt)).toEqual(['最多上传3张图片']));
    expect(pictures(rt)).toBe(1);
    expect(sandbox.requestsTo('/order/UploadOrderReturnImage')).toHaveLength(3);
  });

  it('keeps the pictures it has when an upload is refused, with the service message', async () => {
    const rt = await open();
    await addPictures(rt, 1);
    // Replaced only after the first picture is up, so just the second upload fails. The reply has
    // status 200 with IsSuccess false, and its message is appended to the page's own text.
    sandbox.define('/order/UploadOrderReturnImage', () => ({
      status: 200,
      body: { IsSuccess: false, ErrorCode: 1, ErrorMessage: '图片过大' },
    }));
    await rt.tap('.return-apply__add');
    await vi.waitFor(() => expect(toasts(rt)).toEqual(['上传失败！图片过大']));
    expect(pictures(rt)).toBe(1);
  });
});
