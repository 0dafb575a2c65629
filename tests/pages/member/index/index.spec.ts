// The member centre on the headless runtime against the sandbox: the entries each
// identity sees by program mode, store switches and build, the header, balances and
// counters, the login gate read at the tap, favourites and the account book, the
// identity switch and the own store with their storage steps, the pull-down and the
// avatar listener.

import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity, StoreSetting } from '@/utils/api';
import { appEventListeners, emitAppEvent, navigateBack, reLaunch } from '@/platform';
import type { SeedOverrides } from '../../../../sandbox';
import { placeDemoOrders } from '../../../../sandbox/families/orders/payments';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { markLoggedIn, markLoggedOut } from '@/utils/identity';
import { memberSession } from '../session';

const ROUTE = 'pages/member/index/index';
const { sandbox } = useSandbox();

type Who = 'none' | 'retail' | 'clerk' | 'admin' | 'sellerAdmin';

/** 王丽's merchant runs a store of its own: the seller's key is its store's key. */
const SELLER: ClerkIdentity = {
  ShopKey: 'S-DRINK',
  MemberKey: 'M-1009',
  ClerkKey: 'C-2009',
  WxOpenID: 'o-seller',
  ShopName: '清泉饮品批发',
  ClerkName: '钱进',
  MemberName: '钱进',
  AvatarUrl: '',
  IsAdmin: true,
  IsSeller: true,
};

/**
 * Reads `sandbox.state` when it is called, so it has to run after the seed is in place; `open`
 * therefore hands it on as a function. Null stands for a session without a member.
 */
function identityOf(who: Who): ClerkIdentity | null {
  const seeded = sandbox.state.identities;
  switch (who) {
    case 'none':
      return null;
    case 'retail':
      return seeded.retail!;
    case 'clerk':
      // The spread makes a copy, so the seeded record keeps its own `IsAdmin` for whoever else
      // reads it.
      return { ...seeded.member!, IsAdmin: false }; // 李强 as a clerk of 华信便利店 who does not administer it
    case 'admin':
      return seeded.merchant!; // 王丽, administrator of 绿源生鲜超市
    case 'sellerAdmin':
      return SELLER;
  }
}

/**
 * `storage` and `beforeOpen` are left out of the options because `open` builds both itself. A test
 * gives `who`, `storeKey` and `login` instead, and its `storage` entries are merged in.
 */
interface Opening extends Omit<OpenPageOptions, 'storage' | 'beforeOpen'> {
  who: Who;
  storeKey?: string;
  /** storage `Login` written with the session (the session knows the member either way) */
  login?: boolean;
  storage?: Record<string, unknown>;
}

/**
 * Later spreads win. An entry in `storage` can replace the default StoreKey, and the merge of
 * `seed` is shallow: a test that passes its own `identities` replaces the object holding `seller`,
 * not just one member of it. `login: false` leaves the session knowing the member while storage
 * lacks the login, which is the difference the gate tests rely on.
 */
async function open({ who, storeKey = 'S-DEMO', login = true, storage, seed, ...options }: Opening): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: storeKey, ...storage },
    seed: { identities: { seller: SELLER }, ...seed },
    beforeOpen: memberSession(sandbox, () => identityOf(who), login),
    ...options,
  });
  // Lets the first round of answers reach the page before a test reads it. Answers delayed by a
  // fault can still be outstanding afterwards, and tests that use such delays wait for them
  // separately.
  await rt.flush();
  return rt;
}

/**
 * The header's entries are not found through `data-entry`, so their numbers are derived from the
 * state the header carries. A merchant's header stands for two entries, 1 and 2.
 */
const HEADER_ENTRIES: Record<string, number[]> = { guest: [3], retail: [2], clerk: [1, 2] };

/** The entries on show: the header's by its state, then every entry the page draws, by number. */
function shownIds(rt: OpenedPage): number[] {
  const state = (rt.el.querySelector('.member-head__who') as HTMLElement).dataset.state!;
  const drawn = [...rt.el.querySelectorAll('[data-entry]')].map((el) => Number((el as HTMLElement).dataset.entry));
  // Duplicates are kept, so an entry drawn twice makes the comparison fail. The comparator is
  // needed because the default sort orders numbers as text and would put 10 before 4.
  return [...HEADER_ENTRIES[state]!, ...drawn].sort((a, b) => a - b);
}

/**
 * The cast hides a possible null: an entry that is not drawn gives null at run time. Tests for
 * absence convert the result with `!!` rather than trust the type.
 */
const entry = (rt: OpenedPage, id: number) => rt.el.querySelector(`[data-entry="${id}"]`) as HTMLElement;
/**
 * Null means that no element matches, while an element without text gives an empty string, so the
 * two cases stay distinguishable in an assertion.
 */
