/*
 * Checks a salesperson's business card page on two levels. Most tests open the page through
 * `open`, which seeds the sandbox, signs in a member and waits for the page to settle; they then
 * tap and read what the platform binding recorded, such as calls, clipboard, maps, album saves and
 * shares. The last group calls the page's logic functions directly with partial cards, to pin down
 * edge cases such as zero coordinates and blank fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardPosition, cardShare, contactRows, shopEntry } from '@/pages/member/businessCard/businessCard.logic';
import { shareCurrentPage } from '@/platform';
import type { BusinessClerkInfo, ClerkIdentity } from '@/utils/api';
import type { SeedOverrides } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../session';

import { allowConsole } from '../../../support';

// Covers only log lines that begin with exactly this text, the trailing space included.
allowConsole('log', /^下载名片失败 /);

const ROUTE = 'pages/member/businessCard/businessCard';
/**
 * Kept whole beside `sandbox` because `open` reads `launchData` from it at each call.
 */
const handle = useSandbox();
const { sandbox } = handle;

/**
 * What a test can vary about an opening; a field left out keeps the page's regular conditions.
 */
interface Opening {
  query?: Record<string, string>;
  /**
   * Overrides for the sandbox's data, by kind and then by store key, for example `{ stores: {
   * 'S-DEMO': { IsSuspend: true } } }`.
   */
  seed?: SeedOverrides;
  /**
   * Goes to `memberSession` and so is applied in `beforeOpen`, apart from the fixed `launchData`
   * and `StoreKey` entries.
   */
  storage?: Record<string, unknown>;
  /**
   * By scope name. In the tests below true lets the page save at once and false leads to the
   * settings; with no entry the page asks.
   */
  permissions?: Record<string, boolean>;
  /**
   * Answers the permission request; returning true grants it.
   */
  authorizePrompt?: OpenPageOptions['authorizePrompt'];
}

/**
 * The conditional spreads leave an option out altogether when the test didn't give it, so
 * `openPage` never receives an explicit undefined for these three. The identity is passed as a
 * function, so the sandbox state is read when that function is called and not while the options
 * are being built.
 */
async function open({ query = {}, seed, storage = {}, permissions, authorizePrompt }: Opening = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    query,
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    ...(seed ? { seed } : {}),
    ...(permissions ? { permissions } : {}),
    ...(authorizePrompt ? { authorizePrompt } : {}),
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.merchant as ClerkIdentity, true, storage),
  });
  await page.flush();
  return page;
}

/**
 * Follows document order, so comparing with an array checks the order of the rows as well as their
 * presence.
 */
const contacts = (page: OpenedPage) => [...page.el.querySelectorAll<HTMLElement>('.card-page__contact')].map((c) => c.dataset.field);
/**
 * Asks for one particular card. Without this key the request carries the store key alone.
 */
const SUNWEI = { query: { businessClerkKey: 'BC-SUNWEI' } };

