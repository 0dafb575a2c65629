/*
 * Exercises the clerk detail page against the sandbox service: which actions it offers, how an
 * edit is drafted, saved or dropped, and how unbinding and deleting ask first. Each case opens the
 * page as the administrator for one ClerkKey, so the seeded clerk decides the outcome. Assertions
 * compare three places: the rendered page, the requests the sandbox recorded and the clerk it has
 * stored. The edit sheet keeps its own draft, which reaches the page and the service only through
 * the confirm button.
 */
import { describe, expect, it } from 'vitest';
import { pageElement, useSandbox, type OpenedPage } from '../../../support';
import { BIND_CLERK, openAs, typeInto, UPDATE_CLERK } from '../session';

const { sandbox } = useSandbox();

const open = (clerkKey: string) => openAs(sandbox, 'merchant', UPDATE_CLERK, { query: { ClerkKey: clerkKey } });
const shown = (page: OpenedPage, selector: string) => page.el.querySelector(selector) !== null;
/**
 * Looks the sheet up in the whole document at each call, so a test gets the current element after
 * closing and reopening.
 */
const sheet = () => document.querySelector('.clerk__sheet') as HTMLElement;
/**
 * Finds the live record in the sandbox state, not a copy: one test changes the name through it,
 * others read what the service has stored.
 */
const stored = (key: string) => sandbox.state.clerks['SH-LVYUAN']!.find((c) => c.ClerkKey === key);

