// @vitest-environment node
// The store's promotions price the cart page's rows and the checkout's alike: the cart page
// totals the rows it loads by the promotions it loads (its own grouping, cart.logic.ts), and the
// checkout's preview and the recorded order must come to the same figures, to the fen.
import { describe, expect, it } from 'vitest';
import { groupCart, orderPromotions, withSelection } from '@/pages/cart/cart.logic';
import { listedPromotions } from '@/pages/order/checkout/checkout.logic';
import type { CartItem } from '@/utils/api';
import { toFen as appFen } from '@/utils/money';
import { sampleCart } from '../../sandbox/families/cart/cartRules';
import { toFen as sandboxFen } from '../../sandbox/families/orders/orderStore';
import { callWith, seedSession, useSeededSandbox } from './http';

const sandbox = useSeededSandbox();

const STORE = 'S-DEMO';
/**
 * The address is read from sandbox on every call, so these helpers can be defined before a server
 * is running. The session id goes last to callWith, after the body, though it comes first here.
 */
const call = (sid: string, action: string, body?: unknown) => callWith(sandbox.url, action, body, sid);
/**
 * Hands back Detail without looking at IsSuccess, so a refused read shows up only in the assertion
 * that uses the rows.
 */
const rowsOf = async (sid: string): Promise<CartItem[]> => (await call(sid, `/shopCart/QueryShopCarts?storeKey=${STORE}`)).Detail;
/**
 * The body is an array of rows carrying a Quantity. The increment helper below posts a single
 * object to a route whose name differs by one letter, so the two bodies cannot be swapped.
 */
const write = (sid: string, skuID: number, quantity: number) =>
  call(sid, `/shopcart/UpdateShopCarts?storeKey=${STORE}`, [{ ProductSKUID: skuID, Quantity: quantity }]);
/**
 * Increment is added to what the cart already holds and may be negative. The body can also name
 * the NormalPromotionID or SuitGroupID the row is to be written under.
 */
const increment = (sid: string, body: Record<string, unknown>) => call(sid, `/shopcart/UpdateShopCart?storeKey=${STORE}`, body);

describe('money', () => {
  // The amounts are ones where binary fractions mislead: 1.005 * 100 is 100.49999999999999 in
  // JavaScript, so a plain Math.round gives 100 fen instead of 101, and 1e-7 turns into exponent
  // notation when printed. Only the agreement of the two functions is tested here, not the fen
  // value itself; the cart case with a unit price of 1.005 pins that down.
  it.each([1.005, 0.1 + 0.2, 2.675, 8.345, 1.115, 19.99, 0.07, 1e-7, 123456.785])(
    '%s yuan is as many fen at the sandbox as in the app',
    (yuan) => {
      expect(sandboxFen(yuan)).toBe(appFen(yuan));
    },
  );
});

describe('the tiered price of 山东圣女果 5斤/箱 一级 (9, from 10 on 8, from 20 on 7)', () => {
  it.each([
    [9, 9],
    [10, 8],
    [19, 8],
    [20, 7],
    [25, 7],
    [5, 9],
  ])('%s boxes written cost %s a box in the cart', async (boxes, price) => {
    const sid = seedSession(sandbox, 'merchant');
    expect((await write(sid, 100121, boxes)).Detail).toBe(true);
    // Only RealPrice moves with the quantity. OriginalPrice stays at 9 on every tier, so the
    // discount can still be read off the row: 20 boxes give 20 × (9 − 7) = 40 off.
    expect((await rowsOf(sid)).find((r) => r.SKUID === 100121)).toMatchObject({ BoughtCount: boxes, RealPrice: price, OriginalPrice: 9 });
  });

  it('follows the quantity up and down, and the increment answers the price it reaches', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const steps: [number, number, number][] = [];
    // The running quantity goes 9, 10, 20 and 5, so the second and third steps land exactly on the
    // tier limits, and the last falls from the 7 tier past the 8 tier back to the base price. The
    // order matters, because each step builds on the one before.
    for (const by of [9, 1, 10, -15]) {
      const { Detail } = await increment(sid, { ProductSKUID: 100121, Increment: by });
      steps.push([by, Detail.Quantity, Detail.RealPrice]);
    }
    expect(steps).toEqual([
      [9, 9, 9],
      [1, 10, 8],
      [10, 20, 7],
      [-15, 5, 9],
    ]);
  });

  it('answers its steps to the product reads: the tiered-price promotion of its SKUs and the step prices of the SKU', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const taken = (await call(sid, `/product/QueryProductTakenInPromotions?storeKey=${STORE}`, [100121, 100122])).Detail;
    // SKU 100122 is asked for as well but gets no entry, so the answer lists only SKUs that take
    // part in a promotion and cannot be matched to the request by position.
    expect(taken.map((r: any) => [r.ProuctSKUID, r.Promotions.map((p: any) => [p.PromotionType, p.Products])])).toEqual([
      [100121, [[128, [{ ProductSKUID: 100121, StepQuatity1: 10, StepPrice1: 8, StepQuatity2: 20, StepPrice2: 7 }]]]],
    ]);
    const skus = (await call(sid, `/product/QueryProductSKUs?storeKey=${STORE}&productMainID=10012`)).Detail;
    // The same two steps come back here as a list of MinQuantity and Price pairs, where the
    // promotion read spreads them over numbered members. A change of the tiers has to reach both
    // forms.
    expect(skus.find((s: any) => s.SKUID === 100121).StepPrices.map((p: any) => [p.MinQuantity, p.Price])).toEqual([
      [10, 8],
      [20, 7],
    ]);
  });

  it('gives way to the price of a promotion the row was written under', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // 周末秒杀 sells it at 7.5
    await increment(sid, { ProductSKUID: 100121, Increment: 12, NormalPromotionID: 5003 });
    // This write names no promotion, yet the row keeps the one it was created under. At 25 boxes
    // the tier price would be 7, which is lower than 7.5, so the test shows that the row's
    // promotion wins even when the tier would be cheaper.
    await write(sid, 100121, 25);
    expect((await rowsOf(sid)).find((r) => r.SKUID === 100121)?.RealPrice).toBe(7.5);
  });
});