describe('the card', () => {
  it("shows 王丽's salesperson with every contact, her position and the note about her", async () => {
    const page = await open();
    expect(sandbox.requestsTo('/shop/businessClerkInfo')[0]!.query).toEqual({ storeKey: 'S-DEMO' });
    expect(page.el.querySelector('.card-page__store')?.textContent).toBe('鲜丰批发');
    expect([page.el.querySelector('.card-page__name')?.textContent, page.el.querySelector('.card-page__job')?.textContent]).toEqual([
      '赵丽',
      '销售经理',
    ]);
    expect(contacts(page)).toEqual(['Mobile', 'Phone', 'Wechat', 'Email', 'StoreAddress']);
    expect(page.el.querySelector('.card-page__remarks')).not.toBeNull();
    expect([...page.el.querySelectorAll('.card-page__bar button')].map((b) => b.textContent?.trim())).toEqual(['保存', '进入商城']);
  });

  // The seeded list is replaced by a single copy of the second card with its address blanked, so
  // the address row has to disappear along with the fields the card lacks.
  it('a card with Mobile and Email only has two rows, no "关于我", no job title and the default picture', async () => {
    const card = sandbox.state.salespeople['S-DEMO']![1]!;
    const page = await open({ ...SUNWEI, seed: { salespeople: { 'S-DEMO': [{ ...card, StoreAddress: '' }] } } });
    expect(sandbox.requestsTo('/shop/businessClerkInfo')[0]!.query).toEqual({ storeKey: 'S-DEMO', businessClerkKey: 'BC-SUNWEI' });
    expect(contacts(page)).toEqual(['Mobile', 'Email']);
    expect([page.el.querySelector('.card-page__about'), page.el.querySelector('.card-page__job')]).toEqual([null, null]);
    expect(page.el.querySelector('.card-page__avatar')?.getAttribute('src')).toContain('head');
  });

  // Each row brings a function that picks the recording to look at, since dialling and copying end
  // up in different lists. `_does` serves only the test title.
  it.each([
    ['Mobile', 'dials', (p: OpenedPage) => p.binding.phoneCalls, ['13800001111']],
    ['Phone', 'dials', (p: OpenedPage) => p.binding.phoneCalls, ['0571-88217731']],
    ['Wechat', 'copies', (p: OpenedPage) => p.binding.clipboard, ['zhaoli_xianfeng']],
    ['Email', 'copies', (p: OpenedPage) => p.binding.clipboard, ['zhaoli@xianfeng.example.com']],
  ])('the %s row %s its value', async (field, _does, record, values) => {
    const page = await open();
    await page.tap(`.card-page__contact[data-field="${field}"]`);
    expect(record(page)).toEqual(values);
    if (field === 'Wechat' || field === 'Email') expect(page.binding.toasts.at(-1)).toMatchObject({ title: '复制成功' });
  });

  // A position of 0 and 0 has to open the map. A check for truthy coordinates would treat it as
  // missing, which is what the second row guards against.
  it.each([
    ['the store position', {}, { latitude: 30.3645, longitude: 120.0718 }],
    ['0 and 0, which is a point', { stores: { 'S-DEMO': { Latitude: 0, Longitude: 0 } } }, { latitude: 0, longitude: 0 }],
  ])('the address row opens the map at %s', async (_case, seed, point) => {
    const page = await open({ seed });
    await page.tap('.card-page__contact[data-field="StoreAddress"]');
    expect(page.binding.mapsOpened).toEqual([{ ...point, address: expect.stringContaining('勾庄') as string, scale: 18 }]);
  });

  // Here the card has an address but no coordinates: the row is still shown and can be tapped, but
  // the tap ends in a modal.
  it('an address without a position says so instead of opening the map', async () => {
    const card = sandbox.state.salespeople['S-DEMO']![1]!;
    const page = await open({ ...SUNWEI, seed: { salespeople: { 'S-DEMO': [{ ...card, StoreAddress: '杭州市余杭区勾庄' }] } } });
    await page.tap('.card-page__contact[data-field="StoreAddress"]');
    expect(page.binding.mapsOpened).toEqual([]);
    expect(page.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '尚未设置定位信息,设置好定位后才能使用地图导航' });
  });

  // The second opening uses a card without a picture. Its two taps each add the same toast, so the
  // text is expected twice, and no save may be recorded.
  it('"Ta的名片" previews the card picture; a card without one says so, and so does "保存"', async () => {
    const page = await open();
    await page.tap('.card-page__their-card');
    expect(page.binding.previews).toEqual([
      { urls: [expect.stringContaining('/content/images/cards/zhaoli-card.svg')], current: expect.any(String) },
    ]);
    const none = await open(SUNWEI);
    await none.tap('.card-page__their-card');
    await none.tap('.card-page__save');
    expect(none.binding.toasts.map((t) => t.title)).toEqual(['当前业务员尚未生成业务名片二维码！', '当前业务员尚未生成业务名片二维码！']);
    expect(none.binding.albumSaves).toEqual([]);
  });
});