const text = (rt: OpenedPage, selector: string) => rt.el.querySelector(selector)?.textContent?.trim() ?? null;

/**
 * Names each switch explicitly instead of leaving it out, so a case with switches off does not
 * depend on what the demo store is seeded with. `ON` lists the same nine keys; a switch added to
 * one belongs in the other too.
 */
const OFF: Partial<StoreSetting> = {
  AllowPoints: false,
  AllowSupplierApply: false,
  DistributionEnable: false,
  AllowAgentApply: false,
  ChatEnable: false,
  HasVisitingCard: false,
  HasMicroSite: false,
  AllowInvoiceApply: false,
  AllowCheckBook: false,
};
const ON: Partial<StoreSetting> = {
  AllowPoints: true,
  AllowSupplierApply: true,
  DistributionEnable: true,
  AllowAgentApply: true,
  ChatEnable: true,
  HasVisitingCard: true,
  HasMicroSite: true,
  AllowInvoiceApply: true,
  AllowCheckBook: true,
};

/** Shown to everybody: the balances of coupons and the account book, the orders, and the grid's fixed entries. */
const ALWAYS = [4, 6, 7, 8, 9, 10, 11, 12, 21, 25, 26, 28, 38, 39];
/**
 * Drawn only in the cases built with `debugMode`, whatever the identity, program mode or switches.
 * The cases add them on top of the rest.
 */
const DEBUG = [30, 34, 35, 36, 37];

/**
 * One combination of identity, program mode, store switches and build, with the entries it should
 * show. `expected` may be written in any order, because the test sorts both sides.
 */
interface EntriesCase {
  who: Who;
  platform: boolean;
  switches: 'off' | 'on';
  debug: boolean;
  /** an agent record of the customer at the store */
  agent?: string;
  expected: number[];
}

/**
 * Reading the rows against each other shows what brings an entry in. 13 and 27 come with the
 * platform; 5, 15, 16, 18, 29, 31, 32 and 33 with the switches; 17 with an agent record while the
 * switches are on. 22 and 24 come for both administrators, 14 and 23 for `admin` only. 19 and 20
 * need the seller and the platform together: the seller's single-store row has neither.
 */
const ENTRIES: EntriesCase[] = [
  { who: 'none', platform: true, switches: 'off', debug: false, expected: [3, ...ALWAYS, 13, 27] },
  { who: 'none', platform: false, switches: 'on', debug: false, expected: [3, ...ALWAYS, 5, 15, 16, 18, 29, 31, 32, 33] },
  { who: 'retail', platform: true, switches: 'off', debug: false, expected: [2, ...ALWAYS, 13, 27] },
  {
    who: 'retail',
    platform: false,
    switches: 'on',
    debug: true,
    agent: 'M-1002',
    expected: [2, ...ALWAYS, 5, 15, 16, 17, 18, 29, 31, 32, 33, ...DEBUG],
  },
  { who: 'clerk', platform: true, switches: 'off', debug: false, expected: [1, 2, ...ALWAYS, 13, 27] },
  // 王丽 is signed at the demo store: her salesperson shows
  { who: 'admin', platform: true, switches: 'off', debug: false, expected: [1, 2, ...ALWAYS, 13, 14, 22, 23, 24, 27] },
  // the agent switch alone shows no agent entry: only a record that came does
  {
    who: 'admin',
    platform: false,
    switches: 'on',
    debug: false,
    expected: [1, 2, ...ALWAYS, 5, 14, 15, 16, 18, 22, 23, 24, 29, 31, 32, 33],
  },
  { who: 'sellerAdmin', platform: true, switches: 'off', debug: false, expected: [1, 2, ...ALWAYS, 13, 19, 20, 22, 24, 27] },
  { who: 'sellerAdmin', platform: false, switches: 'off', debug: true, expected: [1, 2, ...ALWAYS, 22, 24, ...DEBUG] },
  {
    who: 'sellerAdmin',
    platform: true,
    switches: 'on',
    debug: true,
    agent: 'S-DRINK',
    expected: [1, 2, ...ALWAYS, 5, 13, 15, 16, 17, 18, 19, 20, 22, 24, 27, 29, 31, 32, 33, ...DEBUG],
  },
];