describe("the store's tiered-price promotion 多买多优惠 (海南贵妃芒 3斤装: 26, from 5 on 24, from 10 on 22)", () => {
  it('prices its SKU in the cart by the step its quantity reaches, and answers its steps to the chooser', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const prices: number[] = [];
    // One quantity for each price: 4 is just below the first step, 5 is exactly on it, and 12 is
    // past the second step at 10.
    for (const boxes of [4, 5, 12]) {
      await write(sid, 101241, boxes);
      prices.push((await rowsOf(sid)).find((r) => r.SKUID === 101241)!.RealPrice);
    }
    expect(prices).toEqual([26, 24, 22]);
    const taken = (await call(sid, `/product/QueryProductTakenInPromotions?storeKey=${STORE}`, [101241, 101242])).Detail;
    // Each SKU's entry carries the whole promotion with the steps of both SKUs, not just its own.
    // A reader must therefore pick the product by ProductSKUID.
    expect(taken.map((r: any) => [r.ProuctSKUID, r.Promotions[0].PromotionID, r.Promotions[0].Products])).toEqual([
      [101241, 5009, [expect.objectContaining({ ProductSKUID: 101241 }), expect.objectContaining({ ProductSKUID: 101242 })]],
      [101242, 5009, [expect.objectContaining({ ProductSKUID: 101241 }), expect.objectContaining({ ProductSKUID: 101242 })]],
    ]);
    // The first step of this SKU begins at quantity 1, so 39 holds from the first box and 36 from
    // the sixth. The step prices of one promotion differ from SKU to SKU.
    expect(taken[0].Promotions[0].Products[1]).toEqual({
      ProductSKUID: 101242,
      StepQuatity1: 1,
      StepPrice1: 39,
      StepQuatity2: 6,
      StepPrice2: 36,
    });
  });
});

describe("the cart's promotions", () => {
  it("list the suit groups of the store's suit promotion 超值套装, each at what its rows come to", async () => {
    const sid = seedSession(sandbox, 'merchant');
    const promotions = (await call(sid, `/shopcart/QueryStoreAccessPromotions?storeKey=${STORE}&version=2.0`)).Detail as any[];
    const suits = promotions.filter((p) => p.PromotionType === 4);
    // The order of promotions and of groups is part of the expectation. Prices are in yuan and may
    // have a fraction, as 338.25 shows.
    expect(suits.map((p) => [p.Name, p.SuitGroups.map((g: any) => [g.SuitGroupID, g.SuitPrice])])).toEqual([
      ['梨橙组合套装', [[301, 77]]],
      [
        '超值套装',
        [
          [401, 61],
          [402, 112],
          [403, 338.25],
          [404, 70],
        ],
      ],
    ]);
    await increment(sid, { ProductSKUID: 101381, Increment: 1, SuitGroupID: 401 });
    // The merchant's session starts with a seeded cart that holds other rows, so the sum has to be
    // limited to the rows of group 401.
    const rows = (await rowsOf(sid)).filter((r) => r.SuitGroupID === 401);
    // Each unit price is turned into fen before it is multiplied, which keeps the sum in whole
    // numbers: the rows of one suit must come to exactly 6100, the 61 yuan listed as its
    // SuitPrice.
    expect(rows.reduce((sum, r) => sum + appFen(r.RealPrice) * r.BoughtCount, 0)).toBe(6100);
  });
});

