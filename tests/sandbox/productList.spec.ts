// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { bulkProducts, mergeCatalogue } from '../../sandbox/families/stores/catalogue';
import { API, sessionCaller, type Envelope } from './http';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * SKUID is present only on rows of single-SKU products, and SalePrice is null for a product
 * without a price. Code that sorts or compares rows has to handle both.
 */
interface Row {
  ProductMainID: number;
  SKUID?: number;
  SKUCount: number;
  SalePrice: number | null;
  SaleCount: number;
  BoughtCountSum: number;
  BoughtShopCartCount: number;
  Features: string;
}

/** A caller with a session of its own. */
const caller = () => sessionCaller(() => sandbox.url);

/**
 * The default is evaluated anew on each call, so a listing without an explicit caller runs in a
 * fresh session with its own cart. Pass the caller whenever the cart quantities matter.
 */
const products = (body: Record<string, unknown>, call = caller()) => call('/product/GetProducts?storeKey=S-DEMO', body);

/** Every row of a listing, page after page until PageCount. */
async function allRows(body: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  // Pages count from 0, so the last index is PageCount − 1: 24 products at 20 a page end after
  // index 1. An empty listing has a PageCount of 0, and since 0 >= −1 the loop stops after one
  // request.
  for (let index = 0; ; index++) {
    // The page members come after the spread and override any in body. Every page is asked for by
    // a new session, so the quantities in these rows are not those of any one test's cart.
    const { Detail } = await products({ ...body, PageIndex: index, PageSize: 20 });
    rows.push(...(Detail.List as Row[]));
    if (index >= Detail.PageCount - 1) return rows;
  }
}

/**
 * Read from the service's state at each call, because the sandbox does not exist yet when the file
 * loads.
 */
const demoCategories = () => sandbox.state.categories['S-DEMO']!;
const childrenOf = (id: number | null) => demoCategories().filter((c) => c.ParentID === id);

