/*
 * Covers the demand pages in two layers: first the functions that build request bodies and pick
 * pictures, called directly, then the list and the form opened as pages against the sandbox. In
 * the page cases a picture is uploaded as soon as it is chosen, and submitting sends only the
 * addresses that came back. Uploads and page loads finish on their own time, so the cases wait for
 * the drawn result before the next step. The longest case goes from list to form and back, which
 * ties the two pages together.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DEMAND_TEXTS, demandCustomerKey, demandPictures, demandSubmission, demandsBody } from '@/pages/member/demand/demand.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { loadings, openAsWang, PICTURE, toasts } from '../../subpages/feedback/session';

const LIST = 'pages/member/demand/demand';
const FORM = 'pages/member/demand/addDemand';
const handle = useSandbox();
const { sandbox } = handle;

/** A second picture on disk, to tell the first chosen from the others. */
const OTHER = join(tmpdir(), 'tallyo-demand-other.png');
// Written while the module loads, so the path exists before a case offers it to the picture
// chooser. A later run overwrites the same name.
writeFileSync(
  OTHER,
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
);

/**
 * The three sizes get different texts so that a case can tell which one is sent: ImageUrl1 is
 * expected to be 'n1', the normal size.
 */
const picture = (n: number) => ({ ImageSmall: `s${n}`, ImageNormal: `n${n}`, ImageThumb: `t${n}` });

describe('a demand as sent', () => {
  it.each([
    [0, { DemandsName: '蓝莓', Remarks: '每周两次' }],
    [1, { DemandsName: '蓝莓', Remarks: '每周两次', ImageUrl1: 'n1' }],
    [3, { DemandsName: '蓝莓', Remarks: '每周两次', ImageUrl1: 'n1', ImageUrl2: 'n2', ImageUrl3: 'n3' }],
  ])('%i pictures', (count, product) => {
    // Numbering starts at 1 so that picture 1 lands in ImageUrl1, picture 2 in ImageUrl2 and so
    // on.
    const pictures = Array.from({ length: count }, (_, i) => picture(i + 1));
    expect(demandSubmission('蓝莓', '每周两次', pictures, 'S-DEMO', 'CU-1')).toEqual({ product, StoreKey: 'S-DEMO', CustomerKey: 'CU-1' });
  });

  it('leaves the customer out when none is cached, and sends empty texts as they are', () => {
    expect(demandSubmission('', '', [], 'S-DEMO', null)).toEqual({ product: { DemandsName: '', Remarks: '' }, StoreKey: 'S-DEMO' });
  });

  // A cached customer counts only for the store it was saved under and only with a key that is not
  // empty: CU-9 belongs to S-SPICE, so a demand for S-DEMO gets null.
  it.each([
    [{ StoreKey: 'S-DEMO', CustomerKey: 'CU-58012' }, 'CU-58012'],
    [{ StoreKey: 'S-SPICE', CustomerKey: 'CU-9' }, null],
    [{ StoreKey: 'S-DEMO', CustomerKey: '' }, null],
    [null, null],
  ])('the cached record %j gives %s', (cached, key) => {
    expect(demandCustomerKey(cached, 'S-DEMO')).toBe(key);
  });

  // Gaps and empty addresses are skipped while the order of the numbers is kept, so ImageUrl1 and
  // ImageUrl3 give two pictures with no hole between them.
  it.each([
    [{ ImageUrl1: 'a', ImageUrl3: 'c' }, ['a', 'c']],
    [{ ImageUrl1: '', ImageUrl2: 'b' }, ['b']],
    [{}, []],
  ])('the pictures of %j', (demand, urls) => {
    expect(demandPictures(demand)).toEqual(urls);
  });

  // The casing differs from the submission, which sends StoreKey; the two bodies cannot share
  // their key names.
  it('a page of demands is asked in lower camel case, five at a time', () => {
    expect(demandsBody(2, 'S-DEMO')).toEqual({ storeKey: 'S-DEMO', pageIndex: 2, pageSize: 5 });
  });
});

const rows = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.demands__row')];
const listAsked = () => sandbox.requestsTo('/order/GetProductDemands').map((r) => r.body);
const tiles = (rt: OpenedPage) => rt.el.querySelectorAll('.add-demand__tile').length;
const thumbnails = (rt: OpenedPage) => rt.el.querySelectorAll('.add-demand__image').length;

describe('the demand list', () => {
  it('brings the 12 demands as 5, 5 and 2, then asks nothing more and ends with no footer of its own', async () => {
    const rt = await openAsWang(handle, LIST);
    expect(rows(rt)).toHaveLength(5);
    rt.runtime.stack.reachBottom();
    // Waits for the rows before reaching the bottom again, so each bottom is met with the earlier
    // page already in place.
    await vi.waitFor(() => expect(rows(rt)).toHaveLength(10));
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(rows(rt)).toHaveLength(12));
    rt.runtime.stack.reachBottom();
    // There is no new row to wait for here; the flush gives an unwanted fourth request the chance
    // to show up before the requests are compared.
    await rt.flush();
    expect(listAsked()).toEqual([0, 1, 2].map((pageIndex) => ({ storeKey: 'S-DEMO', pageIndex, pageSize: 5 })));
    expect(rt.text()).not.toContain('没有更多');
  });

  it('shows the name, the description and the pictures that are set; none after the label when there are none', async () => {
    const rt = await openAsWang(handle, LIST);
    const [first, second] = rows(rt);
    expect(first!.textContent).toContain('商品名称:云南蓝莓');
    expect(first!.querySelectorAll('.demands__picture')).toHaveLength(0);
    // The label stays even without pictures, so the trimmed text must be the label and nothing
    // else.
    expect(first!.querySelector('.demands__pictures')?.textContent?.trim()).toBe('商品图片:');
    expect(second!.querySelectorAll('.demands__picture')).toHaveLength(1);
  });
});

