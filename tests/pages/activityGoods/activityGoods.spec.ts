/*
 * Opens the promotion page against a sandbox service and drives it with clicks, typed text and
 * scrolling to the bottom. A tap travels from the page to a cart request, into the service's cart,
 * back into the cartData mirror and onto the row's count, and the tests check several of these
 * points to see that they agree. open must put storage, login and mirror in place before the page
 * starts. After an action a flush lets the requests settle before anything is read; leaving it out
 * on purpose is how the double taps are made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import type { CartRow, Session } from '../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../support';

const ROUTE = 'pages/activityGoods/activityGoods';
const handle = useSandbox();
const { sandbox } = handle;

const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;

/**
 * What a test can vary about the opening. Leaving out loggedIn means a logged-in merchant, and
 * leaving out cartData leaves the mirror untouched.
 */
interface Opening {
  promotionID: number;
  loggedIn?: boolean;
  cartData?: unknown[];
}

/**
 * Opens the page and waits for its first load, so callers can query rows straight away. The
 * StoreKey given here is also the key under which serviceCart looks up the cart; change both
 * together.
 */
async function open({ promotionID, loggedIn = true, cartData }: Opening): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    query: { promotionID: String(promotionID), promotiontype: '1' },
    storage: { launchData: handle.launchData, StoreKey: 'S-DEMO' },
    beforeOpen: ({ binding }) => {
      if (cartData) binding.store.set('cartData', cartData);
      // A guest gets neither Login nor ClerkIdentity. The mirror is filled before this return, so
      // cartData works with or without a login.
      if (!loggedIn) return;
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', MERCHANT);
    },
  });
  await page.flush();
  return page;
}

/**
 * Reads the request log afresh on each call, so a test can compare what was sent before and after
 * a step.
 */
const writes = () => sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body as Record<string, unknown>);
/**
 * The page indexes requested so far, in order. An unchanged list after a scroll proves that no
 * further load went out.
 */
const productPages = () => sandbox.requestsTo('/product/getPromotionProducts').map((r) => (r.body as { pageIndex: number }).pageIndex);
/**
 * Looks the row up anew each time, so a test does not hold on to an element from before a render.
 * The cast hides a null: an SKU that is not on the page fails at the next access.
 */
const cell = (page: OpenedPage, sku: number) => page.el.querySelector(`[data-sku="${sku}"]`) as HTMLElement;
/** The rows of the service's cart of the session the page used. */
const serviceCart = (): (CartRow & Record<string, unknown>)[] =>
  [...sandbox.sessions.values()].flatMap((s: Session) => ((s.carts as Record<string, CartRow[]> | undefined)?.['S-DEMO'] ?? []) as never);

/**
 * Taps whichever add control the row has at the moment, since layouts and counts differ in the
 * control they offer. It returns after the flush, so the next call starts from the updated count.
 */
async function addAt(page: OpenedPage, sku: number) {
  (cell(page, sku).querySelector('.activity__add, .activity__mass-add, .activity__plus') as HTMLElement).click();
  await page.flush();
}

