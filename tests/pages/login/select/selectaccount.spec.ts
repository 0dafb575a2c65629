import { describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/platform';
import type { LoginAccount } from '@/utils/api';
import type { Fault } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const { sandbox } = useSandbox();
let current: OpenedPage | null = null;

const ROUTE = 'pages/login/select/selectaccount';
const ENTRY = 'pages/home/index';

const ACCOUNTS: LoginAccount[] = [
  { ShopKey: 'SH-HUAXIN', Logo: '/content/images/huaxin.png', ShopName: '华信便利店', ShopAddress: '杭州市文三路 1 号' },
  { ShopKey: 'SH-LVYUAN', Logo: '', ShopName: '绿源生鲜超市', ShopAddress: '杭州市教工路 8 号' },
];
const MEMBER = { ShopKey: 'SH-HUAXIN', MemberKey: 'M-1003', ClerkKey: 'C-2003', WxOpenID: 'o-member', ShopName: '华信便利店' };
const CHOSEN = { ...MEMBER, ShopKey: 'SH-LVYUAN', ClerkKey: 'C-2009', ShopName: '绿源生鲜超市' };

/** Stand-ins for the member's accounts and the merchant sign-in. */
function serveAccounts(byMember: Record<string, LoginAccount[]> = { 'M-1003': ACCOUNTS }) {
  sandbox.define('/shoplogin/QueryLoginAccountsByMember', ({ query }) => byMember[query.MemberKey ?? ''] ?? []);
  sandbox.define('/shoplogin/ShopMemberLogin', ({ query }) => ({ ...CHOSEN, ShopKey: query.shopKey }));
}

interface Open {
  query?: Record<string, string>;
  /** Written after start-up (which drops some of these keys). */
  storage?: Record<string, unknown>;
  faults?: Record<string, Fault>;
}

/** The page opened on top of a stub login page, as the login handler opens it. */
async function open({ query = { memberKey: 'M-1003' }, storage = {}, faults }: Open = {}): Promise<OpenedPage> {
  current = await openPage(ROUTE, {
    query,
    faults,
    pages: 'log',
    via: 'navigateTo',
    beforeOpen: ({ binding }) => {
      for (const [key, value] of Object.entries(storage)) binding.store.set(key, value);
    },
  });
  await current.flush();
  return current;
}

const stored = (key: string) => current!.binding.store.get(key);
const el = () => current!.el;
const rows = () =>
  [...el().querySelectorAll('.select-account__row')].map((row) => ({
    key: (row as HTMLElement).dataset.shopKey,
    name: row.querySelector('.select-account__name')?.textContent,
    address: row.querySelector('.select-account__address')?.textContent,
    logo: row.querySelector('img')?.getAttribute('src') ?? null,
    person: !!row.querySelector('.select-account__person'),
  }));
const loadings = () => current!.binding.events.flatMap((e) => (e.kind === 'loading' ? [e.options] : []));
const asked = () => sandbox.requestsTo('/shoplogin/QueryLoginAccountsByMember');

async function landsOn(routes: string[]) {
  await vi.waitFor(() => expect(current!.routes()).toEqual(routes), { timeout: 4000 });
}

describe('loading the accounts', () => {
  it('lists the accounts of the query member in order, the person icon for a missing logo', async () => {
    serveAccounts();
    await open({ storage: { ClerkIdentity: { ...MEMBER, MemberKey: 'M-OTHER' } } });
    expect(asked().map((r) => r.query.MemberKey)).toEqual(['M-1003']);
    expect(asked()[0]!.contentType).toMatch(/application\/x-www-form-urlencoded/);
    expect(el().querySelector('.select-account__title')?.textContent).toBe('请选择你要登录的商户账号：');
    expect(rows()).toEqual([
      { key: 'SH-HUAXIN', name: '华信便利店', address: '杭州市文三路 1 号', logo: '/content/images/huaxin.png', person: false },
      { key: 'SH-LVYUAN', name: '绿源生鲜超市', address: '杭州市教工路 8 号', logo: null, person: true },
    ]);
    expect(el().querySelector('.select-account__create')?.textContent).toBe('创建新商家账号');
    expect(el().querySelector('.select-account__retail')?.textContent).toBe('使用零售身份进入');
    expect(el().querySelector('.select-account__empty')).toBeNull();
    expect(loadings()).toEqual([{ title: '处理中…请稍后！', mask: false }]);
    expect(current!.binding.loading).toBeNull();
  });

  it.each<{ name: string; query: Record<string, string> }>([
    { name: 'no query', query: {} },
    { name: 'an empty memberKey', query: { memberKey: '' } },
  ])('with $name it asks for the stored identity member', async ({ query }) => {
    serveAccounts();
    await open({ query, storage: { ClerkIdentity: MEMBER } });
    expect(asked().map((r) => r.query.MemberKey)).toEqual(['M-1003']);
    expect(rows()).toHaveLength(2);
  });

  it('with no member known relaunches the login page and asks nothing', async () => {
    serveAccounts();
    // the page leaves at once, so it is opened a second time on top of a first one
    await open();
    sandbox.clearRequests();
    await navigateTo({ url: '/' + ROUTE + '?memberKey=' });
    await landsOn(['pages/login/login']);
    expect(asked()).toHaveLength(0);
    expect(current!.binding.loading).toBeNull();
  });

  it('a member without accounts sees the upgrade offer', async () => {
    serveAccounts({});
    await open();
    const empty = el().querySelector('.select-account__empty')!;
    expect(empty.textContent).toContain('升级商家可享受批发权益哦~');
    expect(empty.querySelector('.select-account__upgrade')?.textContent).toBe('立即升级');
    expect(empty.querySelector('.select-account__later')?.textContent).toBe('暂不升级');
    expect(rows()).toEqual([]);
  });

  it.each<{ name: string; fault: Fault }>([
    { name: 'a failed call', fault: { status: 500 } },
    { name: 'an empty 401 answer', fault: { status: 401 } },
  ])('after $name the page stays empty, the indicator gone', async ({ fault }) => {
    serveAccounts();
    await open({ faults: { '/shoplogin/QueryLoginAccountsByMember': fault } });
    expect(asked()).toHaveLength(1);
    expect(el().querySelector('.select-account__row, .select-account__empty, .select-account__title')).toBeNull();
    expect(current!.binding.loading).toBeNull();
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
  });
});

describe('choosing an account', () => {
  const BEFORE = {
    ClerkIdentity: MEMBER,
    Login: true,
    wxLogin: false,
    OpenID: 'o-member',
    HasPassport: true,
    accessState: { accessState: 2 },
  };

  it('signs in as the answered identity, drops the former rights, keeps OpenID, and relaunches the entry page', async () => {
    serveAccounts();
    await open({ storage: BEFORE });
    await current!.tap('.select-account__row[data-shop-key="SH-LVYUAN"]');
    await landsOn([ENTRY]);
    expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin').map((r) => r.query.shopKey)).toEqual(['SH-LVYUAN']);
    expect(stored('ClerkIdentity')).toEqual(CHOSEN);
    expect(stored('Login')).toBe(true);
    expect(stored('wxLogin')).toBe(true);
    expect(stored('OpenID')).toBe('o-member');
    expect(stored('HasPassport')).toBeUndefined();
    expect(stored('accessState')).toBeUndefined();
    expect(loadings().at(-1)).toEqual({ title: '登录中…请稍后！', mask: false });
    expect(current!.binding.loading).toBeNull();
  });

  it('relaunches the stored way back instead of the entry page', async () => {
    serveAccounts();
    await open({ storage: { ...BEFORE, RedirectBackUrl: '/pages/supplierList/supplierList' } });
    await current!.tap('.select-account__row[data-shop-key="SH-HUAXIN"]');
    await landsOn(['pages/supplierList/supplierList']);
    expect(stored('RedirectBackUrl')).toBe('/pages/supplierList/supplierList');
  });

  it('a second tap while the sign-in is under way sends nothing more', async () => {
    serveAccounts();
    await open({ storage: BEFORE, faults: { '/shoplogin/ShopMemberLogin': { delayMs: 200 } } });
    const row = el().querySelector('.select-account__row') as HTMLElement;
    row.click();
    row.click();
    await landsOn([ENTRY]);
    expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin')).toHaveLength(1);
  });

  it.each<{ name: string; fault: Fault }>([
    { name: 'a failed call', fault: { status: 500 } },
    { name: 'an empty 401 answer', fault: { status: 401 } },
  ])('after $name nothing is stored and the page stays', async ({ fault }) => {
    serveAccounts();
    await open({ storage: BEFORE, faults: { '/shoplogin/ShopMemberLogin': fault } });
    await current!.tap('.select-account__row');
    await current!.flush();
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
    for (const [key, value] of Object.entries(BEFORE)) expect([key, stored(key)]).toEqual([key, value]);
    expect(current!.binding.loading).toBeNull();
  });
});

describe('the other ways on', () => {
  it.each<{ name: string; accounts: Record<string, LoginAccount[]>; control: string }>([
    { name: '"使用零售身份进入" on the list', accounts: { 'M-1003': ACCOUNTS }, control: '.select-account__retail' },
    { name: '"暂不升级" on the upgrade offer', accounts: {}, control: '.select-account__later' },
  ])('$name signs the stored member in as it is and relaunches the entry page', async ({ accounts, control }) => {
    serveAccounts(accounts);
    await open({ storage: { ClerkIdentity: MEMBER, HasPassport: true, accessState: { accessState: 2 } } });
    await current!.tap(control);
    await landsOn([ENTRY]);
    expect(stored('Login')).toBe(true);
    expect(stored('ClerkIdentity')).toEqual(MEMBER);
    // the identity stays, and so do its rights
    expect(stored('HasPassport')).toBe(true);
    expect(stored('accessState')).toEqual({ accessState: 2 });
    expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin')).toHaveLength(0);
  });

  it('"暂不升级" without a stored member relaunches without signing in', async () => {
    serveAccounts({});
    await open({ storage: { RedirectBackUrl: '/pages/supplierList/supplierList' } });
    await current!.tap('.select-account__later');
    await landsOn(['pages/supplierList/supplierList']);
    expect(stored('Login')).toBeUndefined();
  });

  it.each<{ name: string; accounts: Record<string, LoginAccount[]>; control: string }>([
    { name: '"创建新商家账号"', accounts: { 'M-1003': ACCOUNTS }, control: '.select-account__create' },
    { name: '"立即升级"', accounts: {}, control: '.select-account__upgrade' },
  ])('$name opens the merchant registration on top', async ({ accounts, control }) => {
    serveAccounts(accounts);
    await open();
    await current!.tap(control);
    await landsOn(['pages/home/launcher', ROUTE, 'pages/register/step2/step']);
  });
});