describe('the demand form', () => {
  it('uploads only the first chosen picture, with the mask; removing one brings the tile back', async () => {
    // The chooser hands back two files on each tap, so sending all of them would make six uploads
    // instead of the three expected.
    const rt = await openAsWang(handle, FORM, { chooseImage: () => [PICTURE, OTHER] });
    for (let n = 1; n <= 3; n++) {
      await rt.tap('.add-demand__tile');
      // The next tap has to wait for this thumbnail, because the test counts one upload per
      // finished picture.
      await vi.waitFor(() => expect(thumbnails(rt)).toBe(n));
    }
    expect(sandbox.requestsTo('/punch/UploadFile')).toHaveLength(3);
    expect(sandbox.requestsTo('/punch/UploadFile').every((r) => r.files?.length === 1 && r.files[0]!.field === 'shopfile')).toBe(true);
    expect(loadings(rt)).toEqual([DEMAND_TEXTS.uploading, DEMAND_TEXTS.uploading, DEMAND_TEXTS.uploading]);
    // Three pictures are the limit, and the tile disappears once it is reached.
    expect(tiles(rt)).toBe(0);
    await rt.tap('.add-demand__remove');
    expect(thumbnails(rt)).toBe(2);
    expect(tiles(rt)).toBe(1);
  });

  // A refusal can come as a 200 with isSuccess false or as a 500. The service's message is added
  // to the fixed text, and an empty message leaves that text alone.
  it.each([
    [{ status: 200, isSuccess: false, errorMessage: '图片太大' }, '上传失败！图片太大'],
    [{ status: 500, errorMessage: '' }, '上传失败！'],
  ])('a refused upload %j shows "%s" and adds no picture', async (fault, toast) => {
    const rt = await openAsWang(handle, FORM, { faults: { '/punch/UploadFile': fault } });
    await rt.tap('.add-demand__tile');
    await vi.waitFor(() => expect(toasts(rt)).toContain(toast));
    expect(thumbnails(rt)).toBe(0);
    // The mask must be taken down exactly once on failure too, or it would stay over the form.
    expect(rt.binding.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
  });

  it("sends three pictures' addresses and the cached customer once however often it is tapped, then goes back to a reloaded list", async () => {
    // The cached customer carries the same StoreKey as the storage; with another store's key the
    // demand would go out without a CustomerKey.
    const rt = await openAsWang(handle, LIST, {
      storage: {
        StoreKey: 'S-DEMO',
        customer_info: { StoreKey: 'S-DEMO', CustomerKey: 'CU-58012', State: 2, _storeKey_: 'S-DEMO', _expiration_: 4_000_000_000 },
      },
      pages: 'real',
    });
    await rt.tap('.demands__add');
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(FORM));
    await rt.flush();
    // The form is opened by the list itself, so it is looked up in the document, afresh on each
    // call, and not through the handle of the page opened first.
    const el = () => document.querySelector<HTMLElement>('.add-demand')!;
    const input = el().querySelector<HTMLInputElement>('.add-demand__input')!;
    input.value = '云南蓝莓';
    // Setting value from code fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    for (let n = 1; n <= 3; n++) {
      el().querySelector<HTMLElement>('.add-demand__tile')!.click();
      await vi.waitFor(() => expect(el().querySelectorAll('.add-demand__image')).toHaveLength(n));
    }
    const submit = el().querySelector<HTMLElement>('.add-demand__submit')!;
    submit.click();
    // Clicked again with no wait between, so the second click lands before the first submission
    // can be answered. Just one request may come of the two.
    submit.click();
    await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(LIST));
    await rt.flush();
    const sent = sandbox
      .requestsTo('/order/UpdateProductDemand')
      .map((r) => r.body as { product: Record<string, string>; CustomerKey?: string });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.CustomerKey).toBe('CU-58012');
    // Remarks is sent although nothing was typed into it, in line with the rule that empty texts
    // go as they are.
    expect(Object.keys(sent[0]!.product)).toEqual(['DemandsName', 'Remarks', 'ImageUrl1', 'ImageUrl2', 'ImageUrl3']);
    // What is sent is the address returned by the upload, not the local path of the chosen file.
    expect(sent[0]!.product.ImageUrl3).toMatch(/^http/);
    // the list asked its first page again, and the new demand heads it
    expect(listAsked().map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([0, 0]);
    expect(rows(rt)[0]!.textContent).toContain('商品名称:云南蓝莓');
    expect(rows(rt)[0]!.querySelectorAll('.demands__picture')).toHaveLength(3);
  });

  it('a refused demand keeps the form open with what was entered', async () => {
    // Only the submission is set to fail, so the picture uploads normally and there is something
    // on the form to lose.
    const rt = await openAsWang(handle, FORM, {
      faults: { '/order/UpdateProductDemand': { status: 200, isSuccess: false, errorMessage: '请输入商品名称' } },
    });
    await rt.tap('.add-demand__tile');
    await vi.waitFor(() => expect(thumbnails(rt)).toBe(1));
    await rt.tap('.add-demand__submit');
    await vi.waitFor(() => expect(toasts(rt)).toContain('请输入商品名称'));
    expect(rt.routes().at(-1)).toBe(FORM);
    expect(thumbnails(rt)).toBe(1);
  });
});