describe('the card beside the store gate', () => {
  // The opening isn't awaited, so the test can watch the requests while it runs. The store record
  // is held back for 400 ms, and once it has been requested the card request must follow within
  // 300 ms. A page that waited for the record first would miss that window.
  it("asks for the card while the gate's store record is still on its way", async () => {
    sandbox.fault('/store/S-DEMO/info', { delayMs: 400, times: 1 });
    const opening = open();
    await vi.waitFor(() => expect(sandbox.requestsTo('/store/S-DEMO/info')).toHaveLength(1), { timeout: 5000, interval: 10 });
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/businessClerkInfo')).toHaveLength(1), { timeout: 300, interval: 10 });
    const page = await opening;
    expect(page.el.querySelector('.card-page__name')?.textContent).toBe('赵丽');
  });

  // Asking for the card early must not bypass the gate: with `IsSuspend` set, the page on top is
  // the introduction.
  it('a closed store still sends the customer to its introduction', async () => {
    const page = await open({ seed: { stores: { 'S-DEMO': { IsSuspend: true } } } });
    expect(page.top().route).toBe('pages/store/storesynopsis/storesynopsis');
  });
});

describe('saving the card picture', () => {
  it('with the album right: downloads, saves, and tells success only once the album has it', async () => {
    const page = await open({ permissions: { 'scope.writePhotosAlbum': true } });
    await page.tap('.card-page__save');
    // The save may finish after the tap has returned, so it is waited for before the toasts are
    // compared. The exact list also rules out a second message.
    await vi.waitFor(() => expect(page.binding.albumSaves).toHaveLength(1));
    expect(page.binding.toasts.map((t) => t.title)).toEqual(['已成功下载到手机相册，通过手机传送时，请选择原图传送']);
    expect(page.binding.toasts.at(-1)).toMatchObject({ icon: 'success', duration: 4000 });
  });

  // With no stored answer for the album right, the page shows its hint as the first toast and asks
  // once; the save follows from the granted prompt.
  it('asks for the right first; granted, it saves', async () => {
    const page = await open({ authorizePrompt: () => true });
    await page.tap('.card-page__save');
    expect(page.binding.authorizePrompts).toEqual(['scope.writePhotosAlbum']);
    expect(page.binding.toasts[0]).toMatchObject({
      title: "您尚未授权保存图片至相册，请在弹出的授权中点击'允许'",
      icon: 'none',
      duration: 2000,
    });
    await vi.waitFor(() => expect(page.binding.albumSaves).toHaveLength(1));
  });

  // False stands for a right already refused. The page then opens the settings once, and the
  // success text must not appear.
  it('refused, it opens the permission settings and saves nothing', async () => {
    const page = await open({ permissions: { 'scope.writePhotosAlbum': false } });
    await page.tap('.card-page__save');
    expect([page.binding.settingsOpened, page.binding.albumSaves.length]).toEqual([1, 0]);
    expect(page.binding.toasts.map((t) => t.title)).not.toContain('已成功下载到手机相册，通过手机传送时，请选择原图传送');
  });

  it('a failed download tells no success and saves nothing', async () => {
    const card = sandbox.state.salespeople['S-DEMO']![0]!;
    const page = await open({
      permissions: { 'scope.writePhotosAlbum': true },
      seed: { salespeople: { 'S-DEMO': [{ ...card, BusinessCard: '/content/images/cards/missing.svg' }] } },
    });
    await page.tap('.card-page__save');
    // The closed loading box marks the end of the attempt. Counting zero saves and toasts any
    // earlier would prove nothing.
    await vi.waitFor(() => expect(page.binding.loading).toBeNull());
    expect([page.binding.albumSaves.length, page.binding.toasts.length]).toEqual([0, 0]);
  });
});