describe('the adds', () => {
  it.each([
    [5002, 101011, { NormalPromotionID: '5002' }],
    [5007, 101191, { PointsPromotionID: '5007' }],
    [5008, 101211, { MassPromotionID: '5008' }],
    [5001, 101301, {}],
    [5005, 100021, {}],
    [5006, 101151, {}],
  ])("promotion %i: the add of %i names the promotion by %j and lands in the service's cart", async (id, sku, named) => {
    const page = await open({ promotionID: id });
    await addAt(page, sku);
    // An empty named object means the body holds just the SKU and the increment, because toEqual
    // would reject an extra field with a value.
    expect(writes()).toEqual([{ ProductSKUID: sku, Increment: 1, ...named }]);
    const row = serviceCart().find((r) => r.SKUID === sku)!;
    expect(row.BoughtCount).toBe(1);
    // The request names the promotion as text, '5002', while the service's cart keeps the number,
    // hence the conversion. With an empty named object this loop checks nothing.
    for (const [field, value] of Object.entries(named)) expect(row[field]).toBe(Number(value));
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '加入购物车成功！', icon: 'success' });
    expect(cell(page, sku).querySelector('.activity__count, .activity__mass-count')?.textContent).toBe('1');
  });

  it('the first add jumps to BuyMin, later adds step by BuySeed', async () => {
    const page = await open({ promotionID: 5002 });
    // 上海青: minimum 10, step 5
    await addAt(page, 100061);
    await addAt(page, 100061);
    // From 0 the add jumps to the minimum of 10, then steps by 5, giving 15 on the row and in the
    // mirror.
    expect(writes().map((w) => w.Increment)).toEqual([10, 5]);
    expect(cell(page, 100061).querySelector('.activity__count')?.textContent).toBe('15');
    expect(page.binding.store.get('cartData')).toContainEqual({ ProductMainID: 10006, SKUID: 100061, BoughtCount: 15 });
  });

  // The last column is the number of writes expected and also decides whether the toast is
  // checked. At 199 the add of 1 still fits, as it ends exactly on 200.
  it.each([
    ['equal to the maximum refuses', 200, 0],
    ['below it sends', 199, 1],
  ])('an add at a count %s', async (_name, count, sent) => {
    // 球生菜: maximum 200
    const page = await open({ promotionID: 5002, cartData: [{ ProductMainID: 10008, SKUID: 100081, BoughtCount: count }] });
    await addAt(page, 100081);
    expect(writes()).toHaveLength(sent);
    if (!sent) expect(page.binding.toasts.at(-1)).toEqual({ title: '该商品最多可购买200斤', icon: 'none', duration: 1500 });
  });

  it('quick double taps send one write, and the row counts the one answer', async () => {
    const page = await open({ promotionID: 5002 });
    const add = cell(page, 101011).querySelector('.activity__add') as HTMLElement;
    add.click();
    // No flush lies between these two clicks, so the second arrives while the first write is
    // unanswered and is dropped. The third click, after the flush, must go through again: two
    // writes in all, each of 1, and a count of 2.
    add.click();
    await page.flush();
    add.click();
    await page.flush();
    expect(writes().map((w) => w.Increment)).toEqual([1, 1]);
    expect(serviceCart().find((r) => r.SKUID === 101011)!.BoughtCount).toBe(2);
  });

  it('without a login an add opens the login dialog and sends nothing; the cart button is hidden', async () => {
    const page = await open({ promotionID: 5002, loggedIn: false });
    expect(page.el.querySelector('.activity__cart-button')).toBeNull();
    await addAt(page, 101011);
    // The login check has to come before the request. The dialog is awaited separately below
    // because it is loaded on demand.
    expect(writes()).toEqual([]);
    // the dialog loads on this first tap
    await vi.waitFor(() => expect(page.el.querySelector('.power__title')?.textContent).toBe('您尚未登录'));
  });

  it("a group-wholesale reduce sends -1 with the row's PromotionID, and at 0 shows the add button again", async () => {
    const page = await open({ promotionID: 5008 });
    await addAt(page, 101211);
    expect(cell(page, 101211).querySelector('.activity__mass-count')?.textContent).toBe('1');
    (cell(page, 101211).querySelector('.activity__minus') as HTMLElement).click();
    await page.flush();
    // A reduce names the promotion by the row's own PromotionID, a number, whereas the add of the
    // same row sent MassPromotionID as text.
    expect(writes().at(-1)).toEqual({ ProductSKUID: 101211, Increment: -1, PromotionID: 5008 });
    expect(cell(page, 101211).querySelector('.activity__mass-add')).not.toBeNull();
    // the mirror keeps the entry at 0
    expect(page.binding.store.get('cartData')).toContainEqual({ ProductMainID: 10121, SKUID: 101211, BoughtCount: 0 });
    expect(cell(page, 101211).querySelector('.activity__progress-fill')?.getAttribute('style')).toContain('width: 35%');
  });

  it('a group-wholesale reduce at the minimum is refused with its message', async () => {
    const page = await open({ promotionID: 5008 });
    await addAt(page, 101231);
    (cell(page, 101231).querySelector('.activity__minus') as HTMLElement).click();
    await page.flush();
    // The single write is the add from 0 to 1. The count then equals the minimum of 1, so the
    // minus is refused on the page and sends nothing.
    expect(writes()).toHaveLength(1);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '该商品最少购买1箱', icon: 'none' });
  });
});

