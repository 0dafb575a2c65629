/*
 * Drives the points page in a sandboxed app and judges it from the outside, by rendered text,
 * recorded requests, the sandbox's books, toasts and modals. Every test begins with open(), which
 * prepares the session and the data, opens the page and lets the first loads settle. Taps then go
 * through page.tap, or through tapIn when the control sits in one row of the exchange list.
 * Check-in tests read signs(), while cart tests read writes(), so a refused action shows as an
 * empty list or an unchanged count.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import type { SeedOverrides } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../session';

const ROUTE = 'pages/member/points/points';
const handle = useSandbox();
/**
 * Taken once for all the tests here, so the handle has to keep the same sandbox object. The launch
 * data is read off the handle anew at each open().
 */
const { sandbox } = handle;
const WANG = 'SH-LVYUAN';

/**
 * With no field given, the test runs as the logged-in merchant on the sandbox's own data and
 * without faults.
 */
interface Opening {
  loggedIn?: boolean;
  cartData?: unknown[];
  seed?: SeedOverrides;
  faults?: OpenPageOptions['faults'];
}

async function open({ loggedIn = true, cartData, seed, faults }: Opening = {}): Promise<OpenedPage> {
  // A function rather than a value, so the identity is looked up in the sandbox state when the
  // session setup calls it, not when open() starts.
  const merchant = () => sandbox.state.identities.merchant as ClerkIdentity;
  // Seed and faults are spread in conditionally, so an option that was not given is absent from
  // the object instead of present as undefined.
  const page = await openPage(ROUTE, {
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    ...(seed ? { seed } : {}),
    ...(faults ? { faults } : {}),
    beforeOpen: memberSession(sandbox, loggedIn ? merchant : () => null, loggedIn, cartData ? { cartData } : {}),
  });
  // Lets the requests started by opening finish and render, so a test can query the page straight
  // after open().
  await page.flush();
  return page;
}

const signs = () => sandbox.requestsTo('/shop/Sign');
/**
 * Keeps whole bodies, so a toEqual on the result also fails on a surplus or renamed field, not
 * just on a wrong number.
 */
const writes = () => sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body as Record<string, unknown>);
/**
 * The cast hides a possible null: a SKU that is not listed fails at the next property access, not
 * here.
 */
const row = (page: OpenedPage, sku: number) => page.el.querySelector(`[data-sku="${sku}"]`) as HTMLElement;
/**
 * One boolean per cell of the strip in document order, so index 3 of the result belongs to the
 * cell with data-index 3.
 */
const lit = (page: OpenedPage) => [...page.el.querySelectorAll('.points__cell')].map((c) => c.classList.contains('points__cell--on'));

async function tapIn(page: OpenedPage, sku: number, selector: string) {
  // Searches inside the row, because the same control classes occur in other rows and a page-wide
  // selector would hit the first match.
  (row(page, sku).querySelector(selector) as HTMLElement).click();
  await page.flush();
}

