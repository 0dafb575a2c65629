// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { API, post } from './http';

/**
 * Shared by the whole file and not reset between tests. They stay apart because each caller() gets
 * a session, and with it a cart, of its own; a test that changed sandbox.state would affect the
 * ones after it.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * A refusal comes in two forms: IsSuccess false, or IsSuccess true with Detail false. The cart
 * writes differ in which one they use, so the tests check the exact form.
 */
interface Envelope {
  IsSuccess: boolean;
  Detail: any;
  ErrorMessage: string;
  Value?: unknown;
}

/** A caller with a session of its own: every call after the first carries the session id the sandbox gave. */
function caller() {
  // Empty until the first answer, and the header is left out as long as it is, which is how a new
  // session begins.
  let sid = '';
  const call = async (action: string, body?: unknown): Promise<Envelope> => {
    const res = await post(sandbox.url + API + action, body, sid ? { clerk_sid: sid } : {});
    // Refusals arrive with status 200 as well; they are told by the envelope.
    expect(res.status).toBe(200);
    // An answer without the header keeps the id already held, so the cart is not lost.
    sid = res.headers.get('clerk_sid') ?? sid;
    return JSON.parse(res.text) as Envelope;
  };
  const rows = async (storeKey = 'S-DEMO', advance = false) =>
    (await call(`/shopCart/QueryShopCarts?storeKey=${storeKey}${advance ? '&isAdvance=true' : ''}`)).Detail as Array<{
      CartID: number;
      SKUID: number;
      SuitGroupID: number | null;
      BoughtCount: number;
    }>;
  /** The quantity of each SKU's ordinary row, as [SKUID, count] pairs in cart order. */
  const counts = async (storeKey = 'S-DEMO', advance = false) =>
    (await rows(storeKey, advance)).filter((r) => !r.SuitGroupID).map((r) => [r.SKUID, r.BoughtCount]);
  // Takes a list of lines and sets their quantities. The action for single steps below differs
  // from it by one letter.
  const absolute = (lines: unknown, storeKey = 'S-DEMO') => call(`/shopcart/UpdateShopCarts?storeKey=${storeKey}`, lines);
  const increment = (body: unknown, storeKey = 'S-DEMO') => call(`/shopcart/UpdateShopCart?storeKey=${storeKey}`, body);
  // sid is a function because the variable changes after the first call; a plain property would
  // stay at the empty string.
  return { call, rows, counts, absolute, increment, sid: () => sid };
}

describe('demo products', () => {
  // Later tests name fixed SKUs and rely on these properties, so a change to the seed that drops
  // one fails here with a clear cause.
  it('hold a SKU for every quantity rule', () => {
    const { products, settings, suitGroups } = sandbox.state;
    const demo = products['S-DEMO']!;
    // The stock limit depends on this setting: the refusals for stock use S-DEMO, and the case
    // without that limit uses S-DRINK.
    expect(settings['S-DEMO']?.NoStockless).toBe(true);
    expect(settings['S-DRINK']?.NoStockless).toBe(false);
    expect(demo.find((p) => p.BuySeed > 1)).toBeDefined();
    expect(demo.find((p) => p.BuyMinCount > 1)).toBeDefined();
    // 10 is a multiple of 5 but not of 6, so the seed has one SKU whose minimum fits its BuySeed
    // and one whose minimum does not.
    expect(demo.find((p) => p.BuySeed === 5 && p.BuyMinCount === 10)).toBeDefined();
    expect(demo.find((p) => p.BuySeed === 6 && p.BuyMinCount === 10)).toBeDefined();
    expect(demo.find((p) => p.BuyMaxCount > 0)).toBeDefined();
    expect(demo.find((p) => p.StockQuantity === 0)).toBeDefined();
    expect(products['S-DRINK']!.find((p) => p.StockQuantity === 0)).toBeDefined();
    expect(demo.find((p) => p.SalePrice === null)).toBeDefined();
    // a product with two SKUs
    expect(demo.filter((p) => p.ProductMainID === 10009)).toHaveLength(2);
    // the suit's SKUs are products of the store, and the seeded cart holds the suit's rows
    for (const suit of suitGroups['S-DEMO']!) {
      for (const item of suit.Items) expect(demo.some((p) => p.SKUID === item.SKUID)).toBe(true);
      const seeded = sandbox.state.carts['S-DEMO']!.filter((r) => r.SuitGroupID === suit.SuitGroupID).map((r) => r.SKUID);
      // sort without a comparator orders numbers as text, which is fine here because both sides
      // are sorted in the same way. Both are new arrays from map, so the state keeps its order.
      expect(seeded.sort()).toEqual(suit.Items.map((i) => i.SKUID).sort());
    }
  });
});

