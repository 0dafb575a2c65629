/*
 * Runs the address list on a sandbox with two stored addresses, 5001 being the default, and checks
 * its two uses. Opened with cartids, it hands the tapped row's id over through the chooseAddress
 * app event and goes back; without cartids, rows do nothing and only the buttons act. Tests that
 * expect an event subscribe after opening the page and before tapping. Changes are checked both in
 * the sandbox and in the rows drawn after the list has loaded again.
 */
import { describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '@/platform';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { signedIn } from '../session';

const ROUTE = 'pages/address/list/list';
const FORM = 'pages/address/add/add';
const handle = useSandbox();
const { sandbox } = handle;

/** The list on top of the entry page, as the checkout or the member centre opens it, for 王丽 (M-1001) unless told. */
async function open(query?: Record<string, string>, identity: string | null = 'merchant'): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { query, storage: signedIn(sandbox, handle.url, identity), via: 'navigateTo', pages: 'log' });
  await rt.flush();
  return rt;
}

/**
 * Turns each drawn row into a plain object, so one comparison covers order, texts, badge and
 * buttons. Runs of white space become one space, and a missing badge becomes null.
 */
const rows = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.address-list__row')].map((row) => ({
    id: Number((row as HTMLElement).dataset.addressId),
    text: row.querySelector('.address-list__body')?.textContent?.replace(/\s+/g, ' ').trim(),
    badge: row.querySelector('.address-list__badge')?.textContent ?? null,
    actions: [...row.querySelectorAll('.address-list__action')].map((b) => b.textContent?.trim()),
  }));

/**
 * An empty selector taps the row itself; any other one taps the element it finds inside that row.
 */
async function tapIn(rt: OpenedPage, id: number, selector: string) {
  const row = rt.el.querySelector(`.address-list__row[data-address-id="${id}"]`) as HTMLElement;
  (selector ? (row.querySelector(selector) as HTMLElement) : row).click();
  await rt.flush();
}

describe('the rows', () => {
  it('shows each address with its texts, "默认" on the default one and no "设为默认" there', async () => {
    const rt = await open();
    expect(rows(rt)).toEqual([
      {
        id: 5001,
        text: '收货人：王丽默认联系电话：13800000001收货地址：文三路 398 号 绿源生鲜超市',
        badge: '默认',
        actions: ['修改', '删除'],
      },
      {
        id: 5002,
        text: '收货人：王丽联系电话：13800000001收货地址：勾庄路 18 号 仓库 3 号门',
        badge: null,
        actions: ['设为默认', '修改', '删除'],
      },
    ]);
    expect(rt.el.querySelector('.address-list__add')?.textContent).toBe('添加地址');
  });

  it('asks for the device position, forced, on load', async () => {
    const rt = await open();
    expect(rt.binding.locationRequests).toBe(1);
  });

  it('reloads on every show, so an address added meanwhile shows', async () => {
    const rt = await open();
    sandbox.state.addresses['M-1001']!.push({
      AddressID: 5099,
      Consignee: '新人',
      Mobile: '',
      Address: '新地址',
      RegionID: 330106,
      Lng: '',
      Lat: '',
    });
    // Hiding and showing the app makes the page show again without opening it anew. The first load
    // and this one give the two requests expected below.
    rt.runtime.stack.appHidden();
    rt.runtime.stack.appShown();
    await rt.flush();
    expect(rows(rt).map((r) => r.id)).toEqual([5001, 5002, 5099]);
    expect(sandbox.requestsTo('/useraddress/queryshipaddress')).toHaveLength(2);
  });

  it('keeps the list as it was when a reload fails', async () => {
    const rt = await open();
    // Set after the first load has succeeded, so it is the reload that fails, and the two rows
    // already drawn must stay.
    sandbox.fault('/useraddress/queryshipaddress', { status: 500, errorMessage: '服务繁忙' });
    rt.runtime.stack.appShown();
    await rt.flush();
    expect(rows(rt).map((r) => r.id)).toEqual([5001, 5002]);
  });
});

