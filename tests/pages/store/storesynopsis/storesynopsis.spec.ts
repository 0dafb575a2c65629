/*
 * Opens the store introduction page against a sandboxed service and checks what a user sees and
 * what each tap leads to. A test first prepares the service's state or faults, then opens the page
 * with a stored store key and an optional identity, and reads the DOM, the recorded requests and
 * the platform calls. That order matters, because the page loads its record and access state while
 * it opens. Most tests sign in by writing the identity straight to storage; those that need a
 * session on the service log in by mobile number instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, shareCurrentPage, startPullDownRefresh } from '@/platform';
import { verifyMember, type ClerkIdentity } from '@/utils/api';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

import { allowConsole } from '../../../support';

// Some tests answer the store record with a bare status 500, and this permits the console error
// that goes with it.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/store/storesynopsis/storesynopsis';
const ACCESS = '/shopstore/QueryShopStoreAccessDetail';
const { sandbox } = useSandbox();

/**
 * The two identities differ in ShopKey: filled for a merchant, empty for a retail member. The page
 * offers them different actions on that basis.
 */
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;
const RETAIL = { ShopKey: '', MemberKey: 'M-1002', MemberName: '赵小敏' } as ClerkIdentity;

type Who = 'anonymous' | 'retail' | 'merchant';

/**
 * Every field may be left out: the defaults are the store S-SPICE and an anonymous visitor.
 */
interface Opening {
  store?: string;
  who?: Who;
  query?: Record<string, string>;
  fakeTimers?: boolean;
}

/** Opens the page for a user: the current store and who is signed in (written after start-up, which drops `Login`). */
async function open({ store = 'S-SPICE', who = 'anonymous', query, fakeTimers }: Opening = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    query,
    fakeTimers,
    storage: { StoreKey: store },
    beforeOpen: ({ binding }) => {
      // An anonymous visitor gets neither key, so the page sees no login at all rather than a
      // false one.
      if (who === 'anonymous') return;
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', who === 'merchant' ? MERCHANT : RETAIL);
    },
  });
  // Lets the requests of the first show settle, so that callers can read the finished screen at
  // once.
  await page.flush();
  return page;
}

function button(page: OpenedPage): HTMLElement | null {
  return page.el.querySelector('.store-synopsis__button');
}

/**
 * The modal can stay in the DOM while hidden by its display style, so finding the element is not
 * enough. A hidden modal and an absent one both give null.
 */
function refusal(page: OpenedPage): HTMLElement | null {
  const modal = page.el.querySelector('.store-synopsis__refusal') as HTMLElement | null;
  return modal && modal.style.display !== 'none' ? modal : null;
}