describe('demo products: pictures, weights and SKU names', () => {
  // Searches every store and takes the first match, so for a product with several SKUs the order
  // of the list decides which one is checked.
  const named = (name: string) =>
    Object.values(sandbox.state.products)
      .flat()
      .find((p) => p.ProductName === name)!;

  it.each([
    ['丹东草莓', 'strawberry'],
    ['云南蓝莓', 'blueberry'],
    ['智利车厘子', 'cherry'],
    ['麒麟西瓜', 'watermelon'],
    ['新疆哈密瓜', 'hamimelon'],
    ['山东圣女果', 'tomato'],
    ['香蕉 精品', 'banana'],
    ['时令水果礼盒', 'giftbox'],
    ['鲜榨苹果汁', 'juice-apple'],
  ])('%s shows its own picture', (name, picture) => {
    expect(named(name).ImageUrl).toBe(`/content/images/products/${picture}.svg`);
  });

  it('every product weighs something and its picture is served', async () => {
    const all = Object.values(sandbox.state.products).flat();
    // Collects the names and not a count, so a failure says which products are wrong. A missing
    // weight becomes NaN or 0 and is caught too.
    expect(all.filter((p) => !(Number(p.Weight) > 0)).map((p) => p.ProductName)).toEqual([]);
    // The set fetches a picture used by several products once, and the second argument of expect
    // names the one that fails.
    for (const picture of new Set(all.map((p) => p.ImageUrl))) {
      expect((await fetch(sandbox.url + picture)).status, picture).toBe(200);
    }
  });

  // Weights are grams for one selling unit: a box of 5斤 at 500 g each is 2500.
  it.each([
    ['智利车厘子', 5000],
    ['山东圣女果', 2500],
    ['上海青', 500],
    ['西湖龙井 明前', 250],
  ])('%s weighs %i g a unit', (name, grams) => {
    expect(named(name).Weight).toBe(grams);
  });

  it.each([
    ['a seeded row', 100011, '烟台红富士苹果 80mm 10kg/箱'],
    ['a SKU of several', 100121, '山东圣女果 5斤/箱 一级'],
    ['another SKU of the same product', 100123, '山东圣女果 10斤/箱 一级'],
    ['a loose product', 100061, '上海青 散装'],
  ])('a cart row names its SKU by product and spec: %s', async (_, sku, name) => {
    const a = caller();
    // The seeded cart already holds 100011, so that row is read as it is; the others have to be
    // added first.
    if (sku !== 100011) await a.increment({ ProductSKUID: sku, Increment: 10 });
    const rows = (await a.call('/shopCart/QueryShopCarts?storeKey=S-DEMO')).Detail as Array<{
      SKUID: number;
      SKUName: string;
      Spec: string;
    }>;
    expect(rows.find((r) => r.SKUID === sku)).toMatchObject({ SKUName: name });
  });
});