describe('the header and the check-in card', () => {
  it("shows 王丽's balance, her streak of 5 and the strip with today not yet done", async () => {
    const page = await open();
    expect(page.el.querySelector('.points__balance')?.textContent).toBe('800');
    expect(page.el.querySelector('.points__streak')?.textContent?.replace(/\s/g, '')).toBe('已连续签到5天');
    // Three cells are lit and the fourth, index 3, is today's: it offers +15 and lights up only
    // after the check-in. The streak of 5 is a separate number and is not the count of lit cells.
    expect(lit(page)).toEqual([true, true, true, false, false, false, false]);
    expect(page.el.querySelector('.points__cell[data-index="3"]')?.textContent).toContain('+15');
    expect(page.el.querySelector('.points__sign')?.textContent?.trim()).toBe('立即签到');
    expect([page.el.querySelector('.points__receive'), page.el.querySelector('.points__rules-link')].every(Boolean)).toBe(true);
  });

  // The last column tells whether the selector must be missing. The row with the empty override is
  // the counter-case to the AutoCollect row: the same selector does match when nothing is changed,
  // so a misspelt class could not pass both.
  it.each([
    ['AllowSign false hides the card', { AllowSign: false }, '.points__card', true],
    ['AutoCollect true hides "领积分"', { AutoCollect: true }, '.points__receive', true],
    ['an empty Description hides "规则"', { Description: '' }, '.points__rules-link', true],
    ['the seeded setting shows "领积分"', {}, '.points__receive', false],
  ])('%s', async (_case, setting, selector, hidden) => {
    const page = await open({ seed: { pointsSettings: { 'S-DEMO': setting } } });
    expect(page.el.querySelector(selector) === null).toBe(hidden);
  });

  it('a failed setting on the first show keeps the card and "领积分" hidden', async () => {
    // The failure sits in the answer's envelope while the HTTP status stays 200. The balance is
    // still expected, so it must not depend on the setting having loaded.
    const page = await open({ faults: { '/store/pointsSetting': { status: 200, isSuccess: false, errorMessage: '读取失败' } } });
    expect([page.el.querySelector('.points__card'), page.el.querySelector('.points__receive')]).toEqual([null, null]);
    expect(page.el.querySelector('.points__balance')?.textContent).toBe('800');
  });

  it("checks in: the popup shows today's reward and the new streak, today turns highlighted, the button greys", async () => {
    const page = await open();
    await page.tap('.points__sign');
    expect(page.el.querySelector('.points__reward')?.textContent?.replace(/\s/g, '')).toBe('+15积分');
    expect(page.el.querySelector('.points__popup-streak')?.textContent).toBe('连续签到6天');
    // the balance shows the reward at once
    expect(page.el.querySelector('.points__balance')?.textContent).toBe('815');
    // Today's cell has joined the three lit before. The numbers move together: 800 + 15 = 815
    // points, and the streak goes from 5 to 6 days.
    expect(lit(page)).toEqual([true, true, true, true, false, false, false]);
    const button = page.el.querySelector('.points__sign') as HTMLElement;
    expect([button.textContent?.trim(), button.style.background]).toEqual(['今天已签到', '#999999']);
    await page.tap('.points__popup-close');
    expect(page.el.querySelector('.points__mask')).toBeNull();
    // a tap once today is done sends nothing
    await page.tap('.points__sign');
    expect(signs()).toHaveLength(1);
    // the reward is on the books, not among the records to collect
    expect(sandbox.state.pointsBooks['S-DEMO']![WANG]).toBe(815);
    expect(sandbox.state.pointsUnreceived['S-DEMO']![WANG]).toHaveLength(4);
  });

  it('a double tap before the answer checks in once', async () => {
    // The delay keeps the first request open while the second click arrives. Without it the answer
    // could be in before the second tap, and the guard for a pending request would not be tested.
    const page = await open({ faults: { '/shop/Sign': { delayMs: 50, times: 1 } } });
    const button = page.el.querySelector('.points__sign') as HTMLElement;
    // Direct clicks with no await between them, so both handlers start before any answer can be
    // processed.
    button.click();
    button.click();
    await vi.waitFor(() => expect(page.el.querySelector('.points__signed')).not.toBeNull());
    await page.flush();
    expect(signs()).toHaveLength(1);
    // The seeded 5 days plus one; a second accepted check-in must not add to it.
    expect(sandbox.state.pointsSigns['S-DEMO']![WANG]!.SignDays).toBe(6);
  });

  it('a customer the store has not signed with is asked to sign, and "去签约" opens the access sheet', async () => {
    const page = await open({ seed: { shopAccess: { 'S-DEMO': { [WANG]: 'applied' } } } });
    await page.tap('.points__sign');
    expect(page.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '尚未签约!', confirmText: '去签约' });
    // No step here answers the modal, so the test relies on it being confirmed on its own. The
    // request for the sign images is the evidence that the access sheet opened.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/signImages')).toHaveLength(1));
    expect(page.el.querySelector('.points__signed')).toBeNull();
    await page.flush();
  });
});