describe('the screen', () => {
  it("shows the store's profile, photos and contacts once its record is there", async () => {
    const page = await open({ store: 'S-DEMO' });
    const text = page.text();
    expect(page.el.querySelector('.store-synopsis__name')?.textContent).toBe('鲜丰批发');
    expect(page.el.querySelector('.store-synopsis__business')?.textContent).toBe('主营：新鲜水果、时令蔬菜、粮油');
    for (const line of ['业务联系：陈建国', '联系手机：13805712233', '固定电话：0571-88217730', '营业时间：每日 04:00-18:00']) {
      expect(text).toContain(line);
    }
    expect(page.el.querySelector('.store-synopsis__address')?.textContent).toContain('联系地址：浙江省杭州市余杭区');
    expect(page.el.querySelector('.store-synopsis__heading')?.textContent).toBe('店铺简介');
    // Comparing the whole list checks the order of the banners as well as their presence.
    const banners = [...page.el.querySelectorAll('.store-synopsis__banner-img')].map((img) => img.getAttribute('src'));
    expect(banners).toEqual(['/content/images/stores/s-demo-banner1.svg', '/content/images/stores/s-demo-banner2.svg']);
    const photos = [...page.el.querySelectorAll('.store-synopsis__photo')].map((img) => img.getAttribute('src'));
    expect(photos).toEqual(['/content/images/stores/s-demo-hall.svg']);
    expect(page.el.querySelector('.store-synopsis__member')?.textContent).toBe('个人中心');
  });

  it('hides the rows of missing contacts, keeps the address row and shows the placeholder logo', async () => {
    const page = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DRINK' },
      seed: { stores: { 'S-DRINK': { Contacts: '', Tel: '', Mobile: '', ServiceTime: '', Logo: '' } } },
    });
    await page.flush();
    // An empty contact removes its whole row, label included, instead of leaving a label with
    // nothing behind it.
    for (const row of ['contacter', 'mobile', 'phone', 'time']) expect(page.el.querySelector(`.store-synopsis__${row}`)).toBeNull();
    expect(page.el.querySelector('.store-synopsis__address')?.textContent).toContain('联系地址：上海市闵行区');
    expect(page.el.querySelector('.store-synopsis__logo')?.getAttribute('src')).toMatch(/NoImg/);
  });

  it('takes the store of its query over the stored one', async () => {
    const page = await open({ store: 'S-SPICE', query: { storekey: 'S-DRINK' } });
    expect(page.el.querySelector('.store-synopsis__name')?.textContent).toBe('清泉饮品批发');
    // Exactly one image request, for S-DRINK, shows that the stored S-SPICE was not loaded first
    // and then replaced.
    expect(sandbox.requestsTo('/store/storeImages').map((r) => r.query)).toEqual([{ storeKey: 'S-DRINK' }]);
  });

  it('shows nothing without a store record', async () => {
    // The pattern matches any store key, and the fault must be set before opening because the
    // record is requested during the opening.
    sandbox.fault('/store/:key/info', { status: 500 });
    const page = await open({ store: 'S-DEMO' });
    expect(page.el.querySelector('.store-synopsis__name')).toBeNull();
    expect(button(page)).toBeNull();
  });

  it('dials the mobile and the fixed number when tapped', async () => {
    const page = await open({ store: 'S-DEMO' });
    await page.tap('.store-synopsis__mobile');
    await page.tap('.store-synopsis__phone');
    // Both numbers are recorded in tap order, which also shows that each row dials its own number.
    expect(page.binding.phoneCalls).toEqual(['13805712233', '0571-88217730']);
  });
});

describe('the map', () => {
  it("opens at the store's position and address, zoom 18", async () => {
    const page = await open({ store: 'S-DEMO' });
    await page.tap('.store-synopsis__address');
    expect(page.binding.mapsOpened).toEqual([
      { latitude: 30.3645, longitude: 120.0718, address: '浙江省杭州市余杭区良渚街道勾庄农副产品物流中心 A 区 12 号', scale: 18 },
    ]);
  });

  // One coordinate is zeroed at a time, so each must block the map by itself.
  it.each([
    { name: 'no latitude', change: { Latitude: 0 } },
    { name: 'no longitude', change: { Longitude: 0 } },
  ])('with $name, says the store has no position', async ({ change }) => {
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, seed: { stores: { 'S-DEMO': change } } });
    await page.flush();
    await page.tap('.store-synopsis__address');
    expect(page.binding.mapsOpened).toEqual([]);
    // The address row stays tappable without a position; the tap then explains why no map opens.
    expect(page.binding.modals).toMatchObject([{ title: '提示', content: '该供应商没有设置位置信息,设置好位置后才能使用地图导航' }]);
  });
});