describe('the absolute write', () => {
  it('sets each SKU to the quantity sent, per session and store, and 0 takes the row out', async () => {
    const a = caller();
    expect((await a.absolute([{ ProductSKUID: 100021, Quantity: 3 }])).Detail).toBe(true);
    // Writing 3 and then 5 leaves 5 and not 8. The seeded row of 100011 keeps its 2, since a write
    // touches only the SKUs it names.
    expect((await a.absolute([{ ProductSKUID: 100021, Quantity: 5 }])).Detail).toBe(true);
    expect(await a.counts()).toEqual([
      [100011, 2],
      [100021, 5],
    ]);
    expect((await a.absolute([{ ProductSKUID: 100011, Quantity: 0 }])).Detail).toBe(true);
    expect(await a.counts()).toEqual([[100021, 5]]);
    expect((await a.absolute([{ ProductSKUID: 400181, Quantity: 2 }], 'S-DRINK')).Detail).toBe(true);
    expect(await a.counts('S-DRINK')).toEqual([[400181, 2]]);
    // another session's cart is its own, and starts as the seed
    expect(await caller().counts()).toEqual([[100011, 2]]);
  });

  // The quantities sit just past the limits: 11 against a maximum of 10, and 41 against a stock of
  // 40.
  it.each([
    { name: 'above the maximum', line: { ProductSKUID: 100101, Quantity: 11 }, why: '该商品最多能购买10桶' },
    { name: 'above the stock with NoStockless on', line: { ProductSKUID: 100091, Quantity: 41 }, why: '库存不足' },
    { name: 'of a SKU without stock with NoStockless on', line: { ProductSKUID: 100051, Quantity: 1 }, why: '库存不足' },
    { name: 'not whole', line: { ProductSKUID: 100021, Quantity: 2.5 }, why: '操作无效' },
    { name: 'negative', line: { ProductSKUID: 100021, Quantity: -1 }, why: '操作无效' },
    { name: 'text', line: { ProductSKUID: 100021, Quantity: 'abc' }, why: '操作无效' },
    { name: 'of a SKU without a price', line: { ProductSKUID: 100111, Quantity: 1 }, why: '该商品暂无价格' },
    { name: 'of a SKU of another store', line: { ProductSKUID: 400181, Quantity: 1 }, why: '商品不存在' },
  ])('refuses a quantity $name with a false answer and changes nothing', async ({ line, why }) => {
    const a = caller();
    // A valid line goes first in the same request. It must not be kept either, so one bad line
    // rejects the whole write.
    const answer = await a.absolute([{ ProductSKUID: 100021, Quantity: 4 }, line]);
    expect(answer).toMatchObject({ IsSuccess: true, Detail: false, ErrorMessage: why });
    expect(await a.counts()).toEqual([[100011, 2]]);
  });

  // The other side of the limits above: exactly 10 and exactly 40 are accepted.
  it('takes the maximum itself, stock as it stands, and any quantity at a store with NoStockless off', async () => {
    const a = caller();
    expect((await a.absolute([{ ProductSKUID: 100101, Quantity: 10 }])).Detail).toBe(true);
    expect((await a.absolute([{ ProductSKUID: 100091, Quantity: 40 }])).Detail).toBe(true);
    expect((await a.absolute([{ ProductSKUID: 400191, Quantity: 3 }], 'S-DRINK')).Detail).toBe(true);
    expect(await a.counts('S-DRINK')).toEqual([[400191, 3]]);
  });
});