/** A cart made by writes from an empty one, or a cart as seeded, or the sample cart. */
interface CartCase {
  start: 'empty' | 'seeded' | 'sample';
  writes?: (sid: string) => Promise<unknown>;
  /** Changes the store's data before the cart is made. */
  before?: () => void;
  /** The goods after promotions, worked out by hand. */
  goods: number;
}

/**
 * The goods figures are literals, not results of either implementation, so a mistake shared by the
 * cart page and the sandbox still fails. The seeded cart is a suit at 77 and two boxes of apples
 * at 68: 77 + 136 − 10 = 203. Were the suit counted towards the full reduction, 213 would reach
 * the 200 tier and the result would be 183.
 */
const CARTS: [string, CartCase][] = [
  ['the seeded cart', { start: 'seeded', goods: 203 }],
  // 136 + 180 of apples and oranges reach 200: 30 off; the suit stands apart
  ['the seeded cart and four 赣南脐橙', { start: 'seeded', writes: (sid) => write(sid, 100041, 4), goods: 363 }],
  // 77 + 25 × 3.2 + 10 × 18 + 2 × 128 + 56 + 3 × 9 + 2 × 52.5 + 5 × 2.8 + 136, the 136 of apples reaching 满100减10
  ['the sample cart', { start: 'sample', goods: 931 - 10 }],
  [
    'a suit of the cart',
    { start: 'empty', writes: (sid) => increment(sid, { ProductSKUID: 100031, Increment: 2, SuitGroupID: 301 }), goods: 154 },
  ],
  [
    'a suit of the store’s suit promotion, one item of two units',
    { start: 'empty', writes: (sid) => increment(sid, { ProductSKUID: 101381, Increment: 2, SuitGroupID: 401 }), goods: 122 },
  ],
  ['a buy-gift', { start: 'empty', writes: (sid) => write(sid, 100061, 25), goods: 80 }],
  ['a buy-gift over the whole promotion', { start: 'empty', writes: (sid) => write(sid, 100091, 3), goods: 384 }],
  ['the special price', { start: 'empty', writes: (sid) => write(sid, 100122, 10), goods: 120 }],
  ['the tiered SKU at 20 boxes', { start: 'empty', writes: (sid) => write(sid, 100121, 20), goods: 140 }],
  // 10 × 22 = 220 reaches 满200减30
  ['a SKU of the store’s tiered-price promotion at 10 boxes', { start: 'empty', writes: (sid) => write(sid, 101241, 10), goods: 190 }],
  [
    'the tiered SKU at 10 boxes beside apples in the full reduction',
    {
      start: 'empty',
      // The two rows are priced by different rules: ten boxes at the tier price of 8 make 80,
      // three boxes of apples at 68 make 204. The apples alone reach 200, so 30 comes off and the
      // total is 254.
      writes: async (sid) => {
        await write(sid, 100121, 10);
        await write(sid, 100011, 3);
      },
      goods: 80 + 204 - 30,
    },
  ],
  [
    'a special price the row was written under',
    { start: 'empty', writes: (sid) => increment(sid, { ProductSKUID: 100011, Increment: 2, NormalPromotionID: 5002 }), goods: 115.6 - 10 },
  ],
  ['a full-amount gift', { start: 'empty', writes: (sid) => write(sid, 100021, 2), goods: 105 }],
  ['the full reduction at its top tier', { start: 'empty', writes: (sid) => write(sid, 100011, 3), goods: 174 }],
  ['the full reduction below its first tier', { start: 'empty', writes: (sid) => write(sid, 100011, 1), goods: 68 }],
  [
    'a unit price of 1.005',
    {
      start: 'empty',
      // The catalogue price has to change before the cart is written. Each unit is rounded to 101
      // fen first, so three come to 3.03; rounding the product 3.015 only at the end would give
      // 3.02.
      before: () => {
        sandbox.state.products[STORE]!.find((p) => p.SKUID === 100011)!.SalePrice = 1.005;
      },
      writes: (sid) => write(sid, 100011, 3),
      goods: 3.03,
    },
  ],
];

/**
 * The steps run in a fixed order: data changes first, then the starting cart, then the writes. A
 * 'seeded' start matches neither branch and leaves the session's cart as it is.
 */
async function makeCart(sid: string, { start, writes, before }: CartCase): Promise<void> {
  before?.();
  // The sample cart is put straight into the session, replacing its carts for all stores, and is
  // built from the state as the before step left it. An empty start goes through the service's own
  // clearing route instead.
  if (start === 'sample') sandbox.sessions.get(sid)!.carts = { [STORE]: sampleCart(sandbox.state, STORE) };
  else if (start === 'empty') await call(sid, `/shopCart/ClearShopCart?storeKey=${STORE}`);
  await writes?.(sid);
}