describe('the member centre entries', () => {
  it.each(
    ENTRIES.map((c) => [`${c.who}, ${c.platform ? 'platform' : 'single store'}, switches ${c.switches}${c.debug ? ', debug' : ''}`, c]),
  )('%s', async (_name, c) => {
    // Only departures from the default seed are written. The platform is that default, so
    // `program` is set for a single store alone, and the agent record is filed under the store and
    // then under the customer's key.
    const seed: SeedOverrides = {
      settings: { 'S-DEMO': c.switches === 'on' ? ON : OFF },
      ...(c.platform ? {} : { program: 'store' }),
      ...(c.agent ? { storeAgents: { 'S-DEMO': { [c.agent]: { AgentKey: 'AG-1', QrCodeUrl: '' } } } } : {}),
    };
    const rt = await open({ who: c.who, seed, build: c.debug ? { debugMode: true } : {} });
    // Compares the complete list, so an entry too many fails as surely as a missing one. The
    // storage check after it expects an agent record only for a signed-in member at a store with
    // the switches on.
    expect(shownIds(rt)).toEqual([...c.expected].sort((a, b) => a - b));
    // the agent record went to storage for the agent pages, also an empty one
    expect(rt.binding.store.get('storeAgent') ?? null).toEqual(
      c.switches === 'on' && c.who !== 'none' ? (c.agent ? { AgentKey: 'AG-1', QrCodeUrl: '' } : null) : null,
    );
  });

  it('with the micro site on in a debug build shows "微官网" twice, and both open the micro-website list', async () => {
    // Two conditions are needed at once: the store's switch brings in entry 33 and the debug build
    // brings in entry 35. Either alone would leave a single cell with this text.
    const rt = await open({ who: 'admin', seed: { settings: { 'S-DEMO': { HasMicroSite: true } } }, build: { debugMode: true } });
    const cells = [...rt.el.querySelectorAll('.member-grid__cell')].filter((el) => el.textContent?.trim() === '微官网');
    // The numbers are compared in the order the cells are drawn, which pins the switch's cell
    // before the debug one.
    expect(cells.map((el) => (el as HTMLElement).dataset.entry)).toEqual(['33', '35']);
    for (const cell of cells) {
      (cell as HTMLElement).click();
      await rt.flush();
      expect(rt.routes().at(-1)).toBe('pages/microWebsite/list/list');
      // Returns to the member centre between the clicks, so the last route seen in the second
      // round was opened by the second cell and is not left over from the first.
      await reLaunch({ url: '/' + ROUTE });
      await rt.flush();
    }
  });

  it('"我的钱包" opens the wallet that the red envelopes\' page names, after the login gate', async () => {
    const rt = await open({ who: 'admin' });
    expect(entry(rt, 39)?.textContent?.trim()).toBe('我的钱包');
    (entry(rt, 39) as HTMLElement).click();
    await rt.flush();
    expect(rt.routes().at(-1)).toBe('pages/member/wallet/wallet');
  });

  it('until the program information answers, the platform entries show; a single store then hides them', async () => {
    // The 400 ms delay outlasts the flush in `open`, which gives the test a moment in which the
    // page is drawn but the program mode is still unknown.
    const rt = await open({ who: 'admin', seed: { program: 'store' }, faults: { '/shoplogin/ProgramInfo': { delayMs: 400 } } });
    expect([!!entry(rt, 13), !!entry(rt, 27)]).toEqual([true, true]);
    // Polls because the entries disappear only after the delayed answer. Both have to go in the
    // same reading, since the pair is compared as one value.
    await vi.waitFor(() => expect([!!entry(rt, 13), !!entry(rt, 27)]).toEqual([false, false]));
  });
});

describe('right after a log-out', () => {
  it('shows the not-logged-in header without asking the service for the member, until the next login', async () => {
    // the settings page has logged the device out; its session at the service is anonymous
    markLoggedOut();
    // The log-out has to be marked before the page opens, otherwise the first show would already
    // have asked the service for the member.
    const rt = await open({ who: 'none' });
    expect(text(rt, '.member-head__first')).toBe('点击登录账户');
    // Neither the profile nor the identity may be requested; counting both catches a page that
    // skips one call and still makes the other.
    expect([sandbox.requestsTo('/shoplogin/GetMemberInfo').length, sandbox.requestsTo('/shoplogin/Identity').length]).toEqual([0, 0]);
    // a login asks again
    markLoggedIn(sandbox.state.identities.merchant!);
    // The relaunch gives the page a new show, and it is that show which asks again. The check is
    // for more than zero, so it leaves the exact number of requests open.
    await reLaunch({ url: '/' + ROUTE });
    await rt.flush();
    expect(sandbox.requestsTo('/shoplogin/Identity').length).toBeGreaterThan(0);
  });
});