describe('the suits', () => {
  // Reads each suit on screen as its ID, its number of rows and its price text. Data attributes
  // are text, so the ID is converted before comparing.
  const groups = (page: OpenedPage) =>
    [...page.el.querySelectorAll('.activity__suit')].map((g) => [
      Number((g as HTMLElement).dataset.suit),
      g.querySelectorAll('.activity__suit-row').length,
      g.querySelector('.activity__suit-price')?.textContent,
    ]);

  it('a suit split over two pages shows once, whole, at its full price', async () => {
    const page = await open({ promotionID: 5004 });
    // Both pages are requested without any scroll. A suit cut off at the end of page 0 can't be
    // shown with a full price until page 1 has arrived, and the row counts below would expose a
    // suit shown twice or in part.
    expect(productPages()).toEqual([0, 1]);
    expect(groups(page)).toEqual([
      [401, 2, '￥61.00'],
      [402, 4, '￥112.00'],
      [403, 6, '￥338.25'],
      [404, 2, '￥签约查看活动价'],
    ]);
    expect(page.el.querySelector('.activity__footer')?.textContent).toBe('没有其他商品了');
    expect(page.el.querySelector('[data-suit="403"] .activity__suit-before')?.textContent).toBe('优惠前:￥368.00');
    // a group not purchasable offers no add
    expect(page.el.querySelector('[data-suit="404"] .activity__suit-add')).toBeNull();
  });

  it('adds one suit by its first row, once for a double tap', async () => {
    const page = await open({ promotionID: 5004 });
    const add = page.el.querySelector('[data-suit="401"] .activity__suit-add') as HTMLElement;
    add.click();
    add.click();
    await page.flush();
    // The body names one SKU, that of the suit's first row, plus the group. The second tap adds no
    // write because the first is still unanswered.
    expect(writes()).toEqual([{ ProductSKUID: 101381, Increment: 1, SuitGroupID: 401 }]);
    // One write puts both products of the suit into the service's cart, each with a count of 1, so
    // the page must not send the second product itself.
    expect(
      serviceCart()
        .filter((r) => r.SuitGroupID === 401)
        .map((r) => [r.SKUID, r.BoughtCount]),
    ).toEqual([
      [101381, 1],
      [100131, 1],
    ]);
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' });
  });
});

describe('the list', () => {
  it('pages on at the bottom one load at a time, to the end', async () => {
    const page = await open({ promotionID: 5002 });
    expect(page.el.querySelectorAll('.activity__cell')).toHaveLength(10);
    page.runtime.stack.reachBottom();
    // The second signal comes while page 1 is still loading and must not request it again or skip
    // to page 2. The 10 rows then grow by 2 to 12.
    page.runtime.stack.reachBottom();
    await page.flush();
    expect(productPages()).toEqual([0, 1]);
    expect(page.el.querySelectorAll('.activity__cell')).toHaveLength(12);
    expect(page.el.querySelector('.activity__footer')?.textContent).toBe('没有其他商品了');
    // After the last page, reaching the bottom sends nothing more, so the request list stays as it
    // was.
    page.runtime.stack.reachBottom();
    await page.flush();
    expect(productPages()).toEqual([0, 1]);
  });

  it('a search starts again from page 0 with the words', async () => {
    const page = await open({ promotionID: 5002 });
    const input = page.el.querySelector('.activity__search-input') as HTMLInputElement;
    input.value = '香蕉';
    // Setting value from code fires no event, so the page would not notice the words without this
    // one.
    input.dispatchEvent(new Event('input'));
    await page.tap('.activity__search-button');
    expect(sandbox.requestsTo('/product/getPromotionProducts').at(-1)?.body).toMatchObject({ pageIndex: 0, Keywords: '香蕉' });
    expect(page.el.querySelectorAll('.activity__cell')).toHaveLength(3);
  });

  it('a presale promotion is handed on to the presale page', async () => {
    const page = await open({ promotionID: 5010 });
    // The stack holds the presale page alone, so the hand-over replaces this page and going back
    // does not return to it. Only promotionID is passed on; promotiontype is dropped.
    expect(page.routes()).toEqual(['pages/activityGoodsPresale/activityGoods']);
    expect(page.top().options).toEqual({ promotionID: '5010' });
  });
});

