// The supplier page on the headless runtime against the sandbox: the member's
// merchants with their standing at S-DEMO, the chooser and its rows, the form of a
// chosen merchant and of a new one (prefilled from the identity and the stored
// position), its checks, the submission and the reload.

import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import { chooseRow, formRefusal, newMerchantForm, supplierRows } from '@/pages/member/supplier/supplier.logic';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { memberSession } from '../session';

const ROUTE = 'pages/member/supplier/supplier';
const { sandbox } = useSandbox();
/**
 * The page turns this into the form's region: `adcode` becomes the region id, and the three names
 * are joined to "浙江省>杭州市>余杭区".
 */
const POSITION = { address: '文一西路 969 号', adcode: '330110', province: '浙江省', city: '杭州市', district: '余杭区' };

async function open(identity: () => ClerkIdentity, storage: Record<string, unknown> = {}): Promise<OpenedPage> {
  // The test's own storage is spread last, so it adds to the store key or replaces it.
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO', ...storage },
    beforeOpen: memberSession(sandbox, identity),
    via: 'navigateTo',
  });
  await rt.flush();
  return rt;
}

/**
 * Returns a function, so the identity is looked up when the session is made for the opening page
 * and not when the test is declared.
 */
const who = (name: string) => () => sandbox.state.identities[name]!;
/**
 * The popup is looked up in the whole document rather than in the page's element, as are its title
 * and fields, so these helpers do not depend on where it is mounted.
 */
const popup = () => document.querySelector('.supplier-popup') as HTMLElement | null;
const title = () => document.querySelector('.supplier-popup__title')?.textContent?.trim();
const input = (name: string) => document.querySelector(`.supplier-popup [data-field="${name}"]`) as HTMLInputElement;

async function click(rt: OpenedPage, el: Element | null) {
  // A missing element arrives as null and throws here, which stops the test at the step that
  // failed.
  (el as HTMLElement).click();
  await rt.flush();
}

async function type(rt: OpenedPage, name: string, value: string) {
  input(name).value = value;
  // Setting `value` by script fires nothing; the page learns of the text from this event.
  input(name).dispatchEvent(new Event('input'));
  await rt.flush();
}

describe('the supplier page rules', () => {
  // Holds just the three fields the rules are tried with; `as never` lets such a partial row pass
  // as a full supplier.
  const row = (ShopKey: string, ApplyState: number, IsCanChoose: boolean) => ({ ShopKey, ApplyState, IsCanChoose }) as never;

  it('marks a row that came unchoosable as fixed and chosen, and a choice clears only the others that are not fixed', () => {
    const rows = supplierRows([row('A', 0, false), row('B', 0, true), row('C', 0, true)])!;
    expect(rows.map((r) => [r.fixed, r.chosen])).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
    // Choosing B and then C clears B again, while A, fixed from the start, stays chosen: true,
    // false, true.
    const second = chooseRow(chooseRow(rows, 1), 2);
    expect(second.map((r) => r.chosen)).toEqual([true, false, true]);
  });

  // Each row fills one more field than the row before, so the refusals also pin the order of the
  // checks: name, contact, telephone, address. Remarks are not asked for.
  it.each([
    [{}, '请输入名称'],
    [{ ShopName: '店' }, '请输入联系人'],
    [{ ShopName: '店', ShopPrincipal: '李' }, '请输入手机号'],
    [{ ShopName: '店', ShopPrincipal: '李', ShopPrincipalMobile: '138' }, '请输入地址'],
    [{ ShopName: '店', ShopPrincipal: '李', ShopPrincipalMobile: '138', ShopAddress: '路' }, null],
  ])('the form %j says %s', (typed, refusal) => {
    expect(formRefusal({ ...newMerchantForm('', null), ...typed })).toBe(refusal);
  });

  it('starts a new merchant from the member’s name and, when one is stored, the position', () => {
    // The empty `ShopKey` is what marks the form as a new merchant; it is sent empty as well.
    expect(newMerchantForm('李强', POSITION)).toMatchObject({
      ShopKey: '',
      ShopPrincipal: '李强',
      ShopAddress: '文一西路 969 号',
      ShopRegionID: '330110',
      ShopRegionPath: '浙江省>杭州市>余杭区',
    });
    expect(newMerchantForm('李强', null)).toMatchObject({ ShopAddress: '', ShopRegionID: '', ShopRegionPath: '' });
  });
});

