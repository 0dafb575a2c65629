// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { MAX_SUGGESTIONS } from '../../sandbox/families/stores/search';
import { API, sessionCaller, type Envelope } from './http';

/**
 * Tests product search at the demo stores: hot tags, suggestions, results per SKU and per product,
 * and the category tree narrowed to a keyword. One sandbox serves the whole file and is not reset
 * between tests, so a test that edits its state has to put the old values back. Most requests go
 * through a session caller, built anew unless a test needs two requests from the same customer.
 * Expected values come from the seed, or from the live state where a fixed number would add
 * nothing.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Replies are cast to this shape, which checks nothing at run time. The SKU ids are optional
 * because the same type serves product rows, where the tests do not read them.
 */
interface Row {
  ProductMainID: number;
  SKUID?: number;
  ProductSKUID?: number;
  SKUCount: number;
  Name: string;
  Spec: string;
  BoughtShopCartCount: number;
}

/**
 * The address is passed as a function, so it is read from the sandbox when needed and not while
 * the file loads, when no server has started yet.
 */
const caller = () => sessionCaller(() => sandbox.url);
const names = (rows: Row[]) => rows.map((r) => r.Name);
/**
 * Sends a plain GET without a session caller, which is enough for the category list.
 */
const getJson = async (path: string): Promise<Envelope> => (await (await fetch(sandbox.url + API + path)).json()) as Envelope;

describe('hot tags and suggestions', () => {
  it('answers the tags of the store in order, none for a store without, a failure for an unknown store', async () => {
    const call = caller();
    expect((await call('/product/GetProductTags?storeKey=S-DEMO')).Detail).toEqual(
      ['苹果', '圣女果', '鸡蛋', '大米', '芒果'].map((Name) => ({ Name })),
    );
    expect((await call('/product/GetProductTags?storeKey=S-DRINK')).Detail).toEqual([]);
    expect((await call('/product/GetProductTags?storeKey=S-NONE')).IsSuccess).toBe(false);
  });

  // The first case fixes the order as well: the short words come before the full product names. A
  // name that several sources would give appears once. Letter case is ignored, so MM finds 80mm,
  // and a keyword of nothing but spaces counts as empty.
  it.each([
    [
      'a word of the seed and product names holding it, each once',
      '苹果',
      ['苹果', '红富士苹果', '烟台红富士苹果', '烟台红富士苹果 80mm', '红富士苹果 75mm 精品果'],
    ],
    ['letter case aside', 'MM', ['烟台红富士苹果 80mm', '红富士苹果 75mm 精品果']],
    ['nothing for an empty keyword', '', []],
    ['nothing for spaces', '  ', []],
    ['nothing for text no name holds', '榴莲', []],
  ])('suggests %s', async (_what, keyword, expected) => {
    const { Detail } = await caller()(`/product/SuggestKeywords?storeKey=S-DEMO&keyword=${encodeURIComponent(keyword)}`);
    expect((Detail as { Name: string }[]).map((s) => s.Name)).toEqual(expected);
  });

  it('answers at most a page of suggestions', async () => {
    const { Detail } = await caller()(`/product/SuggestKeywords?storeKey=S-DEMO&keyword=${encodeURIComponent('整箱')}`);
    // The paging test below counts 1000 matches for a longer form of this word, so there is far
    // more to suggest than the limit lets through.
    expect(Detail).toHaveLength(MAX_SUGGESTIONS);
  });

  it("turns the search's suggestions on at S-DEMO only", () => {
    expect(sandbox.state.settings['S-DEMO']?.AllowIntellectSearch).toBe(true);
    // the stores' own switches stay beside it
    expect(sandbox.state.settings['S-DEMO']?.NoStockless).toBe(true);
    // Accepts a missing switch as well as false, since a store need not list a switch that it
    // leaves off.
    expect(sandbox.state.settings['S-SPICE']?.AllowIntellectSearch).toBeFalsy();
  });
});