describe('the header, the balances and the counters', () => {
  // Each row gives the two header lines, the three balances and the badges as pairs of entry
  // number and text. States without a badge are missing from the list, so a retail member with a
  // single unpaid order has just the pair ['8', '1'].
  it.each([
    ['not logged in', 'none' as Who, ['点击登录账户', null], ['0', '0', '0'], []],
    ['a retail member', 'retail' as Who, ['赵小敏', '零售会员'], ['1', '150', '20'], [['8', '1']]],
    // 王丽's demo orders at S-DEMO: four unpaid, one to accept, two to ship, one on its way, five to review
    [
      'a merchant clerk',
      'admin' as Who,
      ['绿源生鲜超市', '联系人：王丽'],
      ['2', '800', '50'],
      [
        ['8', '4'],
        ['9', '1'],
        ['10', '2'],
        ['11', '1'],
        ['12', '5'],
      ],
    ],
  ])('%s', async (_name, who, lines, balances, badges) => {
    // The orders are placed before the page opens, so its first read of the counters already
    // includes them.
    placeDemoOrders(sandbox.state);
    // `AllowPoints` is switched on because the rows expect three balances, and the points balance
    // is the one that depends on a store switch.
    const rt = await open({ who, seed: { settings: { 'S-DEMO': { AllowPoints: true } } } });
    expect([text(rt, '.member-head__first'), text(rt, '.member-head__second')]).toEqual(lines);
    expect([...rt.el.querySelectorAll('.member-balances__value')].map((el) => el.textContent)).toEqual(balances);
    // Filtering by the badge element first lets the `!` below hold, and it keeps states without a
    // badge out of the comparison.
    const shownBadges = [...rt.el.querySelectorAll('.member-orders__state')]
      .filter((el) => el.querySelector('.member-orders__badge'))
      .map((el) => [(el as HTMLElement).dataset.entry, el.querySelector('.member-orders__badge')!.textContent]);
    expect(shownBadges).toEqual(badges);
  });

  it('shows a counter as a badge only above 0, each state by its own counter', async () => {
    // The five values differ, so a counter wired to the wrong state would show. They also cover
    // the edges: 0 and -1 must give no badge, 1 is the smallest that does, and 12 has two digits.
    sandbox.define('/order/GetBuyOrderProfile', () => ({ WaitPay: 0, WaitConfirm: 3, WaitSend: 12, WaitReceipt: -1, WaitReview: 1 }));
    const rt = await open({ who: 'admin' });
    const badge = (id: number) => entry(rt, id).querySelector('.member-orders__badge')?.textContent ?? null;
    // The numbers follow the counters' order: 8 is WaitPay, 9 WaitConfirm, 10 WaitSend, 11
    // WaitReceipt and 12 WaitReview.
    expect([8, 9, 10, 11, 12].map(badge)).toEqual([null, '3', '12', null, '1']);
    expect(text(rt, '[data-entry="13"] .member-list__note')).toBe('已签约 1 家 | 待审核 1 家');
  });

  it('an answer without counters leaves the counters as they were', async () => {
    placeDemoOrders(sandbox.state);
    const rt = await open({ who: 'admin' });
    expect(entry(rt, 8).querySelector('.member-orders__badge')?.textContent).toBe('4');
    // Replaced only after the first load, so the page already holds the 4 that it has to keep when
    // the next answer is null.
    sandbox.define('/order/GetBuyOrderProfile', () => null);
    // the page shows again on the way back from a page it opened
    await rt.tap('[data-entry="38"]');
    await navigateBack({ delta: 1 });
    await rt.flush();
    // Proves that coming back really asked a second time. Without this count the unchanged 4 below
    // could simply mean that nothing was loaded again.
    expect(sandbox.requestsTo('/order/GetBuyOrderProfile')).toHaveLength(2);
    expect(entry(rt, 8).querySelector('.member-orders__badge')?.textContent).toBe('4');
  });

  it("the avatar opens the profile for a merchant only; its picture is the member's own, then the identity's", async () => {
    // The same profile picture is answered for both members opened in this test. The merchant
    // shows it, while the retail member must show the identity's picture in spite of it.
    sandbox.define('/shoplogin/GetMemberInfo', () => ({
      AvatarUrl: '/content/me.png',
      NickName: '',
      RealName: '',
      Birthday: '',
      RegionPath: '',
    }));
    const merchant = await open({ who: 'admin' });
    expect((merchant.el.querySelector('.member-head__avatar') as HTMLImageElement).getAttribute('src')).toBe('/content/me.png');
    await merchant.tap('.member-head__avatar');
    expect(merchant.routes().at(-1)).toBe('pages/member/updateInfo/list');

    // This `identities` object takes the place of the one `open` would seed, so the seller is not
    // part of this opening; the test does not need it.
    const retail = await open({ who: 'retail', seed: { identities: { retail: { AvatarUrl: '/content/retail.png' } } } });
    expect((retail.el.querySelector('.member-head__avatar') as HTMLImageElement).getAttribute('src')).toBe('/content/retail.png');
    await retail.tap('.member-head__avatar');
    // Compares the whole stack, which shows that the tap opened nothing at all, not merely that
    // the profile is absent.
    expect(retail.routes()).toEqual([ROUTE]);
  });
});