describe('the supplier page', () => {
  it('lists 李强’s merchants, reviews 华信便利店 and lets 明达副食店, refused before, apply again', async () => {
    const rt = await open(who('member'));
    expect([...rt.el.querySelectorAll('.supplier-page__name')].map((el) => el.textContent)).toEqual(['华信便利店', '明达副食店']);
    expect(rt.el.querySelector('.supplier-page__apply')?.textContent).toBe('查看申请');
    await rt.tap('.supplier-page__apply');
    expect(title()).toBe('* 请选择商户 *');
    // A merchant under review gives only a toast. The chooser stays open, which is why the next
    // click can pick the other merchant without another tap on the page.
    await click(rt, document.querySelector('[data-shop-key="SH-HUAXIN"]'));
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '供应商申请审核中', icon: 'none' });
    await click(rt, document.querySelector('[data-shop-key="SH-MINGDA"]'));
    expect(title()).toBe('* 请填写申请信息 *');
    // Pairs of value and disabled flag: the data of an existing merchant is filled in and locked,
    // and the remarks checked below stay open for typing.
    expect(
      ['ShopName', 'ShopPrincipal', 'ShopPrincipalMobile', 'ShopAddress'].map((name) => [input(name).value, input(name).disabled]),
    ).toEqual([
      ['明达副食店', true],
      ['李强', true],
      ['13800000003', true],
      ['望江路 156 号', true],
    ]);
    expect(input('Remarks').disabled).toBe(false);
    await type(rt, 'Remarks', '南北干货');
    await click(rt, document.querySelector('.supplier-popup__submit'));
    // For an existing merchant the region goes out as the merchant holds it, a number and a path
    // without separators. A new merchant sends the text id and the ">" path built from the
    // position.
    expect(sandbox.requestsTo('/shop/AddStoreSupplier').at(-1)?.body).toMatchObject({
      StoreKey: 'S-DEMO',
      ShopKey: 'SH-MINGDA',
      Name: '明达副食店',
      Remarks: '南北干货',
      RegionID: 330102,
      RegionPath: '浙江省杭州市上城区',
    });
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '已提交申请，请等待审核', icon: 'success' });
    // Read straight after the submission, before the delayed reload. The wait below then expects
    // exactly one more load and gets 1500 ms for it, longer than the 1000 ms `waitFor` allows by
    // default.
    const loads = sandbox.requestsTo('/shop/GetAvailableSuppliers').length;
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/GetAvailableSuppliers').length).toBe(loads + 1), { timeout: 1500 });
    await rt.flush();
    // Closing hides the popup and leaves it in the document, so the style is checked, not its
    // absence.
    expect(popup()?.style.display).toBe('none');
    expect([...rt.el.querySelectorAll('.supplier-page__state')].map((el) => el.textContent)).toEqual(['审核中', '审核中']);
  });

  it('says "供应商申请已通过" for an accepted merchant', async () => {
    // Set before the page opens, so the page's first load already brings the accepted state.
    sandbox.state.supplierApplications['S-DEMO']!['SH-HUAXIN']!.State = 2;
    const rt = await open(who('member'));
    await rt.tap('.supplier-page__apply');
    await click(rt, document.querySelector('[data-shop-key="SH-HUAXIN"]'));
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '供应商申请已通过', icon: 'none' });
  });

  it('describes a new merchant from "新增商户并申请", checks the telephone with "请输入手机号" and sends an empty ShopKey', async () => {
    // The position is read from the `user_address` key of the storage; without it the address
    // starts empty, as the last test shows.
    const rt = await open(who('member'), { user_address: POSITION });
    await rt.tap('.supplier-page__apply');
    await click(rt, document.querySelector('.supplier-popup__new'));
    expect([input('ShopPrincipal').value, input('ShopAddress').value, input('ShopName').disabled]).toEqual([
      '李强',
      '文一西路 969 号',
      false,
    ]);
    await type(rt, 'ShopName', '强记粮油');
    await click(rt, document.querySelector('.supplier-popup__submit'));
    // Name, contact and address are already filled here, so the telephone is the first gap the
    // check meets.
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '请输入手机号', icon: 'none' });
    expect(sandbox.requestsTo('/shop/AddStoreSupplier')).toEqual([]);
    await type(rt, 'ShopPrincipalMobile', '13900000001');
    await click(rt, document.querySelector('.supplier-popup__submit'));
    // Compared with `toEqual`, so a field too many in the body would fail as well. `Contact` and
    // `Address` were never typed; they come from the identity and the position.
    expect(sandbox.requestsTo('/shop/AddStoreSupplier').at(-1)?.body).toEqual({
      StoreKey: 'S-DEMO',
      ShopKey: '',
      Name: '强记粮油',
      Contact: '李强',
      Mobile: '13900000001',
      Address: '文一西路 969 号',
      Remarks: '',
      RegionID: '330110',
      RegionPath: '浙江省>杭州市>余杭区',
    });
  });

  it('opens the new-merchant form at once for a member without merchants, without an address when none is stored', async () => {
    const rt = await open(who('retail'));
    expect(rt.el.querySelectorAll('.supplier-page__shop')).toHaveLength(0);
    expect(rt.el.querySelector('.supplier-page__apply')?.textContent).toBe('申请供应商');
    // The same tap that opens the chooser for a member with merchants leads straight to the form
    // here, as there is nothing to choose from.
    await rt.tap('.supplier-page__apply');
    expect(title()).toBe('* 请填写申请信息 *');
    expect([input('ShopPrincipal').value, input('ShopAddress').value]).toEqual(['赵小敏', '']);
    await click(rt, document.querySelector('.supplier-popup__close'));
    expect(popup()?.style.display).toBe('none');
  });
});