describe('the search by keyword', () => {
  // The default caller is created at each call, so two searches share a session only when the test
  // passes one in.
  const skuPage = (body: Record<string, unknown>, call = caller()) => call('/product/GetNewProductSKUDPage?storeKey=S-DEMO', body);
  const productPage = (body: Record<string, unknown>, call = caller()) => call('/product/GetProducts?storeKey=S-DEMO', body);

  it("gives every SKU row its product's subtitle, base unit and features (those of the first SKU)", async () => {
    // The filter copies the list but not the records, so changing one of them changes what the
    // server answers.
    const skus = sandbox.state.products['S-DEMO']!.filter((sku) => sku.ProductMainID === 10012);
    const first = skus[0]!;
    const later = skus[2]!;
    const kept = { SubTitle: later.SubTitle, BaseUnit: later.BaseUnit, Features: later.Features };
    // Gives the third SKU values unlike the first. If each row showed its own SKU's values, the
    // third row would differ and the loop below would fail.
    Object.assign(later, { SubTitle: '另一个副标题', BaseUnit: '盒', Features: ',另一个,' });
    try {
      const rows = (await skuPage({ Keywords: '圣女果', PageIndex: 0, PageSize: 20 })).Detail.List as Record<string, unknown>[];
      expect(rows).toHaveLength(4);
      for (const row of rows) {
        expect(row).toMatchObject({ SubTitle: first.SubTitle ?? '', BaseUnit: first.BaseUnit ?? '', Features: first.Features ?? '' });
      }
    } finally {
      // Has to run even when an assertion fails, because later tests search the same products.
      Object.assign(later, kept);
    }
  });

  it('lists one row per SKU at SKU level and one per product at product level', async () => {
    const skus = (await skuPage({ Keywords: '圣女果', PageIndex: 0, PageSize: 20, CategoryID: null })).Detail;
    expect(skus).toMatchObject({ PageIndex: 0, PageCount: 1, TotalCount: 4 });
    // each row named as its SKU, so that the rows differ
    expect((skus.List as Row[]).map((r) => [r.SKUID, r.ProductSKUID, r.SKUCount, r.Spec, r.Name])).toEqual([
      [100121, 100121, 1, '5斤/箱 一级', '山东圣女果 5斤/箱 一级'],
      [100122, 100122, 1, '5斤/箱 特级', '山东圣女果 5斤/箱 特级'],
      [100123, 100123, 1, '10斤/箱 一级', '山东圣女果 10斤/箱 一级'],
      [100124, 100124, 1, '10斤/箱 特级', '山东圣女果 10斤/箱 特级'],
    ]);
    const products = (await productPage({ Keywords: '圣女果', PageIndex: 0, PageSize: 20, CategoryID: null })).Detail;
    expect((products.List as Row[]).map((r) => [r.ProductMainID, r.SKUCount, r.Name])).toEqual([[10012, 4, '山东圣女果']]);
  });

  // A bar code has to match in full: 69234501012 is the beginning of 6923450101221 and still finds
  // nothing. The full code picks one SKU at SKU level, but at product level the row counts all 4
  // SKUs of its product.
  it.each([
    ["a SKU's own bar code: that SKU alone at SKU level, its whole product at product level", '6923450101221', ['山东圣女果'], [100122], 4],
    ['a bar code that the search fixture gives a product without one', '6923450100514', ['广西沃柑'], [100051], 1],
    ['part of a bar code matches nothing', '69234501012', [], [], 0],
  ])('finds by %s', async (_what, code, productNames, skuIDs, skuCount) => {
    const skus = (await skuPage({ Keywords: code, PageIndex: 0, PageSize: 20 })).Detail.List as Row[];
    expect(skus.map((r) => r.SKUID)).toEqual(skuIDs);
    const products = (await productPage({ Keywords: code, PageIndex: 0, PageSize: 20 })).Detail.List as Row[];
    expect(names(products)).toEqual(productNames);
    // The case without a match has no row to read; the name check above has already shown its list
    // to be empty.
    if (products[0]) expect(products[0].SKUCount).toBe(skuCount);
  });

  it('keeps to the category and every category below it', async () => {
    const all = (await skuPage({ Keywords: '鸡蛋', PageIndex: 0, PageSize: 20 })).Detail.List as Row[];
    expect(names(all)).toEqual(['散养土鸡蛋 30枚/盒', '土鸡蛋 30枚 5kg/箱']);
    // With the category given, the name alone no longer decides: 散养土鸡蛋 matches the keyword but
    // drops out.
    const meat = (await skuPage({ Keywords: '鸡蛋', PageIndex: 0, PageSize: 20, CategoryID: 1301 })).Detail.List as Row[];
    expect(names(meat)).toEqual(['土鸡蛋 30枚 5kg/箱']);
    const byProduct = (await productPage({ Keywords: '鸡蛋', PageIndex: 0, PageSize: 20, CategoryID: 1301 })).Detail.List as Row[];
    expect(names(byProduct)).toEqual(['土鸡蛋 30枚']);
  });

  it('pages a wide search and lists nothing for spaces', async () => {
    const first = (await skuPage({ Keywords: '整箱商品', PageIndex: 0, PageSize: 20 })).Detail;
    // 1000 rows at 20 a page make 50 pages, numbered 0 to 49, so page 49 ends with item 1000.
    expect(first).toMatchObject({ PageIndex: 0, PageCount: 50, TotalCount: 1000 });
    const last = (await skuPage({ Keywords: '整箱商品', PageIndex: 49, PageSize: 20 })).Detail;
    expect(names(last.List as Row[]).at(-1)).toBe('整箱商品 1000 12件/箱');
    // Spaces are a search that finds nothing, unlike a request without keywords, which lists the
    // store's products.
    expect((await skuPage({ Keywords: '   ', PageIndex: 0, PageSize: 20 })).Detail.TotalCount).toBe(0);
  });

  it("carries the caller's cart quantity of each SKU", async () => {
    const call = caller();
    await call('/shopcart/UpdateShopCarts?storeKey=S-DEMO', [{ ProductSKUID: 100122, Quantity: 4 }]);
    // Must use the caller that filled the cart. The default would build another one, and its rows
    // would not show the 4 put in for 100122, the second SKU.
    const rows = (await skuPage({ Keywords: '圣女果', PageIndex: 0, PageSize: 20 }, call)).Detail.List as Row[];
    expect(rows.map((r) => r.BoughtShopCartCount)).toEqual([0, 4, 0, 0]);
  });

  it('leaves the category browser as it was without keywords', async () => {
    const { Detail } = await productPage({ PageIndex: 0, PageSize: 20 });
    // The state holds one record per SKU, so products are counted by distinct ProductMainID.
    expect(Detail.TotalCount).toBe(new Set(sandbox.state.products['S-DEMO']!.map((p) => p.ProductMainID)).size);
  });
});

describe('the categories of a search', () => {
  const categories = async (keywords: string) =>
    (await getJson(`/product/Categories?storeKey=S-DEMO&keywords=${encodeURIComponent(keywords)}`)).Detail as {
      CategoryID: number;
      Layer: number;
      Name: string;
    }[];

  it('answers the categories that hold a match, with those above them, in list order', async () => {
    const list = await categories('鸡蛋');
    expect(list.map((c) => c.Name)).toEqual(['水果', '肉禽蛋', '鲜蛋']);
    // 鲜蛋 is the one category here below the first layer. Leaving out the categories above a match
    // would leave it without its place in the tree.
    expect(list.filter((c) => c.Layer === 1).map((c) => c.Name)).toEqual(['水果', '肉禽蛋']);
  });

  it('answers none for a text nothing matches, and the whole tree without keywords', async () => {
    expect(await categories('榴莲')).toEqual([]);
    // An empty keyword does not filter: the answer equals the stored list in content and order.
    expect(await categories('')).toEqual(sandbox.state.categories['S-DEMO']);
  });
});