describe('the settings and the identity on a show', () => {
  it("asks who is signed in while the settings are on their way, and the member data still reads the settings' switches", async () => {
    // `times: 1` delays only the first read of the settings; later reads answer at their normal
    // pace.
    sandbox.fault('/store/S-DEMO/setting', { delayMs: 400, times: 1 });
    // Deliberately not awaited: the next checks look at the requests while the page is still
    // loading. The promise is awaited further down, once they are done.
    const opening = open({ who: 'admin', seed: { settings: { 'S-DEMO': { AllowAgentApply: true } } } });
    await vi.waitFor(() => expect(sandbox.requestsTo('/store/S-DEMO/setting')).toHaveLength(1), { timeout: 5000, interval: 10 });
    // The limit of 300 ms is below the settings' delay of 400 ms. An identity request that waited
    // for the settings would come too late and fail here, so the limit must stay smaller than the
    // delay.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shoplogin/Identity')).toHaveLength(1), { timeout: 300, interval: 10 });
    // The member data waits, unlike the identity, because what it asks for depends on the store's
    // switches.
    expect(sandbox.requestsTo('/order/GetBuyOrderProfile')).toHaveLength(0);
    const rt = await opening;
    await vi.waitFor(() => expect(text(rt, '.member-head__first')).toBe('绿源生鲜超市'), { timeout: 2000, interval: 20 });
    await rt.flush();
    // The agent record is requested only where the store allows agents, so one request shows that
    // the member data read the delayed settings and not some default.
    expect(sandbox.requestsTo('/shop/getAgentInfo')).toHaveLength(1);
  });

  it('settings that cannot be read still let the page say who is signed in', async () => {
    sandbox.fault('/store/S-DEMO/setting', { status: 500, errorMessage: '服务繁忙' });
    const rt = await open({ who: 'admin' });
    expect([text(rt, '.member-head__first'), text(rt, '.member-head__second')]).toEqual(['绿源生鲜超市', '联系人：王丽']);
    // The counters do not depend on the switches and are still read once. The agent record does,
    // so with unreadable settings it is not asked for.
    expect(sandbox.requestsTo('/order/GetBuyOrderProfile')).toHaveLength(1);
    expect(sandbox.requestsTo('/shop/getAgentInfo')).toHaveLength(0);
  });
});

describe('the footer', () => {
  // In each row the store decides whether a footer shows at all, and the program's text decides
  // what it says. Null stands for no footer element.
  it.each([
    ["the platform's text", { ShowCopyright: true }, '© 2024 Tallyo 批发平台', '© 2024 Tallyo 批发平台'],
    ['the product and its credit without a text', { ShowCopyright: true }, '', 'TallyoTallyo 提供技术支持'],
    ['nothing when the store hides it', { ShowCopyright: false }, '© 2024 Tallyo 批发平台', null],
  ])('shows %s', async (_name, program, Copyright, shown) => {
    const rt = await open({ who: 'admin', seed: { storePrograms: { 'S-DEMO': program }, program: { Copyright } } });
    // White space is stripped from both sides, so line breaks and indentation in the markup do not
    // matter. `?? null` turns a missing footer into the value the third row expects.
    expect(rt.el.querySelector('.member-foot')?.textContent?.replace(/\s+/g, '') ?? null).toBe(shown?.replace(/\s+/g, '') ?? null);
  });
});