describe('the clerk detail', () => {
  // The administrator may order but has no action. The two ordinary clerks differ only in bind and
  // unbind, by whether a login is bound.
  it.each([
    { who: 'the administrator', key: 'C-2001', bind: false, unbind: false, remove: false, right: '允许登录订货系统及下单' },
    { who: 'a bound clerk', key: 'C-2005', bind: false, unbind: true, remove: true, right: '不允许登录订货系统及下单' },
    { who: 'an unbound clerk', key: 'C-2006', bind: true, unbind: false, remove: true, right: '不允许登录订货系统及下单' },
  ])('offers $who what it may do', async ({ key, bind, unbind, remove, right }) => {
    const page = await open(key);
    expect(sandbox.requestsTo('/shop/GetClerk')[0]?.query.clerkKey).toBe(key);
    expect({ bind: shown(page, '.clerk__bind'), unbind: shown(page, '.clerk__unbind'), remove: shown(page, '.clerk__remove') }).toEqual({
      bind,
      unbind,
      remove,
    });
    expect(page.text()).toContain('订购权限：' + right);
  });

  it('shows the bound login, or says there is none', async () => {
    const bound = await open('C-2005');
    expect(bound.el.querySelector('.clerk__member')?.textContent).toBe('周凯');
    expect(bound.el.querySelector('.clerk__account')?.textContent).toBe('13800000005');
    // The first page is stopped before the second opens, so the two do not run side by side in one
    // test.
    bound.stop();
    const unbound = await open('C-2006');
    expect(unbound.text()).toContain('该操作员尚未绑定登录账号');
    expect(unbound.text()).toContain('需绑定登录账号后才能进行登录');
  });

  it('opens the binding page with a name that carries "&" and "=" whole', async () => {
    // The name has to change before open, because the page shows what GetClerk answers when it
    // loads.
    stored('C-2006')!.ClerkName = '陈&静=2';
    const page = await open('C-2006');
    await page.tap('.clerk__bind');
    expect(page.top().route).toBe(BIND_CLERK);
    expect(page.top().options).toMatchObject({ ClerkKey: 'C-2006', ClerkName: '陈&静=2' });
    expect(pageElement(BIND_CLERK)?.querySelector('.bind-staff__name')?.textContent).toBe('陈&静=2');
  });

  it('drops an edit closed without "确定": the saved name shows and the sheet opens anew from it', async () => {
    const page = await open('C-2006');
    await page.tap('.clerk__edit');
    await typeInto(page, '.clerk__draft-name', '陈静静', sheet());
    (sheet().querySelector('.clerk__sheet-close') as HTMLElement).click();
    await page.flush();
    // The name on the page comes from the saved clerk, not from the draft, so "陈静静" must not show
    // there.
    expect((page.el.querySelector('.clerk__name') as HTMLInputElement).value).toBe('陈静');
    await page.tap('.clerk__edit');
    // Reopening copies the saved name into the draft again; a draft that survived closing would
    // still read "陈静静".
    expect((sheet().querySelector('.clerk__draft-name') as HTMLInputElement).value).toBe('陈静');
    expect(sandbox.requestsTo('/shop/UpdateClerk')).toHaveLength(0);
  });

  it('saves the edit with "确定", shows it and says "修改成功！"', async () => {
    const page = await open('C-2006');
    await page.tap('.clerk__edit');
    await typeInto(page, '.clerk__draft-name', '陈静静', sheet());
    await typeInto(page, '.clerk__draft-mobile', '139-0000-0007', sheet());
    // This clerk starts without the right to order, so one click on the switch turns IsPurchaser
    // to true.
    (sheet().querySelector('.van-switch') as HTMLElement).click();
    await page.flush();
    (sheet().querySelector('.clerk__confirm') as HTMLElement).click();
    await page.flush();
    // The whole clerk goes out in one body, with the hyphens removed from the mobile:
    // "139-0000-0007" becomes 13900000007.
    expect(sandbox.requestsTo('/shop/UpdateClerk')[0]?.body).toEqual({
      ClerkName: '陈静静',
      ClerkMobile: '13900000007',
      ClerkKey: 'C-2006',
      IsPurchaser: true,
    });
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success' });
    expect((page.el.querySelector('.clerk__name') as HTMLInputElement).value).toBe('陈静静');
    expect(page.text()).toContain('订购权限：允许登录订货系统及下单');
    // The sandbox's record is checked too, since the page could show the new values without the
    // service having kept them.
    expect(stored('C-2006')).toMatchObject({ ClerkName: '陈静静', IsPurchaser: true });
  });

  it('keeps the sheet and the saved values when the service refuses the edit', async () => {
    const page = await open('C-2006');
    await page.tap('.clerk__edit');
    // An empty name is sent and refused by the service. The sheet keeps the empty draft for
    // correction while the page behind it still shows "陈静".
    await typeInto(page, '.clerk__draft-name', '', sheet());
    (sheet().querySelector('.clerk__confirm') as HTMLElement).click();
    await page.flush();
    expect(page.binding.loading).toBeNull();
    expect(page.binding.toasts.at(-1)?.title).toBe('请输入职员姓名');
    expect((page.el.querySelector('.clerk__name') as HTMLInputElement).value).toBe('陈静');
    expect((sheet().querySelector('.clerk__draft-name') as HTMLInputElement).value).toBe('');
  });

  it.each([
    {
      action: 'unbinding',
      key: 'C-2005',
      tap: '.clerk__unbind',
      title: '提示',
      ask: '您确定要解除绑定吗？',
      done: '操作成功！',
      path: '/shop/UnbindClerkStaff',
    },
    {
      action: 'deleting',
      key: 'C-2006',
      tap: '.clerk__remove',
      title: '删除提醒',
      ask: '您确定要删除本条信息吗？',
      done: '删除成功！',
      path: '/shop/DeleteShopClerk',
    },
  ])(
    'asks before $action; cancelled, nothing is sent; confirmed, it is done and the page goes back',
    async ({ key, tap, title, ask, done, path }) => {
      const page = await open(key);
      // Queues one answer, used up by the first tap. The second tap finds the queue empty and gets
      // the binding's default answer, which confirms.
      page.binding.modalAnswers.push('cancel');
      await page.tap(tap);
      expect(page.binding.modals[0]).toMatchObject({ title, content: ask });
      expect(sandbox.requestsTo(path)).toHaveLength(0);
      await page.tap(tap);
      // Still one request after two taps: the cancelled one sent nothing.
      expect(sandbox.requestsTo(path)).toHaveLength(1);
      // The last modal reports the result; it follows the two questions, and the page has left the
      // stack once it is answered.
      expect(page.binding.modals.at(-1)).toMatchObject({ title: '提示', content: done });
      expect(page.routes()).not.toContain(UPDATE_CLERK);
    },
  );

  it('sends the clerk and its member to unbind, and the clerk is unbound', async () => {
    const page = await open('C-2005');
    await page.tap('.clerk__unbind');
    expect(sandbox.requestsTo('/shop/UnbindClerkStaff')[0]?.body).toEqual({ ClerkKey: 'C-2005', MemberKey: 'M-1005' });
    // Unbinding empties both the member and the account but leaves the clerk in the list.
    expect(stored('C-2005')).toMatchObject({ MemberKey: '', Account: '' });
  });

  it.each([
    { action: 'unbinding', key: 'C-2005', tap: '.clerk__unbind', path: '/shop/UnbindClerkStaff' },
    { action: 'deleting', key: 'C-2006', tap: '.clerk__remove', path: '/shop/DeleteShopClerk' },
  ])('stays without a confirmation when $action answers nothing', async ({ key, tap, path }) => {
    const page = await open(key);
    // Fails the path once with a 401, so the confirmed action comes back without an answer.
    sandbox.fault(path, { status: 401, times: 1 });
    await page.tap(tap);
    // The one modal is the question itself; a second would be the success message.
    expect(page.binding.modals).toHaveLength(1);
    expect(page.binding.loading).toBeNull();
    expect(page.top().route).toBe(UPDATE_CLERK);
  });
});