describe('a closed store', () => {
  // The notice is the same for a visitor and a merchant: being closed outranks the sign-in state.
  // The last row empties the store's own notice to reach the default one.
  it.each<{ name: string; who: Who; seed?: Record<string, unknown>; title: string }>([
    { name: 'its own notice, to a visitor', who: 'anonymous', title: '店铺整修中，暂停营业，预计下月恢复供货' },
    { name: 'its own notice, to a merchant', who: 'merchant', title: '店铺整修中，暂停营业，预计下月恢复供货' },
    { name: '"商城歇业中" without a notice', who: 'merchant', seed: { SuspendTitle: '' }, title: '商城歇业中' },
  ])('shows $name and offers no action', async ({ who, seed, title }) => {
    const page = await openPage(ROUTE, {
      storage: { StoreKey: 'S-GRAIN' },
      seed: seed ? { stores: { 'S-GRAIN': seed } } : undefined,
      // The identity is written before the page opens, so the merchant rows are signed in from the
      // first show.
      beforeOpen: ({ binding }) => {
        if (who === 'anonymous') return;
        binding.store.set('Login', true);
        binding.store.set('ClerkIdentity', MERCHANT);
      },
    });
    await page.flush();
    expect(page.el.querySelector('.store-synopsis__closed')?.textContent?.trim()).toBe(title);
    expect(page.el.querySelector('.store-synopsis__button')).toBeNull();
  });

  // Ten characters against eleven, the same limit as in the rule's own test, here followed through
  // to the style the page sets.
  it.each([
    { title: '一二三四五六七八九十', size: '36' },
    { title: '一二三四五六七八九十一', size: '30' },
  ])('draws "$title" at $size units', async ({ title, size }) => {
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-GRAIN' }, seed: { stores: { 'S-GRAIN': { SuspendTitle: title } } } });
    await page.flush();
    // The size reaches the stylesheet as a custom property, so it is read from the inline style
    // and compared as text.
    expect((page.el.querySelector('.store-synopsis__closed') as HTMLElement).style.getPropertyValue('--closed-size')).toBe(size);
  });
});

