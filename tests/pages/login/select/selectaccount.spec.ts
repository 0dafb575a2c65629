import { describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/platform';
import { verifyMember } from '@/utils/api';
import type { Fault } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

import { allowConsole } from '../../../support';

allowConsole('error', /^service answered 500 without a message/);

const { sandbox } = useSandbox();
let current: OpenedPage | null = null;

const ROUTE = 'pages/login/select/selectaccount';
const ENTRY = 'pages/home/index';

/** 李强 (member M-1003) works for two merchants of the demo data; 赵小敏 (M-1002) for none. */
const MEMBER_KEY = 'M-1003';
const RETAIL_KEY = 'M-1002';
const member = () => structuredClone(sandbox.state.identities.member!);
const mingda = () => structuredClone(sandbox.state.identities['member-mingda']!);

/** Signs the session in as the member by phone and password, as the phone login does before it opens the page. */
async function signInAsMember() {
  await verifyMember({ Account: '13800000003', Password: 'abc123' });
}

interface Open {
  query?: Record<string, string>;
  /** Written after start-up (which drops some of these keys). */
  storage?: Record<string, unknown>;
  faults?: Record<string, Fault>;
}

/** The page opened on top of a stub login page, as the login handler opens it. */
async function open({ query = { memberKey: MEMBER_KEY }, storage = {}, faults }: Open = {}): Promise<OpenedPage> {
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
    sandbox.state.merchantAccounts[1]!.Logo = '/content/images/huaxin.png';
    await open({ storage: { ClerkIdentity: { ...member(), MemberKey: 'M-OTHER' } } });
    expect(asked().map((r) => r.query.MemberKey)).toEqual([MEMBER_KEY]);
    expect(asked()[0]!.contentType).toMatch(/application\/x-www-form-urlencoded/);
    expect(el().querySelector('.select-account__title')?.textContent).toBe('请选择你要登录的商户账号：');
    expect(rows()).toEqual([
      { key: 'SH-HUAXIN', name: '华信便利店', address: '杭州市拱墅区湖墅南路 21 号', logo: '/content/images/huaxin.png', person: false },
      { key: 'SH-MINGDA', name: '明达副食店', address: '杭州市上城区望江路 156 号', logo: null, person: true },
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
    await open({ query, storage: { ClerkIdentity: member() } });
    expect(asked().map((r) => r.query.MemberKey)).toEqual([MEMBER_KEY]);
    expect(rows()).toHaveLength(2);
  });

  it('with no member known relaunches the login page and asks nothing', async () => {
    // the page leaves at once, so it is opened a second time on top of a first one
    await open();
    sandbox.clearRequests();
    await navigateTo({ url: '/' + ROUTE + '?memberKey=' });
    await landsOn(['pages/login/login']);
    expect(asked()).toHaveLength(0);
    expect(current!.binding.loading).toBeNull();
  });

  it('a member without accounts sees the upgrade offer', async () => {
    await open({ query: { memberKey: RETAIL_KEY } });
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
    await open({ faults: { '/shoplogin/QueryLoginAccountsByMember': fault } });
    expect(asked()).toHaveLength(1);
    expect(el().querySelector('.select-account__row, .select-account__empty, .select-account__title')).toBeNull();
    expect(current!.binding.loading).toBeNull();
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
  });
});