describe('the demo category tree', () => {
  it('keeps the base ids and has three levels, banners, twelve level-3 entries under one level 2 and six and five level-2 entries', () => {
    const ids = demoCategories().map((c) => c.CategoryID);
    // The seven base categories must stay first and in this order; the added ones follow them.
    expect(ids.slice(0, 7)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    expect(new Set(demoCategories().map((c) => c.Layer))).toEqual(new Set([1, 2, 3]));
    expect(childrenOf(1001)).toHaveLength(6);
    expect(childrenOf(1005)).toHaveLength(5);
    expect(childrenOf(1101)).toHaveLength(12);
    expect(childrenOf(1101).every((c) => c.Layer === 3)).toBe(true);
    expect(
      demoCategories()
        .filter((c) => c.Banners.length > 0)
        .map((c) => c.CategoryID),
    ).toEqual([1001, 1005, 1301]);
  });

  it('has empty branches: categories without products of their own or below them', async () => {
    for (const id of [1104, 1109, 1205, 1304]) {
      const { Detail } = await products({ CategoryID: id, PageIndex: 0, PageSize: 20 });
      // An empty category is a normal answer with a PageCount of 0, not 1, and without an error.
      // The whole Detail is compared, so a member missing or added would fail too.
      expect(Detail, String(id)).toEqual({ List: [], PageIndex: 0, PageCount: 0, TotalCount: 0 });
    }
  });

  it('answers the flat list by GET /product/Categories, and a failure for an unknown store', async () => {
    // The list is fetched by a plain GET without a session header, unlike the calls made through
    // caller.
    const res = await fetch(`${sandbox.url}${API}/product/Categories?storeKey=S-DEMO`);
    const body = (await res.json()) as Envelope;
    expect(body.Detail).toEqual(demoCategories());
    const unknown = (await (await fetch(`${sandbox.url}${API}/product/Categories?storeKey=S-NONE`)).json()) as Envelope;
    expect(unknown.IsSuccess).toBe(false);
  });
});

describe('/product/GetProducts', () => {
  it('lists a category with every category below it, one row per product, 20 a page', async () => {
    const first = await products({ CategoryID: 1101, PageIndex: 0, PageSize: 20 });
    expect(first.Detail).toMatchObject({ PageIndex: 0, PageCount: 2, TotalCount: 24 });
    expect(first.Detail.List).toHaveLength(20);
    const last = await products({ CategoryID: 1101, PageIndex: 1, PageSize: 20 });
    expect(last.Detail.List).toHaveLength(4);
    // One page past the end gives an empty list instead of an error or a repeat of the last page.
    const past = await products({ CategoryID: 1101, PageIndex: 2, PageSize: 20 });
    expect(past.Detail.List).toEqual([]);
    // The category and its direct children are enough here, because the children of 1101 are on
    // level 3, the deepest level of the tree.
    const below = new Set([1101, ...childrenOf(1101).map((c) => c.CategoryID)]);
    const listed = [...first.Detail.List, ...last.Detail.List] as Row[];
    const skus = sandbox.state.products['S-DEMO']!.filter((p) => below.has(p.CategoryID));
    // A Set keeps the order of first insertion, so this checks the sequence as well as the
    // content: products appear where their first SKU stands in the catalogue, and each appears
    // once over both pages.
    expect(listed.map((r) => r.ProductMainID)).toEqual([...new Set(skus.map((p) => p.ProductMainID))]);
  });

  it('gives a multi-SKU product one row without SKUID and a single-SKU product its SKUID', async () => {
    const rows = await allRows({ CategoryID: 1002 });
    expect(rows.find((r) => r.ProductMainID === 10012)).toMatchObject({ SKUCount: 4, Features: ',新品,热销,' });
    // The member has to be absent altogether, not null, so a page can tell by its presence whether
    // the row stands for one SKU.
    expect(rows.find((r) => r.ProductMainID === 10012)).not.toHaveProperty('SKUID');
    expect(rows.find((r) => r.ProductMainID === 10003)).toMatchObject({ SKUCount: 1, SKUID: 100031 });
  });

  it('lists the whole store without a category', async () => {
    const { Detail } = await products({ PageIndex: 0, PageSize: 20 });
    // Counts distinct products, since the store's rows are one per SKU and would give a higher
    // number.
    expect(Detail.TotalCount).toBe(new Set(sandbox.state.products['S-DEMO']!.map((p) => p.ProductMainID)).size);
  });

  // Each check compares a row with the one after it and accepts ties. Going up, a missing price
  // counts as Infinity. Going down, a row without a price may follow anything, but nothing with a
  // price may follow it.
  it.each([
    ['Volume', '', (a: Row, b: Row) => a.SaleCount >= b.SaleCount],
    ['Price', 'ASC', (a: Row, b: Row) => (a.SalePrice ?? Infinity) <= (b.SalePrice ?? Infinity)],
    ['Price', 'DESC', (a: Row, b: Row) => b.SalePrice === null || (a.SalePrice !== null && a.SalePrice >= b.SalePrice)],
  ])('sorts by %s %s across pages', async (Sort, Direction, inOrder) => {
    const rows = await allRows({ CategoryID: 1001, Sort, Direction });
    const plain = await allRows({ CategoryID: 1001 });
    expect(rows).toHaveLength(plain.length);
    // The sorted listing must differ from the unsorted one; otherwise a catalogue that happened to
    // be in order would let a service that ignores Sort pass.
    expect(rows.map((r) => r.ProductMainID)).not.toEqual(plain.map((r) => r.ProductMainID));
    // Because of slice(1), index i points at the row before the current one. The pages are already
    // joined into one array, so the pairs that straddle two pages are compared too.
    rows.slice(1).forEach((row, i) => expect(inOrder(rows[i]!, row), `${rows[i]!.ProductMainID} before ${row.ProductMainID}`).toBe(true));
  });

  it('puts unpriced products last in both price orders', async () => {
    for (const Direction of ['ASC', 'DESC']) {
      const rows = await allRows({ CategoryID: 1001, Sort: 'Price', Direction });
      // This also proves that the category holds a product without a price; without one, the null
      // handling in the order checks above would never be exercised. An empty listing gives
      // undefined and fails as well.
      expect(rows.at(-1)?.SalePrice, Direction).toBeNull();
    }
  });

  it("carries the caller's cart quantities: the SKU's for a single-SKU row, the sum over the SKUs for a multi-SKU row", async () => {
    const call = caller();
    await call('/shopcart/UpdateShopCarts?storeKey=S-DEMO', [
      { ProductSKUID: 100031, Quantity: 3 },
      { ProductSKUID: 100121, Quantity: 10 },
      { ProductSKUID: 100122, Quantity: 4 },
    ]);
    // The same caller has to be used as for the write above, since the quantities belong to its
    // session.
    const { Detail } = await products({ CategoryID: 1002, PageIndex: 0, PageSize: 20 }, call);
    const rows = Detail.List as Row[];
    expect(rows.find((r) => r.ProductMainID === 10003)).toMatchObject({ BoughtShopCartCount: 3, BoughtCountSum: 3 });
    // The product has four SKUs, so BoughtShopCartCount stays 0 and only the sum is filled: 10 + 4
    // = 14. For the single-SKU row both members show 3.
    expect(rows.find((r) => r.ProductMainID === 10012)).toMatchObject({ BoughtShopCartCount: 0, BoughtCountSum: 14 });
    // another session holds its own cart
    const { Detail: other } = await products({ CategoryID: 1002, PageIndex: 0, PageSize: 20 });
    expect((other.List as Row[]).find((r) => r.ProductMainID === 10003)?.BoughtCountSum).toBe(0);
  });

  it('pages the bulk category to its end', async () => {
    const rows = await allRows({ CategoryID: 1305 });
    expect(rows).toHaveLength(1000);
    // The count alone would miss a row repeated on one page and lost from another. With 1000
    // distinct ids, the 50 pages of 20 neither overlap nor leave gaps.
    expect(new Set(rows.map((r) => r.ProductMainID)).size).toBe(1000);
  });

  // A category id that cannot be matched gives a successful, empty page. This differs from an
  // unknown store, for which the category list answers a failure.
  it.each([
    ['a text id', 'abc'],
    ['an id no category has', 999999],
  ])('answers an empty page for %s', async (_, CategoryID) => {
    const { IsSuccess, Detail } = await products({ CategoryID, PageIndex: 0, PageSize: 20 });
    expect(IsSuccess).toBe(true);
    expect(Detail.List).toEqual([]);
  });
});

describe('the catalogue merge', () => {
  it('adds categories and products after the base ones, marks a base parent that gains children and lays banners on base entries', () => {
    const base = { CategoryID: 1, ParentID: null, Name: 'A', Layer: 1, HasChild: false, NamePath: 'A', Banners: [] };
    // The members in over win over the base, so each call names only what differs from a top-level
    // category without children.
    const node = (over: object) => ({ ImageNormal: '', ImageSmall: '', ImageThumb: '', StoreCategoryID: 0, ...base, ...over });
    const categories = { S: [node({})] };
    const products = { S: [] };
    // The merge works in place: its result is read from the categories object passed in, not from
    // a return value. The added data may leave out a store, as the empty products here do.
    mergeCatalogue(categories, products, {
      banners: { S: { 1: [{ Image: '/b.svg' }] } },
      categories: { S: [node({ CategoryID: 2, ParentID: 1, Layer: 2, Name: 'B', NamePath: 'A/B' })] },
      products: {},
    });
    // Category 1 starts with HasChild false and no banners. It ends with true because category 2
    // names it as parent, and with the banner given for its id. The added category keeps its own
    // empty list.
    expect(categories.S.map((c) => [c.CategoryID, c.HasChild, c.Banners])).toEqual([
      [1, true, [{ Image: '/b.svg' }]],
      [2, false, []],
    ]);
  });

  it('makes bulk products with ids of their own and differing prices and sales', () => {
    const bulk = bulkProducts(50);
    expect(new Set(bulk.map((p) => p.SKUID)).size).toBe(50);
    // Prices and sales may repeat now and then, so more than 40 distinct values among 50 are
    // enough, while the SKU ids above must all differ.
    expect(new Set(bulk.map((p) => p.SalePrice)).size).toBeGreaterThan(40);
    expect(new Set(bulk.map((p) => p.SaleCount)).size).toBeGreaterThan(40);
  });
});