describe('the action', () => {
  it.each<{ name: string; store: string; who: Who; access?: string; kind: string; text: string }>([
    { name: 'a visitor must log in', store: 'S-SPICE', who: 'anonymous', kind: 'text', text: '您未登陆，登陆查看批发价' },
    { name: 'a merchant must sign', store: 'S-SPICE', who: 'merchant', access: 'none', kind: 'image', text: '' },
    { name: 'a retail member must register a merchant', store: 'S-SPICE', who: 'retail', kind: 'image', text: '' },
    {
      name: 'a pending merchant waits',
      store: 'S-SPICE',
      who: 'merchant',
      access: 'applied',
      kind: 'grey',
      text: '已申请签约，请耐心等待审核',
    },
    {
      name: 'a refused merchant is told',
      store: 'S-SPICE',
      who: 'merchant',
      access: 'refusedFinal',
      kind: 'grey',
      text: '抱歉，签约申请未通过',
    },
    {
      name: 'a merchant who may order unsigned',
      store: 'S-DRINK',
      who: 'merchant',
      access: 'none',
      kind: 'text',
      text: '批发客户点此签约认证',
    },
    { name: 'a signed merchant', store: 'S-DEMO', who: 'merchant', access: 'signed', kind: 'text', text: '进入商城' },
  ])('$name: one button "$text"', async ({ store, who, access, kind, text }) => {
    // Set before the opening, since the page reads the access state on its first show. The cast
    // only satisfies the type, as the table holds plain strings; the value itself is unchanged.
    if (access) sandbox.state.access[store] = access as 'none';
    const page = await open({ store, who });
    const buttons = page.el.querySelectorAll('.store-synopsis__button');
    // The kinds exclude each other, so a second button would mean that two branches are drawn
    // together.
    expect(buttons).toHaveLength(1);
    const shown = buttons[0] as HTMLElement;
    expect(shown.classList.contains('store-synopsis__button--image')).toBe(kind === 'image');
    expect(shown.classList.contains('store-synopsis__button--grey')).toBe(kind === 'grey');
    // The image button has no text to compare, so its accessible label and a non-empty picture
    // source are checked instead.
    if (kind === 'image') {
      expect(shown.getAttribute('aria-label')).toBe('申请签约');
      expect(shown.querySelector('img')?.getAttribute('src')).toBeTruthy();
    } else expect(shown.textContent?.trim()).toBe(text);
  });

  it('a retail member where retail customers may order is offered the wholesale sign-up', async () => {
    const page = await openPage(ROUTE, {
      storage: { StoreKey: 'S-DRINK' },
      seed: { settings: { 'S-DRINK': { NoPassport: false, IsRetailSupport: true } } },
      beforeOpen: ({ binding }) => {
        binding.store.set('Login', true);
        binding.store.set('ClerkIdentity', RETAIL);
      },
    });
    await page.flush();
    expect(button(page)?.textContent?.trim()).toBe('批发客户点此签约认证');
  });

  it("a visitor's tap opens the login dialog", async () => {
    const page = await open();
    await page.tap('.store-synopsis__button');
    // the login dialog's code comes with the tap
    await vi.waitFor(() => expect(page.el.querySelector('.power__title')?.textContent).toBe('您尚未登录'));
  });

  it("a signed merchant's tap opens the store home on top", async () => {
    const page = await open({ store: 'S-DEMO', who: 'merchant' });
    await page.tap('.store-synopsis__button');
    expect(page.routes()).toEqual([ROUTE, 'pages/index/index']);
    // The store home is opened without a query, so it has to take its store from the stored key.
    expect(page.top().options).toEqual({});
  });

  it.each([
    { name: 'pending', access: 'applied' },
    { name: 'refused for good', access: 'refusedFinal' },
  ])('a tap of a $name merchant does nothing', async ({ access }) => {
    // Both states draw a grey button that can still be tapped, so the test must show that the tap
    // opens neither the modal nor a page.
    sandbox.state.access['S-SPICE'] = access as 'none';
    const page = await open({ who: 'merchant' });
    await page.tap('.store-synopsis__button');
    expect(refusal(page)).toBeNull();
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('the member centre button opens the member centre on top', async () => {
    const page = await open();
    await page.tap('.store-synopsis__member');
    expect(page.routes()).toEqual([ROUTE, 'pages/member/index/index']);
  });
});

describe('the refusal modal', () => {
  // The modal belongs to the show and not only to the first load: it is closed by hand, the page
  // is covered and uncovered, and it must be back.
  it('opens at every show while a refused merchant may apply again', async () => {
    sandbox.state.access['S-SPICE'] = 'refused';
    const page = await open({ who: 'merchant' });
    expect(refusal(page)?.textContent).toContain('拒签提示:营业执照照片不清晰，请重新上传后再申请');
    await page.tap('.store-synopsis__cancel');
    expect(refusal(page)).toBeNull();
    await navigateTo({ url: '/pages/member/index/index' });
    await page.flush();
    await navigateBack();
    await page.flush();
    // Confirms that the introduction is on top again before its modal is expected.
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE);
    // The modal may come a moment after the show, so the check is repeated until it is visible.
    await vi.waitFor(() => expect(refusal(page)).not.toBeNull());
  });

  it('the grey button brings it back after "取消"', async () => {
    sandbox.state.access['S-SPICE'] = 'refused';
    const page = await open({ who: 'merchant' });
    await page.tap('.store-synopsis__cancel');
    // Cancelling hides only the modal. The grey button keeps its refusal text and, in this state,
    // is the way back to the modal.
    expect(button(page)?.textContent?.trim()).toBe('抱歉，签约申请未通过');
    await page.tap('.store-synopsis__button');
    expect(refusal(page)).not.toBeNull();
  });
});

describe('sign-in and access changes', () => {
  it('reads the access state of the current store at each show, cached', async () => {
    sandbox.state.access['S-SPICE'] = 'applied';
    const page = await open({ who: 'merchant' });
    // The list must hold one entry: the first show asks once, for the current store.
    expect(sandbox.requestsTo(ACCESS).map((r) => r.query)).toEqual([{ storeKey: 'S-SPICE' }]);
    await navigateTo({ url: '/pages/member/index/index' });
    await navigateBack();
    await page.flush();
    // the cached state (30 s) serves the second show
    expect(sandbox.requestsTo(ACCESS)).toHaveLength(1);
  });

  it('a declined login changes nothing', async () => {
    const page = await open();
    // Counted after the page has settled and before the tap, so any request caused by the dialog
    // or by declining it would raise the number.
    const before = sandbox.requests.length;
    await page.tap('.store-synopsis__button');
    await page.tap('.power__btn--decline');
    expect(sandbox.requests.length).toBe(before);
    expect(button(page)?.textContent?.trim()).toBe('您未登陆，登陆查看批发价');
  });
});

describe('pull-down refresh', () => {
  it('reloads the store record, forced, and stops the indicator when it arrives', async () => {
    const page = await open({ store: 'S-DEMO' });
    // Drops the requests of the opening, so the counts below belong to the refresh alone.
    sandbox.clearRequests();
    // The name changes on the service after the first load, so the new one can only appear if the
    // refresh really fetches the record and does not reuse a cached copy.
    sandbox.state.stores['S-DEMO']!.StoreName = '鲜丰批发（新）';
    startPullDownRefresh();
    await page.flush();
    expect(sandbox.requestsTo('/store/S-DEMO/info')).toHaveLength(1);
    // The refresh is limited to the store record; photos and access state are not asked for again.
    expect(sandbox.requestsTo('/store/storeImages')).toHaveLength(0);
    expect(sandbox.requestsTo(ACCESS)).toHaveLength(0);
    expect(page.el.querySelector('.store-synopsis__name')?.textContent).toBe('鲜丰批发（新）');
    // A missing indicator counts as stopped: the fallback to an empty text keeps the match from
    // failing on undefined.
    expect(page.el.closest('.runtime-page')?.querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toMatch(/加载中/);
  });

  it('stops the indicator after 3000 ms when the record is late', async () => {
    // Fake timers let the test step through the 3000 ms without waiting for them.
    const page = await open({ store: 'S-DEMO', fakeTimers: true });
    // The delay is set after the opening, so the first load is quick and only the refreshed record
    // is late.
    sandbox.fault('/store/:key/info', { delayMs: 10000 });
    startPullDownRefresh();
    await page.advance(100);
    const head = () => page.el.closest('.runtime-page')?.querySelector('.van-pull-refresh__head')?.textContent ?? '';
    expect(head()).toMatch(/加载中/);
    // 100 + 2900 = 3000 ms have now passed. The record is due at 10000 ms, so only the time limit
    // can have stopped the indicator.
    await page.advance(2900);
    expect(head()).not.toMatch(/加载中/);
    page.stop();
  });
});

describe('the share card', () => {
  it('names and links the store the page shows, even when another store is current', async () => {
    // The stored store and the one in the query differ, so a card built from the stored key would
    // name and link the wrong store.
    const page = await open({ store: 'S-SPICE', query: { storekey: 'S-DEMO' } });
    expect(await shareCurrentPage()).toMatchObject({ title: '鲜丰批发  订货平台', path: '/pages/home/index?StoreKey=S-DEMO' });
    // Sharing must not move the user: the introduction is still the only page open.
    expect(page.routes()).toEqual([ROUTE]);
  });

  it('has the platform title while the store record is missing', async () => {
    sandbox.fault('/store/:key/info', { status: 500 });
    await open({ store: 'S-DEMO' });
    // Only the title depends on the record. The link still carries the store key, which is known
    // without it.
    expect(await shareCurrentPage()).toMatchObject({ title: 'Tallyo--订货就用Tallyo', path: '/pages/home/index?StoreKey=S-DEMO' });
  });
});

/** Opens the page signed in by mobile number (the service's session holds the identity too). */
async function openSignedIn(store: string, mobile: string): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    storage: { StoreKey: store },
    beforeOpen: async ({ binding }) => {
      // The login has to finish before the page opens, so that both the service's session and the
      // stored identity are there at the first show.
      const reply = await verifyMember({ Account: mobile, Password: 'abc123' });
      binding.store.set('Login', true);
      // The member identity is taken when the reply has one, otherwise the clerk identity.
      binding.store.set('ClerkIdentity', reply?.MemberIdentity ?? reply?.ClerkIdentity);
    },
  });
  await page.flush();
  return page;
}