describe('the cart page and the checkout', () => {
  it.each(CARTS)('agree to the fen on %s, and the recorded order carries the same figures', async (_, cartCase) => {
    const sid = seedSession(sandbox, 'merchant');
    await makeCart(sid, cartCase);

    // the cart page: every valid row selected, grouped by the promotions it loads
    const loaded = await rowsOf(sid);
    const promotions = (await call(sid, `/shopcart/QueryStoreAccessPromotions?storeKey=${STORE}&version=2.0`)).Detail;
    const { rows } = withSelection(loaded, []);
    const { statistics } = groupCart(rows, orderPromotions(promotions));
    // The hand-worked figure is checked first. The later comparisons use these statistics as their
    // reference, so they are only worth something once finalFen is known to be right.
    expect(statistics.finalFen).toBe(appFen(cartCase.goods));

    // the checkout of the same rows
    const cartIds = rows.filter((r) => !r.IsInvalid).map((r) => String(r.CartID));
    const preview = (
      await call(sid, `/shopCart/GetPreviewOrder?storeKey=${STORE}`, { CartItems: cartIds, SelectedAddressID: null, GiftIDs: null })
    ).Detail;
    // The profiles are converted to fen one by one and then added, so no yuan fractions pile up in
    // the sum.
    const listedFen = listedPromotions(preview.PromotionProfiles).reduce((sum, p) => sum + appFen(p.PromotionAmount), 0);
    // The preview's ProductAmounts is already net of promotions, so the price before them is
    // rebuilt by adding the listed amounts back. For the seeded cart that is 203 + 17 = 220, the
    // 17 being 7 for the suit and 10 for the apples.
    expect({ goods: appFen(preview.ProductAmounts), before: appFen(preview.ProductAmounts) + listedFen, off: listedFen }).toEqual({
      goods: statistics.finalFen,
      before: statistics.originalPrice,
      off: statistics.discountFen,
    });

    // submitted for pickup at the store, without coupon, balance or points
    const submitted = await call(sid, '/shopCart/SubmitOrder', {
      StoreKey: STORE,
      SumAmount: preview.ProductAmounts,
      OrderActualAmount: preview.ProductAmounts.toFixed(2),
      Remarks: '',
      ShipFee: 0,
      CartItems: cartIds,
      CouponKey: null,
      CouponMoney: 0,
      DeliveryWay: 2,
      DeliveryWayID: 12,
      serviceFees: '',
      IsAdvance: false,
      GiftIDs: null,
      Consignee: '王丽',
      Mobile: '13800000001',
    });
    // The order number is read from Detail on the next line, so a refused submission should stop
    // the test here with a clear failure.
    expect(submitted.IsSuccess).toBe(true);
    const order = (await call(sid, `/order/QueryOrderDetailByOrderNO?orderNO=${submitted.Detail.OrderNO}`)).Detail;
    // The order spreads its discount over four members where the preview lists it by promotion.
    // Only their sum can be compared with the cart's discountFen.
    const offFen = ['FullCut', 'SuitAmount', 'DiscountAmount', 'StepDiscountAmount'].reduce((sum, name) => sum + appFen(order[name]), 0);
    const linesFen = order.OrderDetails.reduce((sum: number, line: any) => sum + appFen(line.Amount), 0);
    // ProductAmount of the order is the figure before promotions, while the preview's
    // ProductAmounts, nearly the same name, is the figure after them. The line amounts are held to
    // totalPrice, not to finalFen.
    expect({ before: appFen(order.ProductAmount), off: offFen, actual: appFen(order.OrderActualAmount), lines: linesFen }).toEqual({
      before: statistics.originalPrice,
      off: statistics.discountFen,
      actual: statistics.finalFen,
      lines: statistics.totalPrice,
    });
  });

  it('name each promotion the goods have off at the checkout and on the order', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // The seeded cart is kept on purpose, so that three kinds of promotion apply at once. The 136
    // of apples and the 140 of tiered boxes would together pass 200, yet only 10 comes off, so the
    // tiered rows do not count towards the full reduction.
    await write(sid, 100121, 20);
    const cartIds = (await rowsOf(sid)).filter((r) => !r.IsInvalid).map((r) => String(r.CartID));
    const preview = (
      await call(sid, `/shopCart/GetPreviewOrder?storeKey=${STORE}`, { CartItems: cartIds, SelectedAddressID: null, GiftIDs: null })
    ).Detail;
    // the suit's 7 off, the tier's 2 a box at 20, the apples' 满100减10
    expect(preview.PromotionProfiles).toEqual([
      { PromotionType: 4, PromotionAmount: 7, PromotionName: '梨橙组合套装' },
      { PromotionType: 128, PromotionAmount: 40, PromotionName: '多买多优惠' },
      { PromotionType: 1, PromotionAmount: 10, PromotionName: '满100减10 满200减30' },
    ]);
  });
});