describe('the login gate', () => {
  it('reads storage `Login` at the tap: a session that knows the member is not enough', async () => {
    const rt = await open({ who: 'admin', login: false });
    // the header shows the session's identity
    expect(text(rt, '.member-head__first')).toBe('绿源生鲜超市');
    // One tap each on a balance, an order state, the refund list and the settings, so the gate is
    // checked on different parts of the page. The route check after the loop covers the four taps
    // together.
    for (const id of [4, 8, 21, 38]) {
      entry(rt, id).click();
      await rt.flush();
    }
    expect(rt.routes()).toEqual([ROUTE]);
    // Polled because the dialog may appear later than the flush ends.
    await vi.waitFor(() => expect(rt.el.ownerDocument.querySelector('.power__title')?.textContent).toBe('您尚未登录'));
    // the same page, now with the login stored: the tap goes on
    rt.binding.store.set('Login', true);
    entry(rt, 8).click();
    await rt.flush();
    expect(rt.routes()).toEqual([ROUTE, 'pages/order/list/list']);
    // Options come out as text, as they do from a query string, so the status is '256' and not a
    // number.
    expect(rt.top().options).toEqual({ status: '256' });
  });

  // Each row runs with the login stored, so the gate lets the tap through and only the target and
  // its options are under test. Comparing the complete options also catches a stray parameter;
  // entries without any must give an empty object.
  it.each([
    [7, 'pages/order/list/list', { status: '0' }],
    [12, 'pages/order/list/list', { status: '1024' }],
    [21, 'pages/order/refundOrder/refundOrderList/refundOrderList', {}],
    [4, 'pages/member/couponList/couponList', {}],
    [25, 'pages/address/list/list', {}],
    [27, 'pages/member/aboutus/aboutus', { id: '1' }],
    [38, 'pages/member/intercalate/intercalate', {}],
  ])('entry %i opens %s', async (id, route, options) => {
    const rt = await open({ who: 'admin' });
    entry(rt, id).click();
    await rt.flush();
    expect([rt.routes(), rt.top().options]).toEqual([[ROUTE, route], options]);
  });

  it('the order entries always open a new list, even over an open one of the same status', async () => {
    const rt = await open({ who: 'admin' });
    entry(rt, 8).click();
    await rt.flush();
    await reLaunch({ url: '/' + ROUTE });
    await rt.flush();
    entry(rt, 7).click();
    await rt.flush();
    // The relaunch in between leaves the member centre alone on the stack, so exactly one list may
    // lie above it after the second tap.
    expect(rt.routes()).toEqual([ROUTE, 'pages/order/list/list']);
  });
});

describe('favourites and the account book', () => {
  // The same member is signed at S-DEMO but not at S-SPICE, so the store key alone moves the
  // outcome from opening the list to the toast. A null route means that the member centre stays on
  // top.
  it.each([
    ['signed at the store', 'admin' as Who, 'S-DEMO', 'pages/favoriteProduct/index/index', null, false],
    ['not signed at the store', 'admin' as Who, 'S-SPICE', null, '请先签约', false],
    ['anonymous', 'none' as Who, 'S-DEMO', null, null, true],
  ])('"我的收藏" %s', async (_name, who, storeKey, route, toast, dialog) => {
    const rt = await open({ who, storeKey });
    await rt.tap('[data-entry="26"]');
    // `route ?? ROUTE` lets one assertion serve both outcomes: a page opened, or no move.
    expect(rt.routes().at(-1)).toBe(route ?? ROUTE);
    expect(rt.binding.toasts.at(-1)?.title ?? null).toBe(toast);
    if (dialog) await vi.waitFor(() => expect(rt.el.ownerDocument.querySelector('.power__title')).not.toBeNull());
    else expect(rt.el.ownerDocument.querySelector('.power__title')).toBeNull();
  });

  // This entry is decided by the account book and not by the stored login, unlike the entries of
  // the login gate above.
  it('"对账" with an account book opens the reconciliation even without storage `Login`', async () => {
    const rt = await open({ who: 'admin', login: false, seed: { settings: { 'S-DEMO': { AllowCheckBook: true } } } });
    await rt.tap('[data-entry="31"]');
    expect(rt.routes()).toEqual([ROUTE, 'pages/capitalAccount/reconciliation/reconciliation']);
  });

  it('"对账" without an account book says so', async () => {
    // The switch is on at this store as well, otherwise the entry would not be drawn and there
    // would be nothing to tap. What is lacking is the member's own account book.
    const rt = await open({ who: 'admin', storeKey: 'S-SPICE', seed: { settings: { 'S-SPICE': { AllowCheckBook: true } } } });
    await rt.tap('[data-entry="31"]');
    expect([rt.routes(), rt.binding.toasts.at(-1)?.title]).toEqual([[ROUTE], '尚未为您创建账本，请先签约！']);
  });
});

