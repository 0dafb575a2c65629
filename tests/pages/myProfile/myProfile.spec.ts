// The company profile on the headless runtime against the sandbox: the five values
// editable while the profile may change, locked "正在审核中" while a change is under
// review, the monthly rule before anything else, only the changed members sent, a reload
// after a save, and the licence uploaded over its own id in any state.

import { describe, expect, it, vi } from 'vitest';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { licenceOf, monthAllows, profileChange, companyProblem, type ProfileEdits } from '@/pages/myProfile/myProfile.logic';
import type { ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type HeadlessRuntime, type OpenedPage, type OpenPageOptions } from '../../support';
import { memberSession } from '../member/session';

const ROUTE = 'pages/myProfile/myProfile';
const PICTURE = join(tmpdir(), 'tallyo-licence.png');
// The picture is written to disk once, when the module loads, so that the path which the tests'
// chooseImage answers leads to a real file.
writeFileSync(PICTURE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
const { sandbox } = useSandbox();

/**
 * The empty AuditTime keeps the monthly rule out of the way, so the cases below see only the
 * comparison of the fields.
 */
const RECORD = {
  ShopName: '绿源生鲜超市',
  Contacter: '王丽',
  Mobile: '13800000001',
  AddressDetails: '文三路 88 号',
  RegionID: 330106,
  AuditTime: '',
};
/**
 * An empty value means "not edited". The cases spread their own edits over this object.
 */
const NONE: ProfileEdits = { amendName: '', amendContacter: '', amendMobile: '', amendAddress: '', regionId: '' };

/**
 * The identity is passed as a function so that it is read from the sandbox when needed, not when
 * the test table is built. The options leave out beforeOpen because they are spread last, and one
 * given there would replace the sign-in.
 */
async function open(identity: () => ClerkIdentity | null, options: Omit<OpenPageOptions, 'beforeOpen'> = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    beforeOpen: memberSession(sandbox, identity),
    via: 'navigateTo',
    pages: 'blank',
    ...options,
  });
  await rt.flush();
  return rt;
}
const asWang = (options: Omit<OpenPageOptions, 'beforeOpen'> = {}) => open(() => sandbox.state.identities.merchant!, options);

/**
 * Setting the value alone tells the page nothing; the input event makes it take the text over, and
 * the flush lets it redraw.
 */