/**
 * As with the refusal modal, the popup can be in the DOM but hidden, and that counts as closed.
 */
function sheet(page: OpenedPage): HTMLElement | null {
  const popup = page.el.querySelector('.sign') as HTMLElement | null;
  return popup && popup.style.display !== 'none' ? popup : null;
}

describe('the store-access sheet', () => {
  it.each([
    { name: 'a merchant who must sign', mobile: '13800000001', button: '申请签约' },
    { name: 'a retail member who must register a merchant', mobile: '13800000002', button: '申请注册' },
  ])('opens for $name from the image button', async ({ mobile, button }) => {
    const page = await openSignedIn('S-SPICE', mobile);
    // Checked before the tap, so that the sheet found later is known to come from the tap.
    expect(sheet(page)).toBeNull();
    await page.tap('.store-synopsis__button--image');
    // The sheet may appear some time after the tap, so its visibility is polled.
    await vi.waitFor(() => expect(sheet(page)).not.toBeNull());
    // The same image button serves both users; the submit text shows which form each of them gets.
    expect(sheet(page)?.querySelector('.sign__submit')?.textContent?.trim()).toBe(button);
  });

  it('"重新申请" closes the refusal modal and opens the sheet', async () => {
    sandbox.state.access['S-SPICE'] = 'refused';
    const page = await open({ who: 'merchant' });
    await page.tap('.store-synopsis__reapply');
    // The modal must be gone by the time the tap is done, so that it does not lie over the sheet.
    expect(refusal(page)).toBeNull();
    await vi.waitFor(() => expect(sheet(page)).not.toBeNull());
  });

  it('after an application the page reads the access state again, forced, and follows it', async () => {
    // the store signs applications at once
    const page = await openSignedIn('S-DRINK', '13800000001');
    expect(button(page)?.textContent?.trim()).toBe('批发客户点此签约认证');
    // Remembers the reads made so far, because the opening has already asked for the access state.
    // Only a higher number at the end proves a new read.
    const reads = sandbox.requestsTo(ACCESS).length;
    await page.tap('.store-synopsis__button');
    // Waits for the submit button and not just the sheet, since the click below needs it to exist.
    await vi.waitFor(() => expect(sheet(page)?.querySelector('.sign__submit')).toBeTruthy());
    await page.flush();
    (sheet(page)!.querySelector('.sign__submit') as HTMLElement).click();
    await page.flush();
    // One application must reach the service before the new button text is awaited; the text then
    // shows the page following the new state.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ApplyAccessByModel')).toHaveLength(1));
    await vi.waitFor(() => expect(button(page)?.textContent?.trim()).toBe('进入商城'));
    // The cached state is still fresh at this point, so a further request means that the cache was
    // bypassed.
    expect(sandbox.requestsTo(ACCESS).length).toBeGreaterThan(reads);
  });
});