describe('the identity switcher', () => {
  /** Every key removed from storage from now on, in order. */
  function removals(rt: OpenedPage): string[] {
    // Call this only after the page is open and set up, so that removals made while opening do not
    // end up in the list.
    const removed: string[] = [];
    // The original method is bound before the spy replaces it. Taking it afterwards would make the
    // mock call itself without end.
    const remove = rt.binding.store.delete.bind(rt.binding.store);
    vi.spyOn(rt.binding.store, 'delete').mockImplementation((key: string) => {
      removed.push(key);
      // The removal is still carried out and its result passed on, so the page meets a store that
      // behaves as usual.
      return remove(key);
    });
    return removed;
  }

  it("lists the member's merchants; a tap stores the answer as the identity, drops `accessState` alone and relaunches the store home", async () => {
    // A cart is put into storage to show that switching the identity leaves it alone; the same
    // array is compared after the switch.
    const cart = [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }];
    const rt = await open({ who: 'clerk', storage: { cartData: cart } });
    // Written after the opening, so that it is certainly there when the switch has to drop it.
    rt.binding.store.set('accessState', { StoreKey: 'S-DEMO' });
    await rt.tap('.member-head__name');
    const doc = rt.el.ownerDocument;
    expect(doc.querySelector('.member-switcher__title')?.textContent).toBe('切换商家账号');
    expect([...doc.querySelectorAll('.member-switcher__shop')].map((el) => el.textContent)).toEqual(['华信便利店', '明达副食店']);
    const removed = removals(rt);
    (doc.querySelector('.member-switcher__row[data-clerk="C-2004"]') as HTMLElement).click();
    await rt.flush();
    expect(sandbox.requestsTo('/shoplogin/SwitchMemberClerk').map((r) => r.query)).toEqual([{ clerkKey: 'C-2004' }]);
    // An exact list: one more removed key, such as the cart or the store key, would fail here.
    expect(removed).toEqual(['accessState']);
    expect(rt.binding.store.get('ClerkIdentity')).toMatchObject({
      ShopKey: 'SH-MINGDA',
      ShopName: '明达副食店',
      ShopContact: expect.any(String),
    });
    // The login, the current store and the cart belong to the device and not to the identity, so
    // they must come through the switch unchanged.
    expect([rt.binding.store.get('Login'), rt.binding.store.get('StoreKey'), rt.binding.store.get('cartData')]).toEqual([
      true,
      'S-DEMO',
      cart,
    ]);
    // A single route means a relaunch: the member centre is gone from the stack and there is
    // nothing to go back to.
    expect(rt.routes()).toEqual(['pages/index/index']);
    expect(rt.top().options).toEqual({});
    expect(rt.binding.loading).toBeNull();
  });

  it('"使用零售身份进入" sends the empty clerk key', async () => {
    const rt = await open({ who: 'clerk' });
    await rt.tap('.member-head__name');
    (rt.el.ownerDocument.querySelector('.member-switcher__retail') as HTMLElement).click();
    await rt.flush();
    // The raw query is compared because a parsed one would not show as plainly that the parameter
    // is sent with an empty value instead of being left out.
    expect(sandbox.requestsTo('/shoplogin/SwitchMemberClerk').map((r) => r.rawQuery)).toEqual(['clerkKey=']);
    expect(rt.binding.store.get('ClerkIdentity')).toMatchObject({ ShopKey: '', MemberName: '李强' });
    expect(rt.routes()).toEqual(['pages/index/index']);
  });

  it('a refused switch keeps the switcher open and storage as it was; an empty list invites to create a shop', async () => {
    sandbox.define('/shop/GetMemberClerks', () => []);
    const rt = await open({ who: 'retail', faults: { '/shoplogin/SwitchMemberClerk': { status: 500, errorMessage: '切换失败' } } });
    await rt.tap('.member-head__name');
    const doc = rt.el.ownerDocument;
    expect(doc.querySelector('.member-switcher__empty')?.textContent).toBe('快去创建属于你的店铺吧');
    // Taken after the switcher has opened, so only the refused switch can cause a difference. The
    // deep clone matters: stored objects changed in place would otherwise change the snapshot too
    // and the comparison would still pass.
    const before = structuredClone(Object.fromEntries(rt.binding.store));
    (doc.querySelector('.member-switcher__retail') as HTMLElement).click();
    await rt.flush();
    expect(rt.routes()).toEqual([ROUTE]);
    expect(doc.querySelector('.member-switcher__title')).not.toBeNull();
    expect(Object.fromEntries(rt.binding.store)).toEqual(before);
    // The loading indicator must go away on a failure as well, or it would stay over the open
    // switcher.
    expect(rt.binding.loading).toBeNull();
    // "+" opens the merchant registration
    (doc.querySelector('.member-switcher__add') as HTMLElement).click();
    await rt.flush();
    expect(rt.routes()).toEqual([ROUTE, 'pages/register/step2/step']);
  });

  // The seller's store is S-DRINK. Coming from S-DEMO, five keys tied to the store are dropped in
  // this order; with S-DRINK already current nothing is dropped, so the cart survives.
  it.each([
    ['another store is current', 'S-DEMO', ['store_setting', 'HasPassport', 'cartData', 'advanceCartData', 'accessState']],
    ['its own store is current already', 'S-DRINK', []],
  ])('"进入我的Tallyo" when %s: drops the store keys only on a change and relaunches the store home', async (_name, current, dropped) => {
    const rt = await open({
      who: 'sellerAdmin',
      storeKey: current,
      storage: { cartData: [{ ProductMainID: 1, SKUID: 1, BoughtCount: 1 }] },
    });
    const removed = removals(rt);
    await rt.tap('[data-entry="19"]');
    // `SessionID` is filtered out because its removal is not what this test is about; the
    // remaining keys must match in number and order.
    expect(removed.filter((key) => key !== 'SessionID')).toEqual(dropped);
    expect(rt.binding.store.get('StoreKey')).toBe('S-DRINK');
    // The relaunch happens in both cases, with the store key in the query even when the store has
    // not changed.
    expect([rt.routes(), rt.top().options]).toEqual([['pages/index/index'], { storekey: 'S-DRINK' }]);
  });

  it('"进入Lumo管家" opens the store-management program at the merchant\'s store', async () => {
    const rt = await open({ who: 'sellerAdmin' });
    await rt.tap('[data-entry="20"]');
    // The app id is checked by its prefix only, while the path must end in the seller's own store
    // key and not in that of the store being visited.
    expect(rt.binding.miniPrograms).toEqual([
      { appId: expect.stringMatching(/^wx/), path: 'pages/launcher/index?scene=t0-S-DRINK', envVersion: 'release' },
    ]);
  });
});