describe('the exchange list', () => {
  it('lists the goods of 积分兑换 with their points, money on top only above 0, and the bought count', async () => {
    const page = await open();
    expect(page.el.querySelector('.points__goods-title')?.textContent).toBe('积分兑换商品');
    expect(row(page, 101181).querySelector('.points__row-price')?.textContent?.trim()).toBe('500积分');
    // Whitespace is stripped so that the comparison does not depend on how the template breaks the
    // two parts of the price.
    expect(row(page, 101191).querySelector('.points__row-price')?.textContent?.replace(/\s/g, '')).toBe('800积分+￥9.9元');
    expect(row(page, 101191).querySelector('.points__row-bought')?.textContent).toBe('已购买35');
    expect(row(page, 101191).querySelector('.points__row-spec')?.textContent).toBe('规格:5kg/箱');
  });

  // The first add takes BuyMin and later ones take BuySeed, while the minus goes down by 1: 0 + 5
  // = 5, 5 + 2 = 7, 7 - 1 = 6.
  it('BuyMin 5 and BuySeed 2: adds of 5 then 2, the minus at 5 refused, at 7 one less', async () => {
    const page = await open();
    await tapIn(page, 101101, '.points__add');
    await tapIn(page, 101101, '.points__plus');
    expect(row(page, 101101).querySelector('.points__count')?.textContent).toBe('7');
    await tapIn(page, 101101, '.points__minus');
    expect(row(page, 101101).querySelector('.points__count')?.textContent).toBe('6');
    // Increment is the change, not the new count. The promotion travels as PointsPromotionID on
    // the two increases and as PromotionID on the decrease, and toEqual holds each body to its own
    // key.
    expect(writes()).toEqual([
      { ProductSKUID: 101101, Increment: 5, PointsPromotionID: 5007 },
      { ProductSKUID: 101101, Increment: 2, PointsPromotionID: 5007 },
      { ProductSKUID: 101101, Increment: -1, PromotionID: 5007 },
    ]);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '加入购物车成功！' });
  });

  it('the minus at BuyMin says so and sends nothing', async () => {
    // Starts with exactly BuyMin in the cart, so no add is needed and the write list must stay
    // empty from the start.
    const page = await open({ cartData: [{ ProductMainID: 10110, SKUID: 101101, BoughtCount: 5 }] });
    await tapIn(page, 101101, '.points__minus');
    expect(writes()).toEqual([]);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '该商品最少购买5箱' });
  });

  // The columns are the count in the cart and the number of requests expected. With a maximum of
  // 3, a count of 3 is refused and 2 may still grow to 3.
  it.each([
    ['at BuyMax the plus says so and sends nothing', 3, 0],
    ['below it the plus sends', 2, 1],
  ])('%s', async (_case, count, sent) => {
    const page = await open({ cartData: [{ ProductMainID: 10139, SKUID: 101391, BoughtCount: count }] });
    await tapIn(page, 101391, '.points__plus');
    expect(writes()).toHaveLength(sent);
    if (!sent) expect(page.binding.toasts.at(-1)).toMatchObject({ title: '该商品最多可购买3箱' });
  });

  it('an add drops the suit entries of the mirror and appends the SKU', async () => {
    // The two entries differ in kind: only the first carries a SuitGroupID. After the add it is
    // gone, the plain one keeps its place and its count of 2, and the new SKU comes last.
    const suit = { ProductMainID: 10009, SKUID: 100091, BoughtCount: 1, SuitGroupID: 9001, CartID: 5 };
    const plain = { ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 };
    const page = await open({ cartData: [suit, plain] });
    await tapIn(page, 101181, '.points__add');
    expect(page.binding.store.get('cartData')).toEqual([plain, { ProductMainID: 10118, SKUID: 101181, BoughtCount: 1 }]);
  });

  it('without a login both controls open the login dialog and send nothing', async () => {
    // A count of 7 is above the minimum of 5, so the minus cannot be stopped by the BuyMin rule
    // and the missing login is the reason nothing is sent.
    const page = await open({ loggedIn: false, cartData: [{ ProductMainID: 10110, SKUID: 101101, BoughtCount: 7 }] });
    await tapIn(page, 101101, '.points__plus');
    await tapIn(page, 101101, '.points__minus');
    expect(writes()).toEqual([]);
    await vi.waitFor(() => expect(page.el.querySelector('.power__title')?.textContent).toBe('您尚未登录'));
  });

  it("a row's tap opens the product; the cart control does only its own action", async () => {
    const page = await open();
    await tapIn(page, 101181, '.points__add');
    // The add button lies within the row, so a click that bubbled up would have opened the
    // product. The route must be unchanged before the row itself is tapped.
    expect(page.routes().at(-1)).toBe(ROUTE);
    await tapIn(page, 101181, '.points__row-name');
    expect(page.top().route).toBe('pages/goods/detail/detail');
    expect(page.top().options).toEqual({ objectId: '10118' });
  });

  it('an empty list shows no section and the bottom asks for nothing more', async () => {
    const page = await open({ seed: { promotions: { 'S-DEMO': [] } } });
    expect(page.el.querySelector('.points__goods')).toBeNull();
    // The one request expected below is the load on opening; reaching the bottom must not add a
    // second.
    page.runtime.stack.reachBottom();
    await page.flush();
    expect(sandbox.requestsTo('/promotion/GetPromotionPointsProductPage')).toHaveLength(1);
  });
});
