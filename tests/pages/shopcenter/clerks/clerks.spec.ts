/*
 * Drives the staff list page against the sandbox service and checks what it renders, sends and
 * opens. The cases open it through openAs as one of the demo identities, act on rows or on the add
 * dialog, then read the recorded requests, the toasts and the page stack. The last group covers
 * the three staff pages together: an identity that is no administrator is sent back from each. A
 * flush has to follow an action before its effect is read, because requests and rendering finish
 * asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { pageElement, useSandbox } from '../../../support';
import { BIND_CLERK, CLERKS, openAs, typeInto, UPDATE_CLERK } from '../session';

const { sandbox } = useSandbox();

/**
 * Whitespace is stripped from the row text so that the template's layout does not matter. The
 * badge is inside the row, so its character leads the text: "王" and then "姓名：王丽…".
 */
const rows = (page: Awaited<ReturnType<typeof openAs>>, kind: 'admin' | 'clerk') =>
  Array.from(page.el.querySelectorAll(`.clerks__${kind}`)).map((row) => ({
    badge: row.querySelector('.clerks__badge')!.textContent!.trim(),
    grey: row.querySelector('.clerks__badge')!.classList.contains('clerks__badge--unbound'),
    text: row.textContent!.replace(/\s+/g, ''),
  }));

describe('the staff list', () => {
  it('shows the administrators first, then the clerks with a grey badge while unbound', async () => {
    const page = await openAs(sandbox, 'merchant', CLERKS);
    expect(rows(page, 'admin')).toEqual([{ badge: '王', grey: false, text: '王姓名：王丽管理员联系电话：13800000001' }]);
    expect(rows(page, 'clerk')).toEqual([
      { badge: '周', grey: false, text: '周姓名：周凯联系电话：13800000005' },
      { badge: '陈', grey: true, text: '陈姓名：陈静联系电话：13900000006' },
    ]);
    expect(page.text()).toContain('职员信息');
    expect(page.text()).not.toContain('暂无职员信息');
  });

  it('says "暂无职员信息" for a merchant whose only clerk is the administrator', async () => {
    const page = await openAs(sandbox, 'member', CLERKS);
    expect(rows(page, 'admin').map((r) => r.text)).toEqual(['李姓名：李强管理员联系电话：13800000003']);
    expect(page.text()).toContain('暂无职员信息');
  });

  it('opens the detail of any row, the administrator too, and reloads when it shows again', async () => {
    const page = await openAs(sandbox, 'merchant', CLERKS);
    await page.tap('.clerks__admin');
    expect(page.top().route).toBe(UPDATE_CLERK);
    expect(page.top().options.ClerkKey).toBe('C-2001');
    // Removes the last clerk, 陈静, behind the list's back while the detail page covers it. The
    // badge "陈" can disappear only if the list asks again on return, hence two GetClerks requests:
    // one from opening, one from showing again.
    sandbox.state.clerks['SH-LVYUAN']!.pop();
    await navigateBack();
    await page.flush();
    expect(sandbox.requestsTo('/shop/GetClerks')).toHaveLength(2);
    expect(rows(page, 'clerk').map((r) => r.badge)).toEqual(['周']);
  });

  it('adds what was typed and opens the binding page with the new clerk, whose name arrives whole', async () => {
    const page = await openAs(sandbox, 'merchant', CLERKS);
    await page.tap('.clerks__add');
    // The dialog is looked up in the document and not in page.el, so typeInto needs it as its
    // root.
    const dialog = document.querySelector('.clerks__dialog')!;
    await typeInto(page, '.clerks__input-name', '张&伟=1', dialog);
    // The letter and the space have to be gone from what is sent: "139a0000 0009" leaves the
    // eleven digits 13900000009.
    await typeInto(page, '.clerks__input-mobile', '139a0000 0009', dialog);
    (dialog.querySelector('.clerks__confirm') as HTMLElement).click();
    await page.flush();
    expect(sandbox.requestsTo('/shop/AddClerk')[0]?.body).toEqual({ ClerkName: '张&伟=1', ClerkMobile: '13900000009' });
    expect(page.top().route).toBe(BIND_CLERK);
    // "&" and "=" would cut the name short if it went into the page's query unencoded.
    expect(page.top().options).toMatchObject({ ClerkName: '张&伟=1' });
    expect(pageElement(BIND_CLERK)?.querySelector('.bind-staff__name')?.textContent).toBe('张&伟=1');
    await navigateBack();
    await page.flush();
    expect(rows(page, 'clerk').map((r) => r.badge)).toEqual(['周', '陈', '张']);
  });

  it('keeps the dialog open with what was typed when the service refuses it', async () => {
    const page = await openAs(sandbox, 'merchant', CLERKS);
    await page.tap('.clerks__add');
    const dialog = document.querySelector('.clerks__dialog')!;
    await typeInto(page, '.clerks__input-mobile', '13900000009', dialog);
    (dialog.querySelector('.clerks__confirm') as HTMLElement).click();
    await page.flush();
    // The empty name does go out: the request is recorded, and the message comes with the refusal.
    expect(sandbox.requestsTo('/shop/AddClerk')[0]?.body).toEqual({ ClerkName: '', ClerkMobile: '13900000009' });
    expect(page.binding.toasts.at(-1)?.title).toBe('请输入职员姓名');
    expect(page.binding.loading).toBeNull();
    expect(page.top().route).toBe(CLERKS);
    expect((dialog.querySelector('.clerks__input-mobile') as HTMLInputElement).value).toBe('13900000009');
    (dialog.querySelector('.clerks__dialog-close') as HTMLElement).click();
    await page.flush();
    await page.tap('.clerks__add');
    // Closing discards the draft, so the mobile typed before must not return when the dialog opens
    // again.
    expect((document.querySelector('.clerks__input-mobile') as HTMLInputElement).value).toBe('');
  });
});

describe('anyone but the administrator', () => {
  // The base page is one of the staff pages opened by 王丽; the identity then turns into another one.
  it.each([
    { route: CLERKS, query: '', base: BIND_CLERK },
    { route: UPDATE_CLERK, query: '?ClerkKey=C-2006', base: CLERKS },
    { route: BIND_CLERK, query: '?ClerkKey=C-2006&ClerkName=x', base: CLERKS },
  ])('is sent back from $route with a message', async ({ route, query, base }) => {
    // The base always differs from the route under test, so finding it on top proves the return.
    // Only the binding page needs a ClerkKey when it serves as base.
    const page = await openAs(sandbox, 'merchant', base, { query: base === BIND_CLERK ? { ClerkKey: 'C-2006' } : undefined });
    for (const who of ['suspended', 'retail'] as const) {
      // The identity changes in the store after the base page has opened as the administrator.
      // Both identities run on the same page stack, so the second round starts from the base that
      // the first one returned to.
      page.binding.store.set('ClerkIdentity', sandbox.state.identities[who]);
      await navigateTo({ url: `/${route}${query}` });
      await page.flush();
      expect(page.top().route).toBe(base);
      expect(page.binding.toasts.at(-1)?.title).toBe('只有商户管理员可以进行此操作');
    }
  });
});