async function type(rt: OpenedPage, row: string, text: string) {
  const input = rt.el.querySelector(`[data-row="${row}"] input`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}

const changes = () => sandbox.requestsTo('/shop/ChangeShopInfo');
/**
 * Gives a number, not the requests, so a test can take it before an action and compare it
 * afterwards.
 */
const reads = () => sandbox.requestsTo('/shop/ShopInfo').length;
const lastToast = (rt: OpenedPage) => rt.binding.toasts.at(-1)?.title;

describe('the company profile rules', () => {
  // Year and month count together. From 28 December 2026 to 3 January 2027 is only six days, yet
  // the month is new and a change may go out. January 2026 against January 2027 has the same month
  // number but another year, so it may too. Months in the Date constructor start at 0.
  it.each([
    ['December, saved in January of the next year', '2026-12-28 09:00:00', new Date(2027, 0, 3), true],
    ['the same month', '2027-01-01 08:00:00', new Date(2027, 0, 20), false],
    ['the same month of an earlier year', '2026-01-15 08:00:00', new Date(2027, 0, 20), true],
    ['no audit yet', '', new Date(2027, 0, 20), true],
  ])('an audit in %s: a change may go out (%s)', (_name, auditTime, now, allowed) => {
    expect(monthAllows(auditTime, now)).toBe(allowed);
  });

  it('applies the monthly rule before it looks for a change', () => {
    // Both problems are present here, a change audited this month and nothing edited, and the
    // message of the monthly rule has to win.
    expect(companyProblem({ ...RECORD, AuditTime: '2027-01-01 08:00:00' }, NONE, new Date(2027, 0, 2))).toBe('请下个月再进行修改！');
    expect(companyProblem(RECORD, NONE, new Date(2027, 0, 2))).toBe('请修改需要修改的信息！');
  });

  // Null means that there is nothing to send. An edit counts only if it is not blank and differs
  // from the record, so retyping the old name or picking region 330106 again gives null. Otherwise
  // the result holds just the changed members under the service's names: amendContacter goes out
  // as NewPrincipal and regionId as NewRegionID.
  it.each([
    ['an emptied field', { amendName: '' }, null],
    ['a field of spaces', { amendContacter: '   ' }, null],
    ['a name retyped to its old value', { amendName: '绿源生鲜超市' }, null],
    ['a region picked with the record’s id', { regionId: 330106 }, null],
    [
      'a new name and address',
      { amendName: '绿源超市', amendAddress: '文三路 99 号' },
      { NewName: '绿源超市', NewAddress: '文三路 99 号' },
    ],
    [
      'a new contact, phone and region',
      { amendContacter: '王小丽', amendMobile: '13900000009', regionId: 330105 },
      {
        NewPrincipal: '王小丽',
        NewMobile: '13900000009',
        NewRegionID: 330105,
      },
    ],
  ])('%s changes %j', (_name, edits, change) => {
    expect(profileChange(RECORD, { ...NONE, ...edits })).toEqual(change);
  });

  // Type 2 marks the licence. With two of them in the list, the one with ID 2 comes first and
  // wins, and only its ID and small image are handed on. An empty list gives null.
  it('takes the first licence among the shop’s images', () => {
    expect(
      licenceOf([
        { ID: 1, FileType: 1, ImageSmall: '/a.png' },
        { ID: 2, FileType: 2, ImageSmall: '/b.png' },
        { ID: 3, FileType: 2, ImageSmall: '/c.png' },
      ]),
    ).toEqual({ ID: 2, ImageSmall: '/b.png' });
    expect(licenceOf([])).toBeNull();
  });
});

describe('the company profile page', () => {
  it('shows 王丽’s profile editable with the empty licence box', async () => {
    const rt = await asWang();
    // The inputs come in document order: name, contact, phone, address. The region is no input, so
    // it is checked separately.
    const inputs = [...rt.el.querySelectorAll('input')] as HTMLInputElement[];
    expect(inputs.map((i) => [i.value, i.disabled])).toEqual([
      ['绿源生鲜超市', false],
      ['王丽', false],
      ['13800000001', false],
      ['文三路 88 号', false],
    ]);
    // the phone takes 11 characters; the lengths of the texts are the service's to judge
    expect(inputs.map((i) => i.getAttribute('maxlength'))).toEqual([null, null, '11', null]);
    expect(rt.el.querySelector('[data-row="region"]')?.textContent).toContain('浙江省杭州市西湖区');
    expect(rt.text()).toContain('由此上传营业执照');
    expect(rt.el.querySelector('.company-profile__save')?.textContent?.trim()).toBe('保存');
  });

  it('sends only the changed members, then shows the record as the service has it', async () => {
    const rt = await asWang();
    // Clearing the name and retyping the same contact both count as no change, so the save below
    // must stop with a message before any request.
    await type(rt, 'name', '');
    await type(rt, 'contacter', '王丽');
    await rt.tap('.company-profile__save');
    expect(lastToast(rt)).toBe('请修改需要修改的信息！');
    expect(changes()).toEqual([]);
    await type(rt, 'address', '文三路 99 号');
    // the region picker comes with the row's tap
    await rt.tap('[data-row="region"]');
    // The test reaches the picker through the page's refs and emits its event itself, in place of
    // picking a region by hand. The ref exists only after the picker has mounted, hence the wait.
    const refs = (rt.page as unknown as { $refs: { area?: { $emit(e: string, p: unknown): void } } }).$refs;
    await vi.waitFor(() => expect(refs.area).toBeDefined());
    const area = refs.area!;
    area.$emit('selectComplete', { detail: { area: '浙江省杭州市拱墅区', areaId: 330105 } });
    await rt.flush();
    expect(rt.el.querySelector('[data-row="region"]')?.textContent).toContain('浙江省杭州市拱墅区');
    // Counted before the save so that the check below proves exactly one reload.
    const before = reads();
    await rt.tap('.company-profile__save');
    // The name was cleared earlier and the contact equals the record, so neither appears in the
    // body.
    expect(changes().at(-1)?.body).toEqual({ NewAddress: '文三路 99 号', NewRegionID: 330105 });
    expect(rt.binding.events.find((e) => e.kind === 'loading')).toMatchObject({ options: { title: '提交中...' } });
    expect(reads()).toBe(before + 1);
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // The mask closes second to last, with one event after it, so the result is not announced
    // while the mask is still up.
    expect(rt.binding.events.at(-2)?.kind).toBe('hideLoading');
    // The field now shows the value that the reload brought back from the service.
    expect((rt.el.querySelector('[data-row="address"] input') as HTMLInputElement).value).toBe('文三路 99 号');
    // the service now holds this month's change: the page's own rule stops a second one
    await type(rt, 'name', '绿源超市');
    await rt.tap('.company-profile__save');
    expect(lastToast(rt)).toBe('请下个月再进行修改！');
    // The count is still one, so the second save ended in the page and never reached the service.
    expect(changes()).toHaveLength(1);
  });

  // The text equals the page's own monthly message, but here it comes from the service's refusal.
  it('keeps the typed values when the service refuses the change', async () => {
    const rt = await asWang({ faults: { '/shop/ChangeShopInfo': { isSuccess: false, errorMessage: '请下个月再进行修改！' } } });
    await type(rt, 'name', '绿源超市');
    const before = reads();
    await rt.tap('.company-profile__save');
    expect(lastToast(rt)).toBe('请下个月再进行修改！');
    expect(rt.binding.toasts.map((t) => t.title)).not.toContain('保存成功');
    // A reload at this point would put the stored name back over the one just typed, so a refusal
    // must not cause one.
    expect(reads()).toBe(before);
    expect((rt.el.querySelector('[data-row="name"] input') as HTMLInputElement).value).toBe('绿源超市');
  });

  it('locks 明达副食店’s profile under review, while its licence can still be uploaded', async () => {
    const rt = await open(() => sandbox.state.identities['member-mingda']!, { chooseImage: () => [PICTURE] });
    expect(([...rt.el.querySelectorAll('input')] as HTMLInputElement[]).every((i) => i.disabled)).toBe(true);
    expect(rt.el.querySelector('.company-profile__save')?.textContent?.trim()).toBe('正在审核中');
    // The button's text is replaced while under review, so the word for saving appears nowhere on
    // the page.
    expect(rt.text()).not.toContain('保存');
    await rt.tap('[data-row="region"]');
    // A locked region row must not even load the regions for the picker.
    expect(sandbox.requestsTo('/useraddress/queryregions')).toEqual([]);
    await rt.tap('.company-profile__save');
    expect(changes()).toEqual([]);
    await rt.tap('[data-row="licence"]');
    await vi.waitFor(() => expect(rt.el.querySelector('.company-profile__licence-image')).not.toBeNull());
    // This shop has no licence yet, so the id goes out empty; with one stored, the next test
    // expects that licence's id.
    expect(sandbox.requestsTo('/shop/UploadShopFiles').at(-1)?.query).toEqual({ shopFileType: '2', imgId: '' });
  });

  it('uploads a licence over its own ID and shows the stored image', async () => {
    const licence = {
      ID: 4100,
      FileType: 2 as const,
      ImageSmall: '/content/images/licence.png',
      ImageNormal: '/content/images/licence.png',
    };
    const rt = await asWang({ chooseImage: () => [PICTURE], seed: { shops: { 'SH-LVYUAN': { ShopFiles: [licence] } } } });
    expect(rt.el.querySelector('.company-profile__licence-image')?.getAttribute('src')).toBe(licence.ImageSmall);
    await rt.tap('[data-row="licence"]');
    // The upload ends with the mask closing. The flush after it lets the page draw the stored
    // image before it is checked.
    await vi.waitFor(() => expect(rt.binding.events.at(-1)?.kind).toBe('hideLoading'));
    await rt.flush();
    const upload = sandbox.requestsTo('/shop/UploadShopFiles').at(-1)!;
    expect(upload.query).toEqual({ shopFileType: '2', imgId: '4100' });
    expect(upload.files?.map((f) => f.field)).toEqual(['shopfile']);
    const stored = sandbox.state.shops['SH-LVYUAN']!.ShopFiles;
    // One entry with the old ID means that the picture was replaced, not added beside the former
    // one.
    expect(stored.map((f) => f.ID)).toEqual([4100]);
    expect(rt.el.querySelector('.company-profile__licence-image')?.getAttribute('src')).toBe(stored[0]!.ImageSmall);
  });

  // The answer has IsSuccess true but Value false, so the page has to judge the upload by Value.
  // The toast joins a fixed opening with the service's reason.
  it('keeps the former licence when the upload is refused, saying why', async () => {
    const rt = await asWang({
      chooseImage: () => [PICTURE],
      faults: {
        '/shop/UploadShopFiles': { body: JSON.stringify({ IsSuccess: true, Value: false, ErrorMessage: '图片过大', Detail: null }) },
      },
    });
    await rt.tap('[data-row="licence"]');
    await vi.waitFor(() => expect(lastToast(rt)).toBe('上传失败！图片过大'));
    // This shop starts without a licence, so the former state to keep is the empty box.
    expect(rt.el.querySelector('.company-profile__licence-image')).toBeNull();
  });

  it.each([
    ['a clerk who is not the administrator', () => sandbox.state.identities.suspended!],
    ['a retail member', () => sandbox.state.identities.retail!],
  ])('sends %s back with a message, asking nothing', async (_who, identity) => {
    // The opening is rejected and hands back no runtime, so the runtime is caught in beforeOpen to
    // read its toasts afterwards.
    let held: HeadlessRuntime | null = null;
    const signIn = memberSession(sandbox, identity);
    const opening = openPage(ROUTE, {
      storage: { StoreKey: 'S-DEMO' },
      via: 'navigateTo',
      pages: 'blank',
      beforeOpen: (rt) => {
        held = rt;
        // The sign-in's result is returned so that the opening can wait for it before the page
        // checks who is signed in.
        return signIn(rt);
      },
    });
    // The stack in the message holds the launcher alone, which shows that the profile page was
    // left again.
    await expect(opening).rejects.toThrow('did not open (stack: pages/home/launcher)');
    expect(held!.binding.toasts.at(-1)?.title).toBe('只有商户管理员可以进行此操作');
    expect(sandbox.requestsTo('/shop/ShopInfo')).toEqual([]);
  });
});
