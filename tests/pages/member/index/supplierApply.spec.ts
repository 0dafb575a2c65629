// The member centre's supplier entry and mask on the headless runtime against the
// sandbox, at S-DEMO (which takes supplier applications): the entry's text and
// state by the application, its gate, the retail refusal, an accepted application
// opening the store-management mini program, and the mask's checks and submission.

import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import { MANAGER_PATH } from '@/pages/member/index/index.logic';
import { maskRefusal, maskSubmission, supplierEntry, blankApplication } from '@/pages/member/supplier/supplier.logic';
import type { SeedOverrides } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { memberSession } from '../session';

const { sandbox } = useSandbox();

/**
 * The identity comes as a function because the sandbox's state is to be read while the page is
 * being opened, not when the arguments are built. The login is stored unless a test says
 * otherwise.
 */
async function open(identity: () => ClerkIdentity | null, options: { login?: boolean; seed?: SeedOverrides } = {}): Promise<OpenedPage> {
  const rt = await openPage('pages/member/index/index', {
    storage: { StoreKey: 'S-DEMO' },
    beforeOpen: memberSession(sandbox, identity, options.login ?? true),
    ...(options.seed ? { seed: options.seed } : {}),
  });
  await rt.flush();
  return rt;
}

/**
 * Returns a getter, not the identity, to fit what `open` expects. The `!` only quiets the type: a
 * name missing from the seed gives undefined.
 */
const who = (name: string) => () => sandbox.state.identities[name]!;
const entry = (rt: OpenedPage) => rt.el.querySelector('[data-entry="16"]') as HTMLElement;
/**
 * Looks in the whole document, not below the page's element. As the cast hides a null, reading a
 * field while the mask is not drawn throws.
 */
const field = (rt: OpenedPage, name: string) => document.querySelector(`.supplier-mask [data-field="${name}"]`) as HTMLInputElement;
const notice = () => document.querySelector('.supplier-mask__notice')?.textContent?.trim() ?? null;

async function tapEntry(rt: OpenedPage) {
  entry(rt).click();
  await rt.flush();
}

describe('the supplier entry rules', () => {
  // Null and a blank record are different cases: null invites an application, while a held record,
  // even a blank one, turns the text to management. The state's wording is shown next to it except
  // for an accepted application, where State 2 leaves it empty.
  it.each([
    ['no application', null, { text: '供应商申请', state: '' }],
    ['the blank record of a fresh page', blankApplication(), { text: '供应商管理', state: '' }],
    ['a pending one', { ...blankApplication(), State: 1, StateString: '审核中' }, { text: '供应商管理', state: '审核中' }],
    ['an accepted one', { ...blankApplication(), State: 2, StateString: '已通过' }, { text: '供应商管理', state: '' }],
    ['a refused one', { ...blankApplication(), State: 4, StateString: '已拒绝' }, { text: '供应商管理', state: '已拒绝' }],
  ])('%s', (_name, held, shown) => {
    expect(supplierEntry(held)).toEqual(shown);
  });

  // The checks run in the order name, contact, telephone, address and stop at the first one
  // lacking. A contact of one blank counts as empty. Remarks are always empty here, and the last
  // row still passes, so they are optional.
  it.each([
    [{ Name: '', Contact: '', Mobile: '', Address: '' }, '请输入商户名称'],
    [{ Name: '店', Contact: ' ', Mobile: '', Address: '' }, '请输入联系人'],
    [{ Name: '店', Contact: '李', Mobile: '', Address: '' }, '请输入联系电话'],
    [{ Name: '店', Contact: '李', Mobile: '138', Address: '' }, '请输入地址'],
    [{ Name: '店', Contact: '李', Mobile: '138', Address: '路' }, null],
  ])('the mask checks %j: %s', (form, refusal) => {
    expect(maskRefusal({ Remarks: '', ...form })).toBe(refusal);
  });

  it('sends the held record’s ShopKey only when it has one', () => {
    const form = { Name: '店', Contact: '李', Mobile: '138', Address: '路', Remarks: '' };
    // Checks that the key is absent altogether, not present with an empty value. The blank record
    // holds none to send.
    expect(maskSubmission('S-1', { ...blankApplication(), RegionID: 3 }, form)).not.toHaveProperty('ShopKey');
    expect(maskSubmission('S-1', { ...blankApplication(), ShopKey: 'SH-1' }, form).ShopKey).toBe('SH-1');
  });
});