describe('the increment', () => {
  it("answers the SKU's resulting quantity and price, and a step down to 0 takes the row out", async () => {
    const a = caller();
    // Quantity is what the cart holds afterwards and not the step: 0 + 10 = 10, then 10 + 5 = 15,
    // and the seeded 2 + 1 = 3.
    expect((await a.increment({ ProductSKUID: 100061, Increment: 10 })).Detail).toEqual({
      ProductSKUID: 100061,
      ProductMainID: 10006,
      Quantity: 10,
      RealPrice: 3.2,
    });
    expect((await a.increment({ ProductSKUID: 100061, Increment: 5 })).Detail).toMatchObject({ Quantity: 15 });
    expect((await a.increment({ ProductSKUID: 100011, Increment: 1 })).Detail).toMatchObject({ Quantity: 3 });
    expect(await a.counts()).toEqual([
      [100011, 3],
      [100061, 15],
    ]);
    expect((await a.increment({ ProductSKUID: 100061, Increment: -15 })).Detail).toMatchObject({ Quantity: 0 });
    expect(await a.counts()).toEqual([[100011, 3]]);
  });

  it("adds a reorder's ordered quantity to what the SKU holds", async () => {
    const a = caller();
    // Here Quantity is added to the row, 2 + 4 = 6, whereas the same field in the absolute write
    // replaces what is there.
    expect((await a.increment({ ProductSKUID: 100011, Quantity: 4 })).Detail).toMatchObject({ ProductSKUID: 100011, Quantity: 6 });
    expect((await a.increment({ ProductSKUID: 100061, Quantity: 10 })).Detail).toMatchObject({ Quantity: 10 });
    expect(await a.counts()).toEqual([
      [100011, 6],
      [100061, 10],
    ]);
  });

  // Unlike the absolute write, a refused step answers IsSuccess false. The step of -3 fails
  // because the row holds 2 and would end at -1. A CartID that is not in the cart fails even
  // though the SKU has a row.
  it.each([
    { name: 'above the maximum', body: { ProductSKUID: 100101, Increment: 11 }, why: '该商品最多能购买10桶' },
    { name: 'above the stock with NoStockless on', body: { ProductSKUID: 100051, Increment: 1 }, why: '库存不足' },
    { name: 'below 0', body: { ProductSKUID: 100011, Increment: -3 }, why: '操作无效' },
    { name: 'by a step that is not whole', body: { ProductSKUID: 100011, Increment: 0.5 }, why: '操作无效' },
    { name: 'of an unknown SKU', body: { ProductSKUID: 999, Increment: 1 }, why: '商品不存在' },
    { name: 'of an unknown cart row', body: { ProductSKUID: 100011, Increment: 1, CartID: 1 }, why: '购物车中没有该商品' },
    { name: 'by an ordered quantity below 0', body: { ProductSKUID: 100011, Quantity: -1 }, why: '操作无效' },
    { name: 'by an ordered quantity above the maximum', body: { ProductSKUID: 100101, Quantity: 11 }, why: '该商品最多能购买10桶' },
  ])('fails $name with the reason and changes nothing', async ({ body, why }) => {
    const a = caller();
    expect(await a.increment(body)).toMatchObject({ IsSuccess: false, ErrorMessage: why });
    expect(await a.counts()).toEqual([[100011, 2]]);
  });

  it('steps a named cart row, a suit, and the presale cart apart from the cart', async () => {
    const a = caller();
    // The CartID alone picks the row, so a ProductSKUID of 0 is accepted and the answer fills in
    // the real one: 2 + 2 = 4.
    expect((await a.increment({ ProductSKUID: 0, Increment: 2, CartID: 7001 })).Detail).toMatchObject({
      ProductSKUID: 100011,
      Quantity: 4,
    });
    // A step on one SKU of a suit moves the whole suit, so 100041 goes to 2 as well although it
    // was not named.
    expect((await a.increment({ ProductSKUID: 100031, Increment: 1, SuitGroupID: 301 })).Detail).toMatchObject({
      ProductSKUID: 100031,
      Quantity: 2,
    });
    const suit = (await a.rows()).filter((r) => r.SuitGroupID === 301).map((r) => [r.SKUID, r.BoughtCount]);
    expect(suit).toEqual([
      [100031, 2],
      [100041, 2],
    ]);
    expect((await a.increment({ ProductSKUID: 100021, Increment: 1, AdvancePromotionID: 9 })).Detail).toMatchObject({ Quantity: 1 });
    expect(await a.counts('S-DEMO', true)).toEqual([[100021, 1]]);
    expect(await a.counts()).toEqual([[100011, 4]]);
    expect((await a.call('/shopCart/QueryShopCartCount?storeKey=S-DEMO&isAdvance=true')).Detail).toBe(1);
    // Counts rows and not units: the ordinary row and the two suit rows make 3, while the units
    // would add up to 8. The presale row is counted only with isAdvance.
    expect((await a.call('/shopCart/QueryShopCartCount?storeKey=S-DEMO')).Detail).toBe(3);
    // a suit stepped down to none leaves no row of it
    await a.increment({ ProductSKUID: 100031, Increment: -2, SuitGroupID: 301 });
    expect((await a.rows()).filter((r) => r.SuitGroupID)).toEqual([]);
  });
});