describe('the pull-down and the avatar', () => {
  it('ends after 1500 ms even with answers outstanding', async () => {
    // Fake timers make the 1500 ms exact: time passes only through `advance`, so the last
    // millisecond can be tested on its own.
    const rt = await open({ who: 'admin', fakeTimers: true, systemInfo: { platform: 'ios' } });
    // Set after the opening, so the first load is answered normally and only the pull-down's
    // identity request hangs, for far longer than the 1500 ms.
    sandbox.fault('/shoplogin/Identity', { delayMs: 60_000 });
    expect(rt.runtime.stack.startPullDownRefresh()).toBe(true);
    await rt.flush();
    expect(rt.binding.store.get('storeAgent')).toBeUndefined();
    expect(!!rt.el.querySelector('.member-page__refreshing')).toBe(true);
    // the dots come with their own code, loaded at the first pull-down
    await rt.advance(100);
    expect(rt.el.querySelector('.member-page__refreshing .mp-loading__dots')).not.toBeNull();
    // 100 and 1399 make 1499 ms, one short of the limit, so the refresh must still be running. The
    // single millisecond that follows completes 1500 and ends it.
    await rt.advance(1399);
    expect(rt.runtime.stack.top()!.refreshing).toBe(true);
    await rt.advance(1);
    expect(rt.runtime.stack.top()!.refreshing).toBe(false);
    expect(!!rt.el.querySelector('.member-page__refreshing')).toBe(false);
    // the forced reads of the switches and the program, and the profile again
    expect(sandbox.requestsTo('/shoplogin/GetMemberInfo')).toHaveLength(2);
    rt.stop();
  });

  it('listens to `updateAvatar` once however often the page is relaunched, and shows the new avatar', async () => {
    const rt = await open({ who: 'admin' });
    for (let i = 0; i < 3; i++) {
      await reLaunch({ url: '/' + ROUTE });
      await rt.flush();
    }
    // The page has been opened four times by now, once by `open` and three times by the loop. A
    // listener added at each opening without being replaced would count 4.
    expect(appEventListeners('updateAvatar')).toBe(1);
    // The new picture's path travels in `Detail`, and the page shows it without a relaunch.
    emitAppEvent('updateAvatar', { IsSuccess: true, Detail: '/content/new.png' });
    await rt.flush();
    expect((rt.el.querySelector('.member-head__avatar') as HTMLImageElement).getAttribute('src')).toBe('/content/new.png');
  });

  it('hands the tab bar its own route and query, and shows the cart dot from the mirror', async () => {
    const rt = await open({
      who: 'admin',
      query: { showTabbar: 'true' },
      storage: { cartData: [{ ProductMainID: 1, SKUID: 1, BoughtCount: 1 }] },
    });
    await rt.flush();
    const items = [...rt.el.querySelectorAll('.tabbar__item')];
    expect(items.map((el) => el.textContent?.trim())).toEqual(['首页', '分类', '进货车', '我的']);
    expect(rt.el.querySelector('.tabbar__item--selected')?.textContent?.trim()).toBe('我的');
    // Exactly one dot: the cart in storage holds an item, and no other tab may be marked.
    expect(rt.el.querySelectorAll('.tabbar__dot')).toHaveLength(1);
  });
});