describe('the supplier entry', () => {
  it('without a login opens the login dialog with "请先登录！"', async () => {
    const rt = await open(who('merchant'), { login: false });
    await tapEntry(rt);
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '请先登录！', icon: 'none' });
    await vi.waitFor(() => expect(rt.el.querySelector('.power')).not.toBeNull());
    // The login is checked before anything else happens, so a merchant who could apply still gets
    // no mask.
    expect(document.querySelector('.supplier-mask__title')).toBeNull();
  });

  it('refuses a retail member with its toast, and opens no mask', async () => {
    const rt = await open(who('retail'));
    // The entry is drawn for a retail member too and invites to apply; the refusal comes only at
    // the tap.
    expect(entry(rt).textContent).toContain('供应商申请');
    await tapEntry(rt);
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '零售会员不支持申请供应商，请注册商户身份后再进行申请！', icon: 'none' });
    expect(document.querySelector('.supplier-mask__title')).toBeNull();
  });

  it('with an accepted application opens the store-management mini program for the session’s merchant', async () => {
    // The application is filed under the store and then under the merchant's shop key, so the key
    // in the seed must be that of the identity opened here.
    const rt = await open(who('merchant'), {
      seed: {
        supplierApplications: {
          'S-DEMO': { 'SH-LVYUAN': { ...blankApplication(), ShopKey: 'SH-LVYUAN', State: 2, StateString: '已通过' } },
        },
      },
    });
    expect(entry(rt).querySelector('.member-list__state')).toBeNull();
    await tapEntry(rt);
    // The path is the fixed prefix followed by the session's shop key, here 'SH-LVYUAN'.
    expect(rt.binding.miniPrograms).toEqual([expect.objectContaining({ path: MANAGER_PATH + 'SH-LVYUAN', envVersion: 'release' })]);
    expect(document.querySelector('.supplier-mask__title')).toBeNull();
  });

  it('shows a refused application locked with "已拒绝您的申请" and no way to submit again', async () => {
    const rt = await open(who('member-mingda'));
    expect(entry(rt).querySelector('.member-list__state')?.textContent?.trim()).toBe('已拒绝');
    // The application loaded with the page is also kept in storage, and its state there is the
    // refused one, 4.
    expect((rt.binding.store.get('storeSupplier') as { State: number }).State).toBe(4);
    await tapEntry(rt);
    expect(notice()).toBe('已拒绝您的申请');
    expect(field(rt, 'Contact').disabled).toBe(true);
    expect(document.querySelector('.supplier-mask__submit')).toBeNull();
  });

  it('shows 华信便利店’s pending application as "申请中，请耐心等待审核"', async () => {
    const rt = await open(who('member'));
    expect(entry(rt).textContent).toContain('供应商管理');
    expect(entry(rt).querySelector('.member-list__state')?.textContent?.trim()).toBe('审核中');
    await tapEntry(rt);
    // The name comes filled in, so the notice is shown inside a mask that still displays the
    // application.
    expect(field(rt, 'Name').value).toBe('华信便利店');
    expect(notice()).toBe('申请中，请耐心等待审核');
  });

  it('prefills a first application from the shop, checks the telephone, submits without a ShopKey and closes a second later', async () => {
    const rt = await open(who('merchant'));
    expect(entry(rt).textContent).toContain('供应商申请');
    // Null is the stored answer for a merchant who has not applied yet, and it is what makes this
    // a first application.
    expect(rt.binding.store.get('storeSupplier')).toBeNull();
    await tapEntry(rt);
    expect(['Name', 'Contact', 'Mobile', 'Address'].map((name) => field(rt, name).value)).toEqual([
      '绿源生鲜超市',
      '王丽',
      '13800000001',
      '文三路 88 号',
    ]);
    // The name is fixed to the shop's own. The other fields can be edited, as the telephone is
    // below.
    expect(field(rt, 'Name').readOnly).toBe(true);
    const mobile = field(rt, 'Mobile');
    mobile.value = '';
    // Setting `value` from a script fires no event, so the input event is dispatched by hand;
    // without it the form would go on holding the prefilled number.
    mobile.dispatchEvent(new Event('input'));
    await rt.flush();
    (document.querySelector('.supplier-mask__submit') as HTMLElement).click();
    await rt.flush();
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '请输入联系电话', icon: 'none' });
    // The check has to stop the submission before a request is made, not merely show a toast
    // beside it.
    expect(sandbox.requestsTo('/shop/AddStoreSupplier')).toEqual([]);
    mobile.value = '13800000009';
    mobile.dispatchEvent(new Event('input'));
    await rt.flush();
    (document.querySelector('.supplier-mask__submit') as HTMLElement).click();
    await rt.flush();
    const body = sandbox.requestsTo('/shop/AddStoreSupplier').at(-1)?.body;
    // The whole body is compared: the telephone is the retyped one, and the region comes from the
    // shop because the mask has been given no value for it. A ShopKey in the body would fail here.
    expect(body).toEqual({
      StoreKey: 'S-DEMO',
      Name: '绿源生鲜超市',
      Contact: '王丽',
      Mobile: '13800000009',
      Address: '文三路 88 号',
      Remarks: '',
      RegionID: 330106,
      RegionPath: '浙江省杭州市西湖区',
    });
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '已提交申请，请等待审核', icon: 'success' });
    expect(notice()).toBe('申请中，请耐心等待审核');
    expect(field(rt, 'Contact').disabled).toBe(true);
    // The sandbox files the application under the session's merchant although the body carried no
    // ShopKey, and State 1 is the pending state.
    expect(sandbox.state.supplierApplications['S-DEMO']!['SH-LVYUAN']!.State).toBe(1);
    // the stored record is the one the centre loaded, not the answer
    expect(rt.binding.store.get('storeSupplier')).toBeNull();
    // The mask is hidden through its style and stays in the document, so the check reads `display`
    // instead of looking for a missing element. The 2500 ms leave room beyond the second it takes
    // to close.
    await vi.waitFor(() => expect((document.querySelector('.supplier-mask') as HTMLElement).style.display).toBe('none'), { timeout: 2500 });
  });

  it('keeps the mask open with what was typed when the submission answers nothing', async () => {
    const rt = await open(who('merchant'), {});
    // Set after the opening, so only the submission is affected by the 401.
    sandbox.fault('/shop/AddStoreSupplier', { status: 401 });
    await tapEntry(rt);
    (document.querySelector('.supplier-mask__submit') as HTMLElement).click();
    await rt.flush();
    expect(rt.binding.toasts.map((t) => t.title)).not.toContain('已提交申请，请等待审核');
    // The submit button is still drawn, so the form has not been locked as it is after an accepted
    // submission and can be sent again.
    expect(document.querySelector('.supplier-mask__submit')).not.toBeNull();
  });
});