describe('the direct buy', () => {
  it('answers the ids of the rows that now hold the lines', async () => {
    const a = caller();
    // The quantity is set and not added, so 100011 ends at 6 and not at 8. Its row keeps the id
    // 7001, and the ids come back in the order of the lines.
    const answer = await a.call('/shopcart/BuyShopCarts?storeKey=S-DEMO', [
      { ProductSKUID: 100011, Quantity: 6 },
      { ProductSKUID: 100041, Quantity: 4 },
    ]);
    const rows = await a.rows();
    // 100041 is also part of the seeded suit, so the lookup has to skip suit rows to find the one
    // the direct buy made.
    const held = (sku: number) => rows.find((r) => r.SKUID === sku && !r.SuitGroupID)!;
    expect(answer.Detail).toEqual([7001, held(100041).CartID]);
    expect([held(100011).BoughtCount, held(100041).BoughtCount]).toEqual([6, 4]);
    // A new row must not take the id of an existing one, since removals and notes find rows by id.
    expect(new Set(rows.map((r) => r.CartID)).size).toBe(rows.length);
  });

  // A quantity of 0 is refused here, while in the absolute write it takes the row out.
  it.each([
    { name: 'a quantity above the maximum', line: { ProductSKUID: 100101, Quantity: 12 } },
    { name: 'a quantity of 0', line: { ProductSKUID: 100021, Quantity: 0 } },
  ])('answers false for $name and changes nothing', async ({ line }) => {
    const a = caller();
    expect((await a.call('/shopcart/BuyShopCarts?storeKey=S-DEMO', [line])).Detail).toBe(false);
    expect(await a.counts()).toEqual([[100011, 2]]);
  });
});

describe('removals and clear', () => {
  it('remove one row, the listed rows, and then everything', async () => {
    const a = caller();
    await a.absolute([
      { ProductSKUID: 100021, Quantity: 1 },
      { ProductSKUID: 100081, Quantity: 1 },
    ]);
    const id = (await a.rows()).find((r) => r.SKUID === 100021)!.CartID;
    expect((await a.call(`/shopCart/RemoveShopCart?storeKey=S-DEMO&cartID=${id}`)).Detail).toBe(true);
    // The row is already gone, so the second removal answers false and is not an error.
    expect((await a.call(`/shopCart/RemoveShopCart?storeKey=S-DEMO&cartID=${id}`)).Detail).toBe(false);
    expect((await a.rows()).map((r) => r.SKUID)).toEqual([100011, 100031, 100041, 100081]);
    // 7002 and 7003 are the two rows of the suit, 100031 and 100041.
    expect((await a.call('/shopCart/RemoveShopCarts?storeKey=S-DEMO', [7002, 7003])).Detail).toBe(true);
    expect((await a.rows()).map((r) => r.SKUID)).toEqual([100011, 100081]);
    expect((await a.call('/shopCart/ClearShopCart?storeKey=S-DEMO')).Detail).toBe(true);
    expect(await a.rows()).toEqual([]);
    expect((await a.call('/shopCart/QueryShopCartCount?storeKey=S-DEMO')).Detail).toBe(0);
  });

  it('remove a whole suit by one of its rows', async () => {
    const a = caller();
    // Only 7002 is named, yet 7003 goes with it: a suit is never left with part of its rows.
    expect((await a.call('/shopCart/RemoveShopCart?storeKey=S-DEMO&cartID=7002')).Detail).toBe(true);
    expect((await a.rows()).map((r) => r.SKUID)).toEqual([100011]);
  });

  it('fail for an unknown store', async () => {
    expect(await caller().call('/shopCart/ClearShopCart?storeKey=S-NONE')).toMatchObject({ IsSuccess: false, ErrorMessage: '店铺不存在' });
  });
});