describe('choosing an account', () => {
  const before = () => ({
    ClerkIdentity: member(),
    Login: true,
    OpenID: 'o-member-4Tq8vN',
    HasPassport: true,
    accessState: { accessState: 2 },
  });

  it('signs in as the answered identity, drops the former rights, keeps OpenID, and relaunches the entry page', async () => {
    await open({ storage: { ...before(), wxLogin: false } });
    await signInAsMember();
    await current!.tap('.select-account__row[data-shop-key="SH-MINGDA"]');
    await landsOn([ENTRY]);
    expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin').map((r) => r.query.shopKey)).toEqual(['SH-MINGDA']);
    expect(stored('ClerkIdentity')).toEqual(mingda());
    expect(stored('Login')).toBe(true);
    expect(stored('wxLogin')).toBe(true);
    expect(stored('OpenID')).toBe('o-member-4Tq8vN');
    expect(stored('HasPassport')).toBeUndefined();
    expect(stored('accessState')).toBeUndefined();
    expect(loadings().at(-1)).toEqual({ title: '登录中…请稍后！', mask: false });
    expect(current!.binding.loading).toBeNull();
  });

  it('relaunches the stored way back instead of the entry page', async () => {
    await open({ storage: { ...before(), RedirectBackUrl: '/pages/supplierList/supplierList' } });
    await signInAsMember();
    await current!.tap('.select-account__row[data-shop-key="SH-HUAXIN"]');
    await landsOn(['pages/supplierList/supplierList']);
    expect(stored('RedirectBackUrl')).toBe('/pages/supplierList/supplierList');
  });

  it('a second tap while the sign-in is under way sends nothing more', async () => {
    await open({ storage: before(), faults: { '/shoplogin/ShopMemberLogin': { delayMs: 200 } } });
    await signInAsMember();
    const row = el().querySelector('.select-account__row') as HTMLElement;
    row.click();
    row.click();
    await landsOn([ENTRY]);
    expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin')).toHaveLength(1);
  });

  it('"使用零售身份进入" while the sign-in is under way does nothing: the chosen merchant is signed in', async () => {
    const { Login: _signedIn, ...signedOut } = before();
    await open({ storage: signedOut, faults: { '/shoplogin/ShopMemberLogin': { delayMs: 200 } } });
    await signInAsMember();
    (el().querySelector('.select-account__row[data-shop-key="SH-MINGDA"]') as HTMLElement).click();
    (el().querySelector('.select-account__retail') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(stored('Login')).toBeUndefined();
    await landsOn([ENTRY]);
    expect(stored('ClerkIdentity')).toEqual(mingda());
    expect(stored('Login')).toBe(true);
  });

  it.each<{ name: string; fault?: Fault }>([
    { name: 'a refusal (no member signed in on the session)' },
    { name: 'a failed call', fault: { status: 500 } },
    { name: 'an empty 401 answer', fault: { status: 401 } },
  ])('after $name nothing is stored and the page stays', async ({ fault }) => {
    const stay = before();
    await open({ storage: stay, faults: fault ? { '/shoplogin/ShopMemberLogin': fault } : undefined });
    if (fault) await signInAsMember();
    await current!.tap('.select-account__row');
    await current!.flush();
    expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin')).toHaveLength(1);
    expect(current!.routes()).toEqual(['pages/home/launcher', ROUTE]);
    for (const [key, value] of Object.entries(stay)) expect([key, stored(key)]).toEqual([key, value]);
    expect(current!.binding.loading).toBeNull();
  });
});

describe('the other ways on', () => {
  it.each([
    { name: '"使用零售身份进入" on the list', memberKey: MEMBER_KEY, control: '.select-account__retail' },
    { name: '"暂不升级" on the upgrade offer', memberKey: RETAIL_KEY, control: '.select-account__later' },
  ])('$name signs the stored member in as it is and relaunches the entry page', async ({ memberKey, control }) => {
    await open({ query: { memberKey }, storage: { ClerkIdentity: member(), HasPassport: true, accessState: { accessState: 2 } } });
    await current!.tap(control);
    await landsOn([ENTRY]);
    expect(stored('Login')).toBe(true);
    expect(stored('ClerkIdentity')).toEqual(member());
    // the identity stays, and so do its rights
    expect(stored('HasPassport')).toBe(true);
    expect(stored('accessState')).toEqual({ accessState: 2 });
    expect(sandbox.requestsTo('/shoplogin/ShopMemberLogin')).toHaveLength(0);
  });

  it('"暂不升级" without a stored member relaunches without signing in', async () => {
    await open({ query: { memberKey: RETAIL_KEY }, storage: { RedirectBackUrl: '/pages/supplierList/supplierList' } });
    await current!.tap('.select-account__later');
    await landsOn(['pages/supplierList/supplierList']);
    expect(stored('Login')).toBeUndefined();
  });

  it.each([
    { name: '"创建新商家账号"', memberKey: MEMBER_KEY, control: '.select-account__create' },
    { name: '"立即升级"', memberKey: RETAIL_KEY, control: '.select-account__upgrade' },
  ])('$name opens the merchant registration on top', async ({ memberKey, control }) => {
    await open({ query: { memberKey } });
    await current!.tap(control);
    await landsOn(['pages/home/launcher', ROUTE, 'pages/register/step2/step']);
  });
});