describe('the screen', () => {
  it.each([
    [5001, '满减'],
    [5002, '特价'],
    [5004, '套装'],
    [5005, '赠品'],
    [5006, '满送'],
    [5007, '兑换'],
    [5008, '团批'],
    [5009, '阶梯'],
  ])('promotion %i wears the badge %s', async (id, badge) => {
    // open sends promotiontype 1 for all of these IDs, yet the badges differ, so the badge can't
    // be taken from that query value. It also shows without a login.
    const page = await open({ promotionID: id, loggedIn: false });
    expect(page.el.querySelector('.activity__badge')?.textContent).toBe(badge);
  });

  it('shows the special price with the struck price, the tags, the points tag and the purchase limit', async () => {
    const page = await open({ promotionID: 5002 });
    const apple = cell(page, 100011);
    expect(apple.querySelector('.activity__price')?.textContent).toBe('￥57.80/箱');
    expect(apple.querySelector('.activity__struck')?.textContent).toBe('优惠前:￥68.00');
    // The points tag follows the product's own tags and has a class of its own, because tapping it
    // shows the points per unit.
    expect([...apple.querySelectorAll('.activity__tag')].map((t) => t.textContent)).toEqual(['热销', '产地直供', '积分']);
    expect(apple.querySelector('.activity__limit')?.textContent?.trim()).toBe('活动限购5箱');
    (apple.querySelector('.activity__tag--points') as HTMLElement).click();
    expect(page.binding.toasts.at(-1)).toMatchObject({ title: '每箱可得10积分', icon: 'none' });
    expect(page.el.querySelector('.activity__banner')?.getAttribute('src')).toBe('/content/images/promotions/special.svg');
  });

  it('a full-amount gift shows its gifts from the smallest spend up', async () => {
    const page = await open({ promotionID: 5006, loggedIn: false });
    expect([...page.el.querySelectorAll('.activity__gift-limit')].map((g) => g.textContent)).toEqual([
      '满100元赠',
      '满200元赠',
      '满300元赠',
    ]);
  });

  it('a repeating buy-gift shows the multiplier after the writes that earn it', async () => {
    const page = await open({ promotionID: 5005 });
    const quantity = () => page.el.querySelector('.activity__gift-quantity')?.textContent;
    expect(quantity()).toBe('1');
    // The adds run one after another, since a tap during an unanswered write would be dropped.
    // Three of them earn one round, and the text goes from 1 to 1*1.
    for (let i = 0; i < 3; i++) await addAt(page, 100021);
    expect(quantity()).toBe('1*1');
  });

  it('points rows show their points and cash; tiers their prices and no add', async () => {
    const points = await open({ promotionID: 5007 });
    // The points and the cash part come from separate pieces of markup, so runs of whitespace are
    // collapsed before comparing.
    expect(cell(points, 101191).querySelector('.activity__price')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('800积分+ ￥9.9元');
    expect(cell(points, 101181).querySelector('.activity__price')?.textContent?.trim()).toBe('500积分');
    const tiers = await open({ promotionID: 5009, loggedIn: false });
    expect([...cell(tiers, 101241).querySelectorAll('.activity__tier')].map((t) => t.textContent)).toEqual([
      '￥26≥1箱',
      '￥24≥5箱',
      '￥22≥10箱',
    ]);
    expect(cell(tiers, 101241).querySelector('.activity__add')).toBeNull();
  });

  it('opens the rules, and a product for a points exchange with the promotion', async () => {
    const page = await open({ promotionID: 5007 });
    await page.tap('.activity__rules-icon');
    expect(page.el.querySelector('.activity__rule-text')?.textContent).toBe('使用积分兑换商品，积分不足时不可兑换。');
    await page.tap('[data-sku="101181"] .activity__img');
    // Here the product page is placed on top of the promotion page, so going back returns to the
    // list, unlike the presale hand-over.
    expect(page.routes()).toEqual([ROUTE, 'pages/goods/detail/detail']);
    expect(page.top().options).toEqual({ objectId: '10118', pointsPromotionID: '5007' });
  });
});