describe('notes', () => {
  // The text must be encoded, because the & in one of the notes would otherwise end the parameter
  // and cut the note short.
  const note = async (a: ReturnType<typeof caller>, cartID: number, text: string) =>
    (await a.call(`/shopcart/UpdateShopCartItemNoteText?cartID=${cartID}&noteText=${encodeURIComponent(text)}`)).Detail;

  it('keep the text of a row that accepts a note, up to 50 characters', async () => {
    const a = caller();
    await a.rows();
    expect(await note(a, 7001, '请挑大果 & 轻放')).toBe(true);
    expect((await a.rows()).find((r) => r.CartID === 7001)).toMatchObject({ NoteText: '请挑大果 & 轻放' });
    // One character over the limit. This, a row that takes no notes and an unknown row are all
    // answered with false, and the earlier text stays.
    expect(await note(a, 7001, '字'.repeat(51))).toBe(false);
    expect(await note(a, 7002, '不接受备注')).toBe(false);
    expect(await note(a, 1, 'x')).toBe(false);
    expect((await a.rows()).find((r) => r.CartID === 7001)).toMatchObject({ NoteText: '请挑大果 & 轻放' });
  });

  it('keep an uploaded image at its place and serve it', async () => {
    const a = caller();
    // Also needed for the session: upload sends a.sid(), which is empty until a first call has
    // been answered.
    await a.rows();
    const upload = async (index: string, cartID = '7001') => {
      const form = new FormData();
      form.append('storekey', 'S-DEMO');
      form.append('cartID', cartID);
      form.append('imgFile', new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), 'note.png');
      // Bypasses call because the body is a form. No content type is set, so that fetch can add
      // the boundary the form needs.
      const res = await fetch(
        `${sandbox.url}${API}/shopcart/UpdateShopCartItemNoteImageUrl?storekey=S-DEMO&cartID=${cartID}&index=${index}`,
        {
          method: 'POST',
          headers: { clerk_sid: a.sid() },
          body: form,
        },
      );
      return (await res.json()) as Envelope;
    };
    const answer = await upload('1');
    expect(answer.IsSuccess).toBe(true);
    // a kept image says so in Value, as the service's uploads do
    expect(answer.Value).toBe(true);
    const row = (await a.rows()).find((r) => r.CartID === 7001) as unknown as Record<string, string>;
    // The index counts from 0, so '1' fills NoteImageUrl2 and the places beside it stay empty.
    expect([row.NoteImageUrl1, row.NoteImageUrl2, row.NoteImageUrl3]).toEqual(['', answer.Detail, '']);
    // Detail is a complete address that can be fetched as it is, and the bytes must come back
    // unchanged.
    const served = await fetch(answer.Detail as string);
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer())]).toEqual([
      200,
      'image/png',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ]);
    // Valid places are 0 to 2. An empty index is refused and not taken as 0, which is what
    // Number('') would make of it.
    expect(await upload('3')).toMatchObject({ IsSuccess: false, ErrorMessage: '操作无效' });
    expect(await upload('')).toMatchObject({ IsSuccess: false, ErrorMessage: '操作无效' });
    expect(await upload('0', '7002')).toMatchObject({ IsSuccess: false, ErrorMessage: '该商品不能添加备注' });
  });
});

describe('/product/QueryProductSKUs', () => {
  it("answers a product's SKUs with the quantity the caller's cart holds", async () => {
    const a = caller();
    await a.absolute([{ ProductSKUID: 100092, Quantity: 3 }]);
    const skus = (await a.call('/product/QueryProductSKUs?storeKey=S-DEMO&productMainID=10009')).Detail as Array<Record<string, unknown>>;
    // Each SKU has its own count: the 3 written for 100092 do not show on 100091, though both
    // belong to the same product.
    expect(skus.map((s) => [s.SKUID, s.Spec, s.SalePrice, s.BoughtShopCartCount])).toEqual([
      [100091, '25kg/袋', 128, 0],
      [100092, '10kg/袋', 56, 3],
    ]);
    expect(skus[0]).toMatchObject({ ProductMainID: 10009, Unit: '袋', BuySeed: 1, BuyMinCount: 1, BuyMaxCount: 0, StockQuantity: 40 });
    const priceless = (await a.call('/product/QueryProductSKUs?storeKey=S-DEMO&productMainID=10011')).Detail;
    // A SKU that cannot be bought for lack of a price is still listed, with null as its price.
    expect(priceless).toMatchObject([{ SKUID: 100111, SalePrice: null }]);
  });

  it('answers every SKU of the store without a product', async () => {
    const all = (await caller().call('/product/QueryProductSKUs?storeKey=S-DRINK')).Detail as Array<{ SKUID: number }>;
    // Leaving out productMainID widens the answer to the whole store, in the order of the state.
    expect(all.map((s) => s.SKUID)).toEqual(sandbox.state.products['S-DRINK']!.map((p) => p.SKUID));
  });
});