describe('opened over a store page whose gate is still out', () => {
  it('stays the introduction of the store it names, and the store page underneath stays too', async () => {
    // the store home of a store for accepted customers only: its gate replaces it once the late switches arrive
    const home = await openPage('pages/index/index', {
      storage: { StoreKey: 'S-SPICE' },
      pages: 'real',
      faults: { '/store/S-SPICE/setting': { delayMs: 300 } },
    });
    await navigateTo({ url: `/${ROUTE}?storekey=S-DEMO` });
    // Waiting for the request first matters: the pending count checked next could be zero simply
    // because nothing has been sent yet.
    await vi.waitFor(() => expect(sandbox.requestsTo('/store/S-SPICE/setting').length).toBeGreaterThan(0));
    // Zero pending requests means that the late switches have arrived and the gate has had its
    // chance to act. The limit is raised above the one second that waitFor allows by default.
    await vi.waitFor(() => expect(home.binding.pending).toBe(0), { timeout: 3000 });
    await home.flush();
    expect(home.routes()).toEqual(['pages/index/index', ROUTE]);
    expect(home.top().options).toEqual({ storekey: 'S-DEMO' });
    // Searches the whole document and not one page's element, so a second introduction opened by
    // the gate would show up as an extra name.
    const names = [...document.querySelectorAll('.store-synopsis__name')].map((el) => el.textContent);
    expect(names).toEqual(['鲜丰批发']);
  });
});