describe('choosing', () => {
  it.each([{ cartids: '11,12' }, { cartids: '' }])(
    'with cartids "$cartids" a row tap emits chooseAddress once with its id and goes back',
    async (query) => {
      const heard: unknown[] = [];
      const rt = await open(query);
      onAppEvent('chooseAddress', (id) => heard.push(id));
      const row = rt.el.querySelector('.address-list__row[data-address-id="5002"]') as HTMLElement;
      row.click();
      // Tapped twice before the page has gone back: a second event, or a second step back, must
      // not follow.
      row.click();
      await rt.flush();
      expect(heard).toEqual([5002]);
      expect(rt.routes()).toEqual(['pages/home/launcher']);
    },
  );

  it.each(['.address-list__edit', '.address-list__remove', '.address-list__default'])(
    'in choose mode a tap on %s chooses nothing',
    async (action) => {
      const heard: unknown[] = [];
      const rt = await open({ cartids: '11' });
      // Default and remove ask a question first; declining it leaves the addresses alone, so the
      // test is only about the tap reaching the row underneath.
      rt.binding.defaultModalAnswer = 'cancel';
      onAppEvent('chooseAddress', (id) => heard.push(id));
      await tapIn(rt, 5002, action);
      expect(heard).toEqual([]);
      expect(rt.routes()[0]).toBe('pages/home/launcher');
      // The edit button puts the form on top while the other two leave the list there, so the test
      // only demands that the page has not gone back to the launcher.
      expect(rt.routes()).not.toEqual(['pages/home/launcher']);
    },
  );

  it('opened alone, with nothing to go back to, the list stays and can be used again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    // Opened without navigateTo, so the list is the only page and going back has no target.
    const rt = await openPage(ROUTE, { query: { cartids: '1' }, storage: signedIn(sandbox, handle.url, 'merchant') });
    await rt.flush();
    onAppEvent('chooseAddress', (id) => heard.push(id));
    await tapIn(rt, 5001, '');
    // The guard against double taps must be released once going back has failed, or this second
    // choice would be swallowed.
    await tapIn(rt, 5002, '');
    expect(heard).toEqual([5001, 5002]);
    expect(rt.routes()).toEqual([ROUTE]);
  });

  it('without cartids a row tap does nothing', async () => {
    const heard: unknown[] = [];
    const rt = await open();
    onAppEvent('chooseAddress', (id) => heard.push(id));
    await tapIn(rt, 5001, '');
    expect(heard).toEqual([]);
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
  });
});

describe('the actions', () => {
  it('"设为默认" asks first; on confirmation the sandbox moves the default and the list shows it', async () => {
    const rt = await open();
    await tapIn(rt, 5002, '.address-list__default');
    expect(rt.binding.modals).toMatchObject([{ title: '提示', content: '确定设置为默认地址吗？' }]);
    // No answer was set for the question, so it counts as confirmed, and the request carries the
    // id of the tapped row.
    expect(sandbox.requestsTo('/useraddress/SetDefaultAddress').map((r) => r.rawQuery)).toEqual(['addressID=5002']);
    expect(rt.binding.toasts).toMatchObject([{ title: '设置默认成功' }]);
    // The rows are waited for, since the badge moves only when the list has been loaded again
    // after the change.
    await vi.waitFor(() => expect(rows(rt).map((r) => r.badge)).toEqual([null, '默认']));
  });

  it('"删除" asks first; on confirmation the address is gone at the sandbox and from the list', async () => {
    const rt = await open();
    // Removes the default address on purpose, to see that the remaining one takes over that role
    // in the sandbox.
    await tapIn(rt, 5001, '.address-list__remove');
    expect(rt.binding.modals).toMatchObject([{ title: '提示', content: '确定要删除该地址吗？' }]);
    expect(rt.binding.toasts).toMatchObject([{ title: '删除地址成功' }]);
    await vi.waitFor(() => expect(rows(rt).map((r) => r.id)).toEqual([5002]));
    // the one left became the default
    expect(sandbox.state.addresses['M-1001']).toMatchObject([{ AddressID: 5002, IsDefault: true }]);
  });

  it.each([
    ['.address-list__default', '/useraddress/SetDefaultAddress'],
    ['.address-list__remove', '/useraddress/deleteshipaddress'],
  ])('a declined %s changes nothing', async (action, path) => {
    const rt = await open();
    // Declines each question of this run, so neither the request nor a success toast may follow.
    rt.binding.defaultModalAnswer = 'cancel';
    await tapIn(rt, 5002, action);
    expect(sandbox.requestsTo(path)).toHaveLength(0);
    expect(rt.binding.toasts).toEqual([]);
  });

  it('"修改" opens the form with the address id, "添加地址" without a query; neither passes the cart ids', async () => {
    const rt = await open({ cartids: '11' });
    await tapIn(rt, 5002, '.address-list__edit');
    expect(rt.log).toContain(`${FORM}:onLoad:${JSON.stringify({ addressid: '5002' })}`);
    // Emptied so that the next check sees only what the add button causes, not the earlier load of
    // the form.
    rt.log.length = 0;
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    await rt.tap('.address-list__add');
    // toContain compares whole entries, so this matches only a load without a query; one with an
    // id would have the JSON text appended.
    expect(rt.log).toContain(`${FORM}:onLoad`);
    expect(rt.top().options).toEqual({});
  });
});