describe('entering the shop and sharing', () => {
  // The entry for S-DEMO changes from BC-OLD to BC-ZHAOLI in its old place, and the one for
  // S-SPICE stays untouched. The same key is also stored on its own under `FromBusinessClerk`.
  it("\"进入商城\" on store A writes A's entry with the card's ClerkKey, replacing A's earlier one and keeping the others", async () => {
    const earlier = [
      { StoreKey: 'S-DEMO', FromBusinessClerkKey: 'BC-OLD' },
      { StoreKey: 'S-SPICE', FromBusinessClerkKey: 'BC-SPICE' },
    ];
    const page = await open({ query: { storeKey: 'S-DEMO' }, storage: { FromBusinessClerksByStore: earlier } });
    await page.tap('.card-page__enter');
    expect(page.binding.store.get('FromBusinessClerksByStore')).toEqual([
      { StoreKey: 'S-DEMO', FromBusinessClerkKey: 'BC-ZHAOLI' },
      { StoreKey: 'S-SPICE', FromBusinessClerkKey: 'BC-SPICE' },
    ]);
    expect(page.binding.store.get('FromBusinessClerk')).toBe('BC-ZHAOLI');
    expect(page.top().route).toBe('pages/index/index');
    // The second route from the end is the card page, so the shop was opened on top and going back
    // leads to the card.
    expect(page.routes().at(-2)).toBe(ROUTE);
  });

  it('the bottom bar waits for the card: without one, nothing of it shows and "保存" says nothing', async () => {
    // The HTTP status is a plain 200; the refusal lies in `isSuccess`, and its message becomes the
    // one toast expected below.
    sandbox.fault('/shop/businessClerkInfo', { status: 200, isSuccess: false, errorMessage: '名片不存在' });
    const page = await open();
    expect(page.el.querySelector('.card-page__bar')).toBeNull();
    // Without a card the bar isn't drawn and there is no button to tap, so the handler is called
    // on the page instance itself.
    const vm = page.runtime.stack.pages.at(-1)!.vm as unknown as { saveCard(): void };
    vm.saveCard();
    await page.flush();
    expect(page.binding.toasts.map((t) => t.title)).toEqual(['名片不存在']);
  });

  // The store key in the link comes from storage and the salesperson's key from the loaded card,
  // as the page was opened without a query.
  it("shares the salesperson's name and the launcher's link with the stored store and the card's key", async () => {
    const page = await open();
    await shareCurrentPage();
    expect(page.binding.shared).toEqual([
      { title: '赵丽的业务名片', path: '/pages/home/launcher?action=businessClerk&storeKey=S-DEMO&businessClerkKey=BC-ZHAOLI' },
    ]);
  });
});

describe('the card rules', () => {
  // Lets a rule be tested with just the fields it reads; the cast hides the missing ones from the
  // type checker.
  const card = (fields: Partial<BusinessClerkInfo>) => fields as BusinessClerkInfo;

  // Both coordinates are needed: latitude 30.1 alone gives null, while 0 and 0 give a position.
  it.each([
    [
      { StoreLat: 0, StoreLng: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [{ StoreLat: 30.1 }, null],
    [{ StoreLng: 120 }, null],
    [{}, null],
  ])('the position of %j is %j', (fields, position) => {
    expect(cardPosition(card(fields))).toEqual(position);
  });

  // A field of only blanks counts as empty: `Wechat: ' '` gives no row, so just Phone and
  // StoreAddress remain.
  it.each([
    [{ Mobile: '1', Email: 'a@b' }, ['Mobile', 'Email']],
    [{ Wechat: ' ', Phone: '2', StoreAddress: '路' }, ['Phone', 'StoreAddress']],
    [{}, []],
  ])('the rows of %j', (fields, rows) => {
    expect(contactRows(card(fields)).map((r) => r.field)).toEqual(rows);
  });

  // An entry needs both keys. An empty store key, an empty `ClerkKey` or no card at all gives
  // null; `fields && card(fields)` passes that null card on unchanged.
  it.each([
    ['S-A', { ClerkKey: 'BC-1' }, { storeKey: 'S-A', clerkKey: 'BC-1' }],
    ['', { ClerkKey: 'BC-1' }, null],
    ['S-A', { ClerkKey: '' }, null],
    ['S-A', null, null],
  ])('the shop entry of store %j and card %j', (storeKey, fields, entry) => {
    expect(shopEntry(storeKey, fields && card(fields))).toEqual(entry);
  });

  // With a null card the name and key become empty strings, so the link stays well formed instead
  // of containing "null" or "undefined".
  it('a share before the card has come names nobody', () => {
    expect(cardShare('S-A', null)).toEqual({
      title: '的业务名片',
      path: '/pages/home/launcher?action=businessClerk&storeKey=S-A&businessClerkKey=',
    });
  });
});
